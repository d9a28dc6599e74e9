import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../server/testing';
import { prepareWhileSplash } from './splash_work';
import { here, startApp, standInServer } from './testing/app_harness';

const standIn = standInServer();

// The splash's waits end when the test says: home is looked for behind it however slow the
// machine is.
const splashGate = vi.hoisted(() => {
  let open: () => void = () => undefined;
  let opened = Promise.resolve();
  return {
    close() {
      opened = new Promise((resolve) => (open = resolve));
    },
    open: () => open(),
    wait: () => opened,
  };
});
vi.mock('@/features/auth/view_model/session_launch', async (original) => ({
  ...(await original<typeof import('@/features/auth/view_model/session_launch')>()),
  delay: (_ms: number, signal?: AbortSignal) =>
    new Promise<void>((resolve) => {
      void splashGate.wait().then(() => resolve());
      signal?.addEventListener('abort', () => resolve(), { once: true });
    }),
}));

afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

// The splash holds for three seconds; the home screen comes after it.
const splashAndHome = { timeout: 10_000 };

/** Home's first block, once drawn: looked for without the test's own rendering turns. */
async function drawnBehindSplash(): Promise<HTMLElement> {
  for (let waited = 0; waited < 10_000; waited += 50) {
    const found = document.querySelector<HTMLElement>('[role="region"][aria-label="Highlights"]');
    if (found !== null) return found;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('home was never drawn');
}

describe('the shell behind the splash', () => {
  it('draws home hidden while the splash shows, and shows that same page after it', async () => {
    splashGate.close();
    const token = await signIn(standIn.current.app);
    const { store, router } = await startApp({
      at: '/',
      token,
      prefs: { 'tovani.onboarding_seen': 'true' },
    });
    prepareWhileSplash(store, router);
    const hidden = await drawnBehindSplash();
    expect(here(router)).toBe('/');
    expect(hidden).not.toBeVisible();
    expect(screen.getByTestId('splash')).toBeVisible();

    splashGate.open();
    await waitFor(() => expect(here(router)).toBe('/home'), splashAndHome);
    await waitFor(() => expect(hidden).toBeVisible());
    // The page drawn behind the splash is the one shown: not drawn a second time.
    expect(screen.getByRole('region', { name: 'Highlights' })).toBe(hidden);
    expect(screen.queryByTestId('splash')).toBeNull();
  }, 20_000);

  it('draws no shell behind the splash on a first start, which leads to the introduction', async () => {
    const { router } = await startApp({ at: '/' });
    expect(await screen.findByTestId('splash')).toBeVisible();
    expect(screen.queryByTestId('app-shell')).toBeNull();
    expect(await screen.findByTestId('onboarding-pager', {}, splashAndHome)).toBeInTheDocument();
    expect(here(router)).toBe('/onboarding');
    expect(screen.queryByTestId('app-shell')).toBeNull();
  }, 20_000);

  it("draws the introduction hidden behind a first start's splash, and shows that same page", async () => {
    splashGate.close();
    const { store, router, user } = await startApp({ at: '/' });
    prepareWhileSplash(store, router);
    let hidden: HTMLElement | null = null;
    for (let waited = 0; hidden === null && waited < 10_000; waited += 50) {
      hidden = document.querySelector<HTMLElement>('[data-testid="onboarding-pager"]');
      if (hidden === null) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(hidden).not.toBeNull();
    expect(here(router)).toBe('/');
    expect(hidden).not.toBeVisible();
    expect(screen.getByTestId('splash')).toBeVisible();

    splashGate.open();
    await waitFor(() => expect(here(router)).toBe('/onboarding'), splashAndHome);
    await waitFor(() => expect(hidden).toBeVisible());
    // Drawn once: the route's own page stays empty.
    expect(screen.getAllByTestId('onboarding-pager')).toEqual([hidden]);
    expect(screen.queryByTestId('splash')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(here(router)).toBe('/home'));
    await waitFor(() => expect(screen.queryByTestId('onboarding-pager')).toBeNull());
  }, 20_000);

  it('draws home hidden behind the introduction once it has been up, and shows that page on Skip', async () => {
    splashGate.open();
    const { store, router, user } = await startApp({ at: '/' });
    prepareWhileSplash(store, router);
    await waitFor(() => expect(here(router)).toBe('/onboarding'), splashAndHome);
    const hidden = await drawnBehindSplash();
    expect(hidden).not.toBeVisible();
    expect(screen.getByTestId('onboarding-pager')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(here(router)).toBe('/home'));
    await waitFor(() => expect(hidden).toBeVisible());
    expect(screen.getByRole('region', { name: 'Highlights' })).toBe(hidden);
  }, 20_000);
});
