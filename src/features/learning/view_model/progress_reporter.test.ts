// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEnvelope } from '@/core/network/api_envelope';
import { ServerException } from '@/core/network/api_exception';
import type { LearningApi } from '@/features/learning/api/learning_api';
import { ProgressReporter } from './progress_reporter';

/**
 * Checks when a ProgressReporter sends a lesson to the server and when it holds back, using a fake
 * API and fake timers. Every `saveProgress` call is recorded with an `answer` that settles it. The
 * table cases have each request answered at once and play a list of steps, while the later tests
 * settle requests by hand to look at overlap, failure and timing. The reporter's default clock
 * reads `new Date()`, so advancing the fake timers also ages its last report.
 */
interface Call {
  readonly slug: string;
  readonly topic: number;
  readonly answer: { resolve(): void; reject(error: unknown): void };
}

/** An API whose progress answers are given by the test, or at once when `auto`. */
function fakeApi(auto = true) {
  const calls: Call[] = [];
  const api = {
    saveProgress(slug: string, topic: number): Promise<ApiEnvelope> {
      return new Promise((resolve, reject) => {
        const answer = { resolve: () => resolve(ApiEnvelope.fromResponse({})), reject };
        calls.push({ slug, topic, answer });
        // Recorded first, then resolved before the promise is returned, so an awaited report
        // finishes without help from the test.
        if (auto) answer.resolve();
      });
    },
  } as unknown as LearningApi;
  return { api, calls, topics: () => calls.map((c) => c.topic) };
}

type Step = number | 'flush' | { wait: number };

/**
 * Each step is awaited before the next, so this needs the automatic API: with hand-given answers
 * the first report sent would never finish.
 */
async function run(reporter: ProgressReporter, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'flush') await reporter.flush();
    else if (typeof step === 'number') await reporter.report(step);
    else await vi.advanceTimersByTimeAsync(step.wait * 1000);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 14, 10, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ProgressReporter', () => {
  // Columns are the case, the steps and the lessons sent, in order. The interval includes its end,
  // so a wait of exactly 15 s sends again. Only the last lesson sent is remembered, so 5, 6, 5
  // sends all three although just 4 s pass.
  it.each<[string, Step[], number[]]>([
    ['a first report', [5], [5]],
    ['the same lesson within 15 s', [5, { wait: 10 }, 5], [5]],
    ['the same lesson at 15 s', [5, { wait: 15 }, 5], [5, 5]],
    ['another lesson a second later', [5, { wait: 1 }, 6], [5, 6]],
    ['lessons 5, 6 and 5 within 15 s', [5, { wait: 2 }, 6, { wait: 2 }, 5], [5, 6, 5]],
    ['a flush with nothing reported', ['flush'], []],
    ['a flush 10 s after the report', [5, { wait: 10 }, 'flush'], [5]],
    ['a flush 20 s after the report', [5, { wait: 20 }, 'flush'], [5, 5]],
    ['two flushes after a stale interval', [5, { wait: 20 }, 'flush', 'flush'], [5, 5]],
  ])('sends for %s', async (_case, steps, sent) => {
    const { api, topics } = fakeApi();
    await run(new ProgressReporter(api, 'web'), steps);
    expect(topics()).toEqual(sent);
  });

  it('drops a report while another is outstanding, and a later flush sends it', async () => {
    const { api, calls, topics } = fakeApi(false);
    const reporter = new ProgressReporter(api, 'web');
    const first = reporter.report(5);
    // Not sent, but remembered as the latest lesson, which is what the last flush picks up.
    await reporter.report(6);
    await reporter.flush();
    expect(topics()).toEqual([5]);
    calls[0].answer.resolve();
    await first;
    // Not awaited yet: the flush runs up to `saveProgress` synchronously, so the second call is
    // already recorded and can then be answered.
    const flushed = reporter.flush();
    expect(topics()).toEqual([5, 6]);
    calls[1].answer.resolve();
    await flushed;
  });

  it('records nothing for a refused report and sends the same lesson again', async () => {
    const { api, calls, topics } = fakeApi(false);
    const reporter = new ProgressReporter(api, 'web');
    const first = reporter.report(5);
    calls[0].answer.reject(new ServerException('Boom', 500));
    await expect(first).resolves.toBeUndefined();
    // Still stale because the time of sending is set only after a successful answer.
    expect(reporter.isStale).toBe(true);
    const again = reporter.report(5);
    calls[1].answer.resolve();
    await again;
    expect(topics()).toEqual([5, 5]);
    expect(reporter.isStale).toBe(false);
  });

  it('passes on a fault of the program, yet sends the next report', async () => {
    const { api, calls, topics } = fakeApi(false);
    const reporter = new ProgressReporter(api, 'web');
    const first = reporter.report(5);
    calls[0].answer.reject(new TypeError('bug'));
    // Only an ApiException is swallowed; the in-flight mark is cleared either way, so the next
    // report gets through.
    await expect(first).rejects.toBeInstanceOf(TypeError);
    const again = reporter.report(5);
    calls[1].answer.resolve();
    await again;
    expect(topics()).toEqual([5, 5]);
  });

  it('counts the interval from when the answer arrived', async () => {
    const { api, calls, topics } = fakeApi(false);
    const reporter = new ProgressReporter(api, 'web');
    const first = reporter.report(5);
    await vi.advanceTimersByTimeAsync(5000);
    calls[0].answer.resolve();
    await first;
    // 17 s after the request but only 12 s after its answer, so the lesson is not due yet.
    await vi.advanceTimersByTimeAsync(12_000);
    await reporter.report(5);
    expect(topics()).toEqual([5]);
  });

  it('lets the reporters of two courses send at the same time', async () => {
    const { api, calls } = fakeApi(false);
    const web = new ProgressReporter(api, 'web');
    const data = new ProgressReporter(api, 'data');
    // The in-flight mark belongs to one reporter, so the first course's open request does not
    // block this one.
    const pending = [web.report(5), data.report(8)];
    expect(calls.map((c) => [c.slug, c.topic])).toEqual([
      ['web', 5],
      ['data', 8],
    ]);
    for (const c of calls) c.answer.resolve();
    await Promise.all(pending);
  });
});
