import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { here, standInBase, standInServer, startApp } from '@/app/testing/app_harness';
import { pageStackProvider } from '@/core/router/navigation';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { shownField } from '../../../../../tests/shown_field';

const standIn = standInServer();
const prefs = { 'tovani.onboarding_seen': 'true' };

// These attributes sit on the html element, outside the tree that React renders, so unmounting the
// app does not take them away and they would carry over into the next test.
afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

/**
 * Resolves only after the heading is drawn, so a test can query the fields at once without waiting
 * again.
 */
async function openRegister(at = '/register') {
  const app = await startApp({ at, prefs });
  await screen.findByRole('heading', { name: 'Create your account' });
  return app;
}

type User = Awaited<ReturnType<typeof startApp>>['user'];

async function fillForm(
  user: User,
  values: { name?: string; email?: string; password?: string; confirmation?: string },
) {
  // An omitted or empty value leaves its field untouched. A value of spaces is truthy and is
  // typed, which the test with eight spaces needs.
  if (values.name) await user.type(shownField('Full name'), values.name);
  if (values.email) await user.type(shownField('Email'), values.email);
  if (values.password) await user.type(shownField('Password'), values.password);
  if (values.confirmation) {
    await user.type(shownField('Confirm password'), values.confirmation);
  }
}

const submit = (user: User) => user.click(screen.getByRole('button', { name: 'Create account' }));

function registrations(): number {
  // Matches method and path exactly, so other requests the app makes do not count.
  return standIn.current.seen.filter((r) => r === 'POST /auth/register').length;
}

describe('RegisterScreen', () => {
  it('names what is missing; an empty confirmation matches an empty password', async () => {
    const { user } = await openRegister();
    await submit(user);
    expect(screen.getByText('Enter your name')).toBeInTheDocument();
    expect(screen.getByText('Enter your email')).toBeInTheDocument();
    expect(screen.getByText('At least 8 characters')).toBeInTheDocument();
    // Both password fields are still empty and therefore equal, so only the length rule speaks up.
    expect(screen.queryByText('Passwords do not match')).toBeNull();
    expect(registrations()).toBe(0);
  });

  // The first row is one character short but confirmed correctly, so only the length fails. The
  // other two have exactly eight characters and differ by a trailing space or by the case of one
  // letter, which shows that the comparison neither trims nor folds case.
  it.each([
    ['1234567', '1234567', 'At least 8 characters'],
    ['password', 'password ', 'Passwords do not match'],
    ['password', 'Password', 'Passwords do not match'],
  ])('refuses the password %j confirmed as %j', async (password, confirmation, message) => {
    const { user } = await openRegister();
    await fillForm(user, { name: 'Nadia', email: 'n@tovani.test', password, confirmation });
    await submit(user);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(registrations()).toBe(0);
  });

  it('lets eight spaces pass the local rule and sends them as typed', async () => {
    let body: unknown = null;
    standIn.msw.use(
      http.post(`${standInBase}/auth/register`, async ({ request }) => {
        // Reads a clone, which leaves the body of the original request unread.
        body = await request.clone().json();
        return HttpResponse.json(
          { message: 'Invalid.', errors: { password: ['Too weak.'] } },
          { status: 422 },
        );
      }),
    );
    const { user } = await openRegister();
    await fillForm(user, {
      name: '  Nadia Islam ',
      email: ' nadia@tovani.test ',
      password: '        ',
      confirmation: '        ',
    });
    await submit(user);
    expect(await screen.findByText('Too weak.')).toBeInTheDocument();
    // Name and e-mail arrive trimmed while both passwords keep their spaces: '  Nadia Islam '
    // becomes 'Nadia Islam', but the eight spaces stay eight.
    expect(body).toEqual({
      name: 'Nadia Islam',
      email: 'nadia@tovani.test',
      password: '        ',
      password_confirmation: '        ',
    });
    // The only server error belongs to the password and is already shown under that field, so no
    // banner repeats it.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('unmasks and masks both password fields with either eye', async () => {
    const { user } = await openRegister();
    const fields = [shownField('Password'), shownField('Confirm password')];
    // There is one eye per field. Index 1 is the eye of the confirmation and index 0 below is that
    // of the password, so each is shown to switch both fields.
    await user.click(screen.getAllByRole('button', { name: 'Show password' })[1]);
    for (const field of fields) expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getAllByRole('button', { name: 'Hide password' })[0]);
    for (const field of fields) expect(field).toHaveAttribute('type', 'password');
  });

  it('shows a taken address under the e-mail field, not in the banner', async () => {
    const { user, router } = await openRegister();
    await fillForm(user, {
      name: 'Amina',
      email: 'learner@tovani.test',
      password: 'long enough',
      confirmation: 'long enough',
    });
    await submit(user);
    expect(await screen.findByText('The email has already been taken.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // A refused registration leaves the learner on the form.
    expect(here(router)).toBe('/register');
  });

  // The first row carries an encoded path, and %2Fmy-learning has to come out as /my-learning. The
  // second has no "from" and falls back to the home page.
  it.each([
    ['/register?from=%2Fmy-learning', '/my-learning'],
    ['/register', '/home'],
  ])('from %s signs the new learner in and goes to %s', async (at, target) => {
    const { user, router, store } = await openRegister(at);
    await fillForm(user, {
      name: 'Nadia',
      email: 'nadia@tovani.test',
      password: 'long enough',
      confirmation: 'long enough',
    });
    // Focus is still in the confirmation, the last field typed into. It has no key handler of its
    // own, so Enter submits the form.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(here(router)).toBe(target));
    expect(store.get(authProvider).user?.name).toBe('Nadia');
  });

  it('leaves neither the registration nor the login page behind where it goes', async () => {
    const { user, router, store } = await startApp({ at: '/login?from=%2Fmy-learning', prefs });
    await screen.findByRole('heading', { name: 'Welcome back' });
    await user.click(screen.getByRole('button', { name: 'Create an account' }));
    await screen.findByRole('heading', { name: 'Create your account' });
    // Proves that the login page really lies below the registration before the form is sent;
    // otherwise the check at the end would pass without showing anything.
    expect(store.get(pageStackProvider).depth).toBe(1);
    await fillForm(user, {
      name: 'Nadia',
      email: 'nadia@tovani.test',
      password: 'long enough',
      confirmation: 'long enough',
    });
    await user.keyboard('{Enter}');
    await waitFor(() => expect(here(router)).toBe('/my-learning'));
    expect(store.get(pageStackProvider).canGoBack).toBe(false);
  });

  it('goes back to the login page below on "Sign in"', async () => {
    const { user, router } = await startApp({ at: '/login', prefs });
    await screen.findByRole('heading', { name: 'Welcome back' });
    await user.click(screen.getByRole('button', { name: 'Create an account' }));
    await screen.findByRole('heading', { name: 'Create your account' });
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(here(router)).toBe('/login'));
  });

  it('opens a login page on "Sign in" when it is the first page, keeping "from"', async () => {
    const { user, router } = await openRegister('/register?from=%2Faccount');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    // The path is still encoded in the new location, just as it came in.
    await waitFor(() => expect(here(router)).toBe('/login?from=%2Faccount'));
  });

  it('stands the graduation cap in for an app icon that does not load', async () => {
    await openRegister();
    expect(screen.queryByTestId('brand-fallback')).toBeNull();
    // The image has an empty alt and so no img role to query by; the end of its source finds it
    // instead.
    const icon = document.querySelector('img[src$="app-icon.svg"]')!;
    act(() => {
      fireEvent.error(icon);
    });
    // Only the picture is replaced: the product name beside it has to stay.
    expect(screen.getByTestId('brand-fallback')).toBeInTheDocument();
    expect(screen.getByText('Tovani')).toBeInTheDocument();
  });
});
