import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStackProvider } from '@/core/router/navigation';
import { here, standInBase, standInServer, startApp } from '@/app/testing/app_harness';
import { authProvider } from '@/features/auth/view_model/auth_notifier';

const standIn = standInServer();
const seen = { 'tovani.onboarding_seen': 'true' };

// The document and the environment outlive a single test. Stubbed demo values would prefill the
// fields of later tests, and direction or language set for Arabic would stay on the root element.
afterEach(() => {
  vi.unstubAllEnvs();
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

function loginRequests(): string[] {
  return standIn.current.seen.filter((r) => r === 'POST /auth/login');
}

/**
 * An empty value leaves its field untouched. `user.type` adds to what a field already holds, so a
 * prefilled field has to be cleared first. The labels are the English ones.
 */
async function fill(
  user: Awaited<ReturnType<typeof startApp>>['user'],
  email: string,
  password: string,
) {
  if (email !== '') await user.type(screen.getByLabelText('Email'), email);
  if (password !== '') await user.type(screen.getByLabelText('Password'), password);
}

/**
 * Waits for the heading so that the fields exist before a test reaches for them. A start in
 * another language has to pass that language's title, or the wait fails.
 */
async function openLogin(
  at = '/login',
  prefs: Record<string, string> = seen,
  title = 'Welcome back',
) {
  const app = await startApp({ at, prefs });
  await screen.findByRole('heading', { name: title });
  return app;
}

describe('LoginScreen', () => {
  it('checks both fields on submit only, and sends nothing while one fails', async () => {
    const { user } = await openLogin();
    expect(screen.queryByText('Enter your email')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Enter your email')).toBeInTheDocument();
    expect(screen.getByText('Enter your password')).toBeInTheDocument();

    // Blanks count as an empty address, so the second press fails like the first and the request
    // list stays empty.
    await user.type(screen.getByLabelText('Email'), '   ');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByText('Enter your email')).toBeInTheDocument();
    expect(loginRequests()).toEqual([]);
  });

  it('sends the address trimmed and the password as typed, then goes home', async () => {
    let body: unknown = null;
    standIn.msw.use(
      http.post(`${standInBase}/auth/login`, async ({ request }) => {
        body = await request.clone().json();
        return standIn.current.app.fetch(request.clone() as Request);
      }),
    );
    const { user, router, store } = await openLogin();
    await fill(user, '  learner@tovani.test  ', 'password');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(here(router)).toBe('/home'));
    // The blanks around the address are gone. `scope` is not typed or passed by the screen; it is
    // added on the way to the request.
    expect(body).toEqual({ email: 'learner@tovani.test', password: 'password', scope: 'student' });
    expect(store.get(authProvider).status).toBe('authenticated');
  });

  it('moves from the e-mail field to the password field on the action key', async () => {
    const { user } = await openLogin();
    await user.type(screen.getByLabelText('Email'), 'a@b.test{Enter}');
    // The focus is the telling check here: with an empty password, a submit would have sent
    // nothing either.
    expect(screen.getByLabelText('Password')).toHaveFocus();
    expect(loginRequests()).toEqual([]);
    expect(screen.getByLabelText('Email')).toHaveAttribute('autocomplete', 'email');
    expect(screen.getByLabelText('Password')).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.getByLabelText('Password')).toHaveAttribute('enterkeyhint', 'done');
  });

  it('shows the server messages under their fields, not in the banner', async () => {
    const { user, router } = await openLogin();
    await fill(user, 'learner@tovani.test', 'wrong password');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(
      await screen.findByText('These credentials do not match our records.'),
    ).toBeInTheDocument();
    // The message belongs to an input on the page, so `unshownMessage` must leave the banner
    // empty, or the learner would read it twice.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(here(router)).toBe('/login');
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('tells the learner about a refusal under a field the form does not show', async () => {
    // `scope` has no input on this form. Its message would be lost if errors were shown under
    // fields alone, so it has to reach the banner.
    standIn.msw.use(
      http.post(`${standInBase}/auth/login`, () =>
        HttpResponse.json(
          { message: 'The given data was invalid.', errors: { scope: ['Students only.'] } },
          { status: 422 },
        ),
      ),
    );
    const { user } = await openLogin();
    await fill(user, 'learner@tovani.test', 'password');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Students only.');
  });

  it('shows a rate limit in the banner, which closes without sending anything', async () => {
    standIn.msw.use(
      http.post(`${standInBase}/auth/login`, () =>
        HttpResponse.json({ message: 'Slow down, please.' }, { status: 429 }),
      ),
    );
    const { user, store } = await openLogin();
    await fill(user, 'learner@tovani.test', 'password');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Slow down, please.');
    expect(screen.getByLabelText('Email')).toHaveValue('learner@tovani.test');

    // Closing has to clear the session's error too, because the banner takes `auth.error` before
    // the page's own notice.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(store.get(authProvider).error).toBeNull();
    expect(loginRequests()).toHaveLength(1);
  });

  it('is busy while the request runs and takes no second submission', async () => {
    // Does nothing until the handler has the request and stores the promise's resolver here. A
    // call before that would leave the answer held for good.
    let release: () => void = () => undefined;
    standIn.msw.use(
      http.post(`${standInBase}/auth/login`, async ({ request }) => {
        await new Promise<void>((resolve) => (release = resolve));
        return standIn.current.app.fetch(request.clone() as Request);
      }),
    );
    const { user, router } = await openLogin();
    await fill(user, 'learner@tovani.test', 'password');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    const busy = await screen.findByRole('button', { name: 'Sign in' });
    await waitFor(() => expect(busy).toBeDisabled());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // A further submit while the first is still held; the count at the end must stay at one.
    await user.keyboard('{Enter}');
    act(() => release());
    await waitFor(() => expect(here(router)).toBe('/home'));
    expect(loginRequests()).toHaveLength(1);
  });

  it('returns to the page it was opened over', async () => {
    const { user, router, store } = await startApp({ at: '/discover', prefs: seen });
    await screen.findByTestId('tab-bar');
    // Opened from inside the app, the login page has `/discover` directly below it, so `carryOn`
    // steps back instead of replacing the page.
    await act(() => router.navigate('/login?from=%2Fdiscover'));
    await screen.findByRole('heading', { name: 'Welcome back' });
    await fill(user, 'learner@tovani.test', 'password');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(here(router)).toBe('/discover'));
    // The login page was closed, not covered by a second copy of the page below.
    expect(store.get(pageStackProvider).canGoBack).toBe(false);
  });

  it('leads on to "from" when it is a page of the app, and home when it is not', async () => {
    // Opened directly, the page has no `/orders/7` below it, so `carryOn` replaces the login page
    // with the target. `%2Forders%2F7` is the encoded form of that path.
    const first = await openLogin('/login?from=%2Forders%2F7');
    await fill(first.user, 'learner@tovani.test', 'password');
    await first.user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(here(first.router)).toBe('/orders/7'));
  });

  // The cases are an absolute address, one that takes over the current scheme, and a page of the
  // app that belongs to signing up. Each has to be dropped as a target, and with no page to step
  // back to the learner lands on home.
  it.each(['https://evil.example/', '//evil.example/x', '/register'])(
    'ignores an unsafe "from" (%s)',
    async (from) => {
      const { user, router } = await openLogin(`/login?from=${encodeURIComponent(from)}`);
      await fill(user, 'learner@tovani.test', 'password');
      await user.click(screen.getByRole('button', { name: 'Sign in' }));
      await waitFor(() => expect(here(router)).toBe('/home'));
    },
  );

  it('hands "from" on to registration, and pushes the reset without the typed address', async () => {
    const { user, router } = await openLogin('/login?from=%2Faccount');
    await user.type(screen.getByLabelText('Email'), 'learner@tovani.test');
    await user.click(screen.getByRole('button', { name: 'Create an account' }));
    await waitFor(() => expect(here(router)).toBe('/register?from=%2Faccount'));
    await act(() => router.navigate(-1));
    // Coming back shows the fields as they were left.
    await waitFor(() => expect(screen.getByLabelText('Email')).toHaveValue('learner@tovani.test'));
    await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
    // The whole location is compared, so a typed address carried along in the query would fail
    // here.
    await waitFor(() => expect(here(router)).toBe('/forgot-password'));
  });

  it('browses without signing in', async () => {
    const { user, router } = await openLogin();
    await user.click(screen.getByRole('button', { name: 'Browse courses first' }));
    await waitFor(() => expect(here(router)).toBe('/home'));
  });

  it('flips the password between hidden and shown, with English tooltips in Arabic', async () => {
    // The stored language makes the app start in Arabic, which is why the heading to wait for is
    // passed in Arabic as well.
    const { user } = await openLogin(
      '/login',
      { ...seen, 'tovani.app_language': 'ar' },
      'مرحبًا بعودتك',
    );
    // Looked up once and kept: the toggle has to change the `type` of this same element, not swap
    // in another input.
    const password = screen.getByLabelText('كلمة المرور');
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
  });

  it('starts with the demo account of the build', async () => {
    // Stubbed before the app starts, since the fields take their initial values from `Env` on the
    // first render and do not follow later changes.
    vi.stubEnv('VITE_DEMO_EMAIL', 'learner@tovani.test');
    vi.stubEnv('VITE_DEMO_PASSWORD', 'password');
    const { user, router } = await openLogin();
    expect(screen.getByLabelText('Email')).toHaveValue('learner@tovani.test');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(here(router)).toBe('/home'));
  });
});
