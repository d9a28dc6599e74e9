import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { signIn } from '../../server/testing';
import { prepareWhileSplash } from './splash_work';
import { here, startApp, standInServer } from './testing/app_harness';

const standIn = standInServer();

afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

// The splash holds for three seconds; the home screen comes after it.
const splashAndHome = { timeout: 10_000 };

describe('prepareWhileSplash', () => {
  it('asks for the home feed while the splash shows, after the session, and only once', async () => {
    const token = await signIn(standIn.current.app);
    const { store, router } = await startApp({
      at: '/',
      token,
      prefs: { 'tovani.onboarding_seen': 'true' },
    });
    prepareWhileSplash(store, router);
    const seen = standIn.current.seen;
    await waitFor(() => expect(seen).toContain('GET /catalog/home'));
    expect(here(router)).toBe('/');
    expect(seen.indexOf('GET /auth/me')).toBeLessThan(seen.indexOf('GET /catalog/home'));

    expect(
      await screen.findByRole('region', { name: 'Highlights' }, splashAndHome),
    ).toBeInTheDocument();
    expect(here(router)).toBe('/home');
    expect(seen.filter((r) => r === 'GET /catalog/home')).toHaveLength(1);
    expect(seen.length).toBe(new Set(seen).size);
  }, 20_000);

  it('on a first start loads only what the introduction needs, and nothing signed in', async () => {
    const { store, router } = await startApp({ at: '/' });
    prepareWhileSplash(store, router);
    expect(await screen.findByTestId('onboarding-pager', {}, splashAndHome)).toBeInTheDocument();
    expect(standIn.current.seen).toEqual(['GET /settings']);
  }, 20_000);
});
