/*
 * Checks how long the splash page stays and where it leads, with a clock that the tests wind
 * forward. Each test starts the app at "/", lets firstPage draw the splash, and then advances the
 * time to just before and just after a limit: three seconds with a fast server, five with a slow
 * one. holdMe keeps the answer about the signed-in learner back, so a test can decide when, or
 * whether, it arrives.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { delay, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../../../../server/testing';
import { here, standInBase, standInServer, startApp } from '@/app/testing/app_harness';
import { authProvider } from '@/features/auth/view_model/auth_notifier';

const standIn = standInServer();

beforeEach(() => {
  // The clock moves on by itself too, so requests and the router's promises still settle.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  // The fake clock is global, so it has to be handed back after each test.
  vi.useRealTimers();
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

/** Lets the app draw its first page; the splash's clock starts there. */
async function firstPage(router: Awaited<ReturnType<typeof startApp>>['router']) {
  await act(async () => {
    // Small steps keep the time used up before the first page short, since the limits tested below
    // leave only 200 ms of room.
    while (!router.state.initialized) await vi.advanceTimersByTimeAsync(10);
    await vi.advanceTimersByTimeAsync(10);
  });
  expect(screen.getByTestId('splash')).toBeInTheDocument();
}

/** /auth/me answers only when the test says so. */
function holdMe(): () => void {
  // A placeholder until the next line: the promise's executor runs at once, so the real resolve is
  // in place before the function returns.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  standIn.msw.use(
    http.get(`${standInBase}/auth/me`, async ({ request }) => {
      // Every request for /auth/me waits on the same promise, so one release answers them all.
      await released;
      await delay(0);
      return standIn.current.app.fetch(request.clone() as Request);
    }),
  );
  return release;
}

describe('SplashScreen', () => {
  it.each([
    [{}, '/onboarding'],
    [{ 'tovani.onboarding_seen': 'true' }, '/home'],
  ])('stays three seconds with a fast server, then goes on (%j)', async (prefs, next) => {
    const { router } = await startApp({ at: '/', prefs });
    await firstPage(router);
    // With the few milliseconds from firstPage this stays under 3000. The further 400 bring it to
    // about 3200, just past the limit.
    await act(() => vi.advanceTimersByTimeAsync(2800));
    expect(here(router)).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(here(router)).toBe(next));
    // Gone, not covered: the splash is not below the next page.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('gives up on a slow server after five seconds, signed out with the token kept', async () => {
    const release = holdMe();
    const token = await signIn(standIn.current.app);
    const { router, store, secure } = await startApp({
      at: '/',
      token,
      prefs: { 'tovani.onboarding_seen': 'true' },
    });
    await firstPage(router);
    // The same method around five seconds: about 4800 is still the splash, about 5200 is past it.
    await act(() => vi.advanceTimersByTimeAsync(4800));
    expect(here(router)).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(here(router)).toBe('/home'));
    expect(store.get(authProvider).status).toBe('unauthenticated');
    // Giving up must not delete the stored token, or the late answer could not sign the learner
    // in.
    expect(await secure.get('tovani.jwt')).toBe(token);

    // The restore goes on: its late answer still signs the learner in.
    release();
    await waitFor(() => expect(store.get(authProvider).status).toBe('authenticated'));
  });

  it('neither settles nor navigates once it is no longer shown', async () => {
    // The release function is dropped on purpose: in this test the answer never comes.
    holdMe();
    const token = await signIn(standIn.current.app);
    const { router, store } = await startApp({ at: '/', token });
    await firstPage(router);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => router.navigate('/discover', { replace: true }));
    // Together with the first second this makes about seven, past both limits, so a timer left
    // running would have shown itself.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(here(router)).toBe('/discover');
    // Still undecided: the five-second limit did not sign the learner out after the splash was
    // gone.
    expect(store.get(authProvider).status).toBe('unknown');
  });
});
