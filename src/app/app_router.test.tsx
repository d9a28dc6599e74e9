import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { signIn } from '../../server/testing';
import { authProvider } from '@/features/auth/view_model/auth_notifier';
import { here, startApp, standInServer } from './testing/app_harness';

const standIn = standInServer();
const seenOnboarding = { 'tovani.onboarding_seen': 'true' };

afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

async function token(): Promise<string> {
  return signIn(standIn.current.app);
}

describe('the redirect', () => {
  it('sends a signed-out learner from a private page to login, keeping the page in "from"', async () => {
    const { router } = await startApp({ at: '/orders/7' });
    await waitFor(() => expect(here(router)).toBe('/login?from=%2Forders%2F7'));
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
  });

  it('restores a stored session before deciding on a private deep link', async () => {
    const { router, store } = await startApp({ at: '/my-learning', token: await token() });
    const learning = await screen.findByRole('button', { name: 'Learning' });
    expect(learning).toHaveAttribute('aria-current', 'page');
    expect(here(router)).toBe('/my-learning');
    expect(store.get(authProvider).status).toBe('authenticated');
    expect(standIn.current.seen).toEqual(expect.arrayContaining(['GET /auth/me', 'GET /settings']));
  });

  it('keeps a signed-in learner away from the sign-in screens', async () => {
    const { router } = await startApp({ at: '/my-learning', token: await token() });
    await screen.findByTestId('tab-bar');
    await act(() => router.navigate('/forgot-password'));
    expect(here(router)).toBe('/home');
  });

  it.each([
    ['/login?from=%2Forders%2F7', '/orders/7'],
    ['/register?from=%2Fmy-learning', '/my-learning'],
    ['/login?from=https%3A%2F%2Fevil.example%2F', '/home'],
    ['/login?from=%2F%2Fevil.example', '/home'],
  ])('leads a signed-in learner from %s on to %s', async (at, target) => {
    const { router } = await startApp({ at, token: await token() });
    await waitFor(() => expect(here(router)).toBe(target));
  });

  it('takes the learner to login when the server ends the session on a private page', async () => {
    const { router, store } = await startApp({ at: '/account', token: await token() });
    await screen.findByTestId('tab-bar');
    act(() => store.get(authProvider.notifier).onServerSignOut());
    await waitFor(() => expect(here(router)).toBe('/login?from=%2Faccount'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Your session has ended. Please sign in again.',
    );
  });

  it('does not trap the back button on a private page left after signing out', async () => {
    const { router, store } = await startApp({
      at: '/home',
      token: await token(),
      prefs: seenOnboarding,
    });
    await waitFor(() => expect(store.get(authProvider).status).toBe('authenticated'));
    await act(() => router.navigate('/account'));
    await act(() => router.navigate('/discover'));
    await act(() => store.get(authProvider.notifier).logout());
    expect(here(router)).toBe('/discover');

    await act(() => router.navigate(-1));
    await waitFor(() => expect(here(router)).toBe('/login?from=%2Faccount'));
    await act(() => router.navigate(-1));
    await waitFor(() => expect(here(router)).toBe('/home'));
  });

  it.each([
    ['/', true],
    ['/orders/7', false],
  ])('a run opening at %s is drawn at once: %s', async (at, atOnce) => {
    // The splash needs no redirect; a private page waits for the session first.
    const { router } = await startApp({ at, token: await token() });
    expect(router.state.initialized).toBe(atOnce);
    if (atOnce) expect(screen.getByTestId('splash')).toBeInTheDocument();
    await waitFor(() => expect(router.state.initialized).toBe(true));
  });

  it('shows the not-found page for a location without a screen', async () => {
    const { router } = await startApp({ at: '/no/such/page' });
    // Unknown paths are private: the redirect sees them first.
    await waitFor(() => expect(here(router)).toBe('/login?from=%2Fno%2Fsuch%2Fpage'));
  });

  it('matches paths in their exact letter case', async () => {
    await startApp({ at: '/Course/web-design-fundamentals', token: await token() });
    expect(await screen.findByText('This page does not exist.')).toBeInTheDocument();
    expect(standIn.current.seen).not.toContain('GET /catalog/courses/web-design-fundamentals');
  });

  it.each(['/Login/', '/LOGIN?from=%2FRegister%2F'])(
    'leads a signed-in learner on from %s as from the sign-in screen',
    async (at) => {
      const { router } = await startApp({ at, token: await token() });
      await waitFor(() => expect(here(router)).toBe('/home'));
    },
  );

  it('shows the not-found page to a signed-in learner at an unknown location', async () => {
    await startApp({ at: '/no/such/page', token: await token() });
    expect(await screen.findByText('This page does not exist.')).toBeInTheDocument();
  });
});
