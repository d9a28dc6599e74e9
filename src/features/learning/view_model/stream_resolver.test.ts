// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '@/core/network/api_exception';
import type { LearningApi } from '@/features/learning/api/learning_api';
import type { StreamTicket } from '@/features/learning/model/stream_ticket';
import { StreamResolver } from './stream_resolver';

/** An API whose tickets end `lifetime` seconds after they are asked for (never when null). */
function fakeApi(lifetime: number | null) {
  const asked: number[] = [];
  let failNext = false;
  const api = {
    stream(_slug: string, topic: number): Promise<StreamTicket> {
      // Recorded before the outcome is decided, so failed requests count too, while a reused
      // ticket leaves no entry.
      asked.push(topic);
      if (failNext) {
        // Cleared at once, so only a single request fails.
        failNext = false;
        return Promise.reject(NetworkException.offline);
      }
      // Uses the same fake time as the resolver's default clock, so advancing the timers brings
      // the end nearer.
      const expiresAt = lifetime === null ? null : new Date(Date.now() + lifetime * 1000);
      return Promise.resolve({ expiresAt, expiresIn: lifetime ?? 0 });
    },
  } as unknown as LearningApi;
  return { api, asked, failNext: () => (failNext = true) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 14, 10, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('StreamResolver', () => {
  it('reuses a valid ticket of the lesson, and asks again when forced', async () => {
    const { api, asked } = fakeApi(300);
    const resolver = new StreamResolver(api, 'web');
    const first = await resolver.ticketFor(9);
    // Every request builds a new ticket object, so identity tells a reused ticket from a fresh
    // one.
    expect(await resolver.ticketFor(9)).toBe(first);
    expect(asked).toEqual([9]);
    const forced = await resolver.ticketFor(9, true);
    expect(forced).not.toBe(first);
    expect(await resolver.ticketFor(9)).toBe(forced);
    expect(asked).toEqual([9, 9]);
  });

  // Columns are the case, the lifetime, the seconds until the second asking and the requests
  // expected. A ticket counts as expired shortly before its end: at 289 s of 300 there are 11 s
  // left and it is reused, at 291 s only 9 s are left and a new one is fetched. One living 8 s is
  // therefore never reused.
  it.each<[string, number | null, number, number]>([
    ['ending 8 s after the asking', 8, 0, 2],
    ['of 5 minutes, asked again after 4 min 49 s', 300, 289, 1],
    ['of 5 minutes, asked again after 4 min 51 s', 300, 291, 2],
    ['without an end, asked again after a day', null, 86_400, 1],
  ])('asks as often as needed for a ticket %s', async (_case, lifetime, laterSeconds, requests) => {
    const { api, asked } = fakeApi(lifetime);
    const resolver = new StreamResolver(api, 'web');
    await resolver.ticketFor(9);
    await vi.advanceTimersByTimeAsync(laterSeconds * 1000);
    await resolver.ticketFor(9);
    expect(asked).toHaveLength(requests);
  });

  it('keeps one ticket per course: 9, 10 and 9 again send three requests', async () => {
    const { api, asked } = fakeApi(null);
    const resolver = new StreamResolver(api, 'web');
    // The ticket for 10 replaces the one for 9, so returning to 9 has to ask again even though
    // these tickets have no end.
    for (const topic of [9, 10, 9]) await resolver.ticketFor(topic);
    expect(asked).toEqual([9, 10, 9]);
  });

  it('leaves the earlier ticket in place when a request fails', async () => {
    const { api, asked, failNext } = fakeApi(300);
    const resolver = new StreamResolver(api, 'web');
    const kept = await resolver.ticketFor(9);
    failNext();
    // The rejection leaves `ticketFor` before the kept ticket and its lesson are overwritten, so
    // the next call still finds the earlier one.
    await expect(resolver.ticketFor(9, true)).rejects.toBe(NetworkException.offline);
    expect(await resolver.ticketFor(9)).toBe(kept);
    expect(asked).toEqual([9, 9]);
  });
});
