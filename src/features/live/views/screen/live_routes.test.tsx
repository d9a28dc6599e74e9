import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { here, startApp, standInServer } from '@/app/testing/app_harness';
import { signIn } from '../../../../../server/testing';

const standIn = standInServer();

// The tests share one document, so a language or direction left on its root would carry over into
// the next test.
afterEach(() => {
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

async function at(location: string) {
  return startApp({ at: location, token: await signIn(standIn.current.app) });
}

describe('the live-class and dashboard routes', () => {
  it('opens the board, and the calendar before any session id', async () => {
    const { router } = await at('/live-classes');
    expect(await screen.findByRole('heading', { name: 'LIVE NOW' })).toBeInTheDocument();

    await act(() => router.navigate('/live-classes/calendar'));
    expect(await screen.findByRole('heading', { name: 'Calendar' })).toBeInTheDocument();
    // The month in the query follows the current date, so only the start of the request is
    // compared.
    expect(
      standIn.current.seen.some((s) => s.startsWith('GET /student/live-classes/calendar')),
    ).toBe(true);
  });

  it('opens a session by its id', async () => {
    await at('/live-classes/107');
    expect(
      await screen.findByRole('heading', { name: 'Charts that tell a story' }),
    ).toBeInTheDocument();
    expect(standIn.current.seen).toContain('GET /student/live-classes/107');
  });

  it('opens the dashboard', async () => {
    await at('/dashboard');
    expect(await screen.findByRole('heading', { name: 'Hello, Amina Rahman' })).toBeInTheDocument();
  });

  it('sends a signed-out learner to sign in first', async () => {
    const { router } = await startApp({ at: '/live-classes/101' });
    await screen.findByRole('heading', { name: 'Welcome back' });
    expect(here(router)).toBe('/login?from=%2Flive-classes%2F101');
  });
});
