import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signIn } from '../../server/testing';
import { pollInterval } from '@/features/community/view_model/chat_transport';
import { startApp, standInServer } from './testing/app_harness';

const standIn = standInServer();
const thread = '/chat/threads/conversation/2';

afterEach(() => {
  vi.useRealTimers();
});

/** How many times the conversation's messages were asked for. */
const polls = () => standIn.current.seen.filter((r) => r === `GET ${thread}`).length;

async function tick(intervals: number) {
  // One interval at a time, so that promises started by one poll get to run before the next is
  // due.
  await act(async () => {
    for (let i = 0; i < intervals; i++) await vi.advanceTimersByTimeAsync(pollInterval);
  });
}

describe('a covered page', () => {
  it('stops polling while covered and polls again once shown', async () => {
    const realtime = standIn.current.state.settings.realtime;
    if (typeof realtime === 'object' && realtime !== null && 'enabled' in realtime) {
      realtime.enabled = false;
    }
    const token = await signIn(standIn.current.app);
    // Only the polling's clock is driven by the test.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { router } = await startApp({
      at: '/messages/conversation/2',
      token,
      prefs: { 'tovani.onboarding_seen': 'true' },
    });
    await screen.findByRole('list', { name: 'Messages' });
    // Opening the page may ask for messages too, so only requests after this count are compared:
    // two intervals must add exactly two.
    const opened = polls();
    await tick(2);
    expect(polls()).toBe(opened + 2);

    await act(() => router.navigate('/wallet'));
    await screen.findByRole('heading', { name: 'Wallet' });
    const covered = polls();
    await tick(4);
    expect(polls()).toBe(covered);

    await act(() => router.navigate(-1));
    await screen.findByRole('list', { name: 'Messages' });
    // Counted anew after the return, so a request made by showing the page again does not blur the
    // one expected from the next interval.
    const shown = polls();
    await tick(1);
    expect(polls()).toBe(shown + 1);
  });
});
