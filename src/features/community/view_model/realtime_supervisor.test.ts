// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RealtimeSupervisor,
  supervisorTimings,
  type ChannelHealth,
  type LinkEvent,
} from './realtime_supervisor';

/** A supervisor over a client that records what it was told to do. */
function supervised() {
  const log: string[] = [];
  const reports: ChannelHealth[] = [];
  const supervisor = new RealtimeSupervisor({
    connect: () => log.push(`connect @${Date.now()}`),
    disconnect: () => log.push(`disconnect @${Date.now()}`),
    report: (health) => reports.push(health),
  });
  const connects = () => log.filter((l) => l.startsWith('connect')).map((l) => l.slice(8));
  return { supervisor, log, reports, connects };
}

describe('RealtimeSupervisor', () => {
  // The clock starts at 0, so the logged times are simply milliseconds since the test began.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it.each<[string, LinkEvent | 'silence']>([
    ['a refusal frame on connecting (4000, 4100, 4200 alike)', 'refused'],
    ['a refused subscription', 'subscriptionRefused'],
    ['a connection lost before the channel was subscribed', 'lost'],
    ['a server that says nothing', 'silence'],
  ])('stops for good after %s, without a second attempt', async (_, event) => {
    const { supervisor, reports, connects } = supervised();
    supervisor.start();
    // Silence is no event at all: the time allowed for subscribing just runs out.
    if (event === 'silence') await vi.advanceTimersByTimeAsync(supervisorTimings.subscribeWithinMs);
    else supervisor.on(event);
    expect(reports).toEqual(['refused']);
    expect(supervisor.hasGivenUp).toBe(true);
    // Whatever the client reports later, nothing more is tried.
    supervisor.on('lost');
    // A late success must not bring the supervisor back: no "live" may follow the "refused".
    supervisor.on('subscribed');
    // Ten minutes is far longer than the longest wait between attempts, so a retry still pending
    // would show up in the log.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(connects()).toEqual(['@0']);
    expect(reports).toEqual(['refused']);
  });

  it('reconnects after a loss with waits that double, and is live again once subscribed', async () => {
    const { supervisor, reports, connects } = supervised();
    supervisor.start();
    supervisor.on('subscribed');
    await vi.advanceTimersByTimeAsync(10_000);
    supervisor.on('lost');
    expect(reports).toEqual(['live', 'down']);
    // The first retry comes after a second; it says nothing, so the next waits two more.
    await vi.advanceTimersByTimeAsync(1_000 + supervisorTimings.subscribeWithinMs + 2_000);
    // Lost at 10 000, so the first retry is at 11 000. It stays silent for 3 000, until 14 000,
    // and the doubled wait of 2 000 puts the next at 16 000.
    expect(connects()).toEqual(['@0', '@11000', '@16000']);
    supervisor.on('subscribed');
    // The silent attempt in between adds no second "down"; a report comes when the health changes.
    expect(reports).toEqual(['live', 'down', 'live']);
    expect(supervisor.hasGivenUp).toBe(false);
  });

  it.each([
    ['three losses within a minute', [0, 20_000, 40_000], true],
    ['three losses spread over more than a minute', [0, 40_000, 80_000], false],
  ])('after %s gives up: %s', async (_, lossesAt, givesUp) => {
    const { supervisor, reports } = supervised();
    supervisor.start();
    supervisor.on('subscribed');
    let clock = 0;
    for (const at of lossesAt) {
      // `clock` already includes the second spent on recovery, so the loss at 20 000 is reached by
      // advancing 19 000 from 1 000.
      await vi.advanceTimersByTimeAsync(at - clock);
      clock = at;
      supervisor.on('lost');
      // Back quickly each time.
      await vi.advanceTimersByTimeAsync(1_000);
      clock += 1_000;
      // After the loss that makes it give up, this event changes nothing, which is why the last
      // report can still be "refused".
      supervisor.on('subscribed');
    }
    expect(supervisor.hasGivenUp).toBe(givesUp);
    expect(reports.at(-1)).toBe(givesUp ? 'refused' : 'live');
  });

  it('stops after the reconnections allowed, however far apart the losses are', async () => {
    const { supervisor, connects } = supervised();
    supervisor.start();
    supervisor.on('subscribed');
    // Each reconnection works for a while and is lost again, far apart from the last loss.
    for (let i = 0; i < 20 && !supervisor.hasGivenUp; i++) {
      supervisor.on('lost');
      await vi.advanceTimersByTimeAsync(supervisorTimings.firstRetryMs);
      supervisor.on('subscribed');
      // A full window passes after each recovery, so no two losses share one and only the count of
      // reconnections can end the run.
      await vi.advanceTimersByTimeAsync(supervisorTimings.lossWindowMs);
    }
    expect(supervisor.hasGivenUp).toBe(true);
    // The extra one is the connection made by `start()`, which is not a reconnection.
    expect(connects()).toHaveLength(1 + supervisorTimings.reconnectsAllowed);
  });

  it('never waits longer than the longest wait between attempts', async () => {
    // Both limits are raised so that neither ends the run: ten minutes hold only some twenty
    // attempts, well under 100.
    const timings = { ...supervisorTimings, lossesAllowed: 100, reconnectsAllowed: 100 };
    const times: number[] = [];
    const supervisor = new RealtimeSupervisor(
      { connect: () => times.push(Date.now()), disconnect: () => undefined, report: () => {} },
      timings,
    );
    supervisor.start();
    supervisor.on('subscribed');
    supervisor.on('lost');
    // Every attempt says nothing until its time is up.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // A gap between attempts also holds the 3 000 of silence before the earlier one is abandoned,
    // so that is taken off: 6 000 - 1 000 - 3 000 gives 2 000. The first gap has none, as that
    // loss was reported at once.
    const waits = times.slice(1).map((t, i) => t - times[i] - (i === 0 ? 0 : 3_000));
    // Doubling 16 000 would give 32 000; the cap makes it 30 000, and later waits stay there.
    expect(waits.slice(0, 6)).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000]);
    expect(Math.max(...waits)).toBe(30_000);
    supervisor.stop();
  });
});
