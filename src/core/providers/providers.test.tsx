/*
 * Exercises the providers against a store of their own in each test that reads one, so no state
 * passes from one test to the next. Subscribing to a provider plays the part of a watching screen,
 * and reading it back shows what that screen would get. The future provider tests run on a fake
 * clock, since the waits between retries add up to far more than a test should take. The notifier
 * tests share one small counter whose state depends on a session atom; changing that atom replaces
 * the notifier, which shows whether writes from the old one are dropped.
 */
import { act, render, screen } from '@testing-library/react';
import { atom, Provider, useAtomValue, type Getter } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './async_value';
import { createAppStore } from './app_store';
import { family } from './family';
import { futureProvider } from './future_provider';
import { invalidate } from './invalidate';
import { Notifier, notifierProvider } from './notifier_provider';
import { startupProvider } from './override';
import { retryDelayMs } from './retry_policy';
import {
  ForbiddenException,
  NetworkException,
  NotFoundException,
  RateLimitException,
  ServerException,
} from '@/core/network/api_exception';

/**
 * Neither an `ApiException` nor one of the built-in error types, so the retry policy treats it as
 * a failure worth repeating.
 */
class Offline extends Error {}

/**
 * Moves the fake clock on and lets promise callbacks run as it goes; with 0 it only lets settled
 * promises through. Fake timers must be on.
 */
async function flush(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('futureProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The sixth delay is 200 * 2 ** 5 = 6400, exactly the cap; the seventh would be 12800 and is cut
  // back to 6400.
  it('delays retries 200 ms doubling to 6.4 s', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 10].map(retryDelayMs)).toEqual([
      200, 400, 800, 1600, 3200, 6400, 6400, 6400,
    ]);
  });

  it('stays loading while it retries and holds the error after ten retries', async () => {
    const store = createAppStore();
    let calls = 0;
    const p = futureProvider(() => {
      calls++;
      return Promise.reject(new Offline('down'));
    });
    const seen: string[] = [];
    store.sub(p, () => seen.push(store.get(p).kind));
    expect(store.get(p).kind).toBe('loading');
    // These are nine waits, 31.8 s together, so the first attempt and nine retries have run and
    // the tenth retry is still to come.
    await flush(200 + 400 + 800 + 1600 + 3200 + 6400 * 4);
    expect(calls).toBe(10);
    expect(store.get(p).kind).toBe('loading');
    // The tenth wait ends and the eleventh call fails. With the retries used up, `runWithRetry`
    // throws instead of waiting again.
    await flush(6400);
    expect(calls).toBe(11);
    const value = store.get(p);
    expect(value.kind).toBe('error');
    expect(value.kind === 'error' && value.error).toBeInstanceOf(Offline);
    // The ten earlier failures never reached the watcher: the one change it was told of is the
    // final error.
    expect(seen).toEqual(['error']);
  });

  it('succeeds on a retry without showing the error', async () => {
    const store = createAppStore();
    let calls = 0;
    const p = futureProvider(() =>
      ++calls < 3 ? Promise.reject(new Offline()) : Promise.resolve(42),
    );
    store.sub(p, () => undefined);
    // The waits of 200 and 400 ms end at 600 ms, just when the third call succeeds.
    await flush(600);
    expect(store.get(p)).toEqual(AsyncValue.data(42));
  });

  // One attempt means the status is a final answer. 408 and 429 are the 4xx exceptions that are
  // repeated, and 503 lies outside that range; eleven is the first attempt plus ten retries.
  it.each([
    ['not found', 1, () => new NotFoundException('Not found')],
    ['forbidden', 1, () => new ForbiddenException('No')],
    ['a refusal of the request', 1, () => new ServerException('Gone', 410)],
    ['a request time-out', 11, () => new ServerException('Slow', 408)],
    ['too many requests', 11, () => new RateLimitException('Wait', null)],
    ['a server error', 11, () => new ServerException('Down', 503)],
    ['no connection', 11, () => NetworkException.offline],
  ])('on %s tries %i times in all', async (_name, attempts, failure) => {
    const store = createAppStore();
    let calls = 0;
    const p = futureProvider(() => {
      calls++;
      return Promise.reject(failure());
    });
    store.sub(p, () => undefined);
    // All ten waits take 38.2 s, so a minute would also reveal an attempt too many.
    await flush(60_000);
    expect(calls).toBe(attempts);
    expect(store.get(p).kind).toBe('error');
  });

  it('does not repeat a program error', async () => {
    const store = createAppStore();
    let calls = 0;
    const p = futureProvider(() => {
      calls++;
      return Promise.reject(new TypeError('bug'));
    });
    store.sub(p, () => undefined);
    // Long enough for five retries (at 0.2, 0.6, 1.4, 3 and 6.2 s) if the error were repeated.
    await flush(10_000);
    expect(calls).toBe(1);
    expect(store.get(p).kind).toBe('error');
  });

  it('keeps the last value while an invalidate recomputes', async () => {
    const store = createAppStore();
    let n = 0;
    let release: (() => void) | null = null;
    const p = futureProvider(async () => {
      n++;
      // Only the first computation finishes by itself; later ones stop here until released, so the
      // state in between can be looked at.
      if (n > 1) await new Promise<void>((r) => (release = r));
      return n;
    });
    store.sub(p, () => undefined);
    await flush();
    expect(store.get(p)).toEqual(AsyncValue.data(1));
    invalidate(store.set, p);
    // Read without a flush: the old value is marked refreshing as soon as the epoch moves, with no
    // loading state in between.
    expect(store.get(p)).toEqual({ kind: 'data', value: 1, refreshing: true });
    release!();
    await flush();
    expect(store.get(p)).toEqual(AsyncValue.data(2));
    await expect(store.get(p.future)).resolves.toBe(2);
  });

  it('recomputes when a watched provider changes', async () => {
    const store = createAppStore();
    const user = atom(1);
    // Reading `user` through `get` is what makes it a dependency.
    const p = futureProvider((get: Getter) => Promise.resolve(`user ${get(user)}`));
    store.sub(p, () => undefined);
    await flush();
    store.set(user, 2);
    await flush();
    expect(store.get(p)).toEqual(AsyncValue.data('user 2'));
  });
});

interface Counter {
  readonly count: number;
  readonly owner: number;
}

/**
 * The atom is shared by the tests, but its value lives in the store, so each new store starts at 1
 * again.
 */
const session = atom(1);

/**
 * `build` watches `session`, so a new session means a new notifier with its count back at 0.
 */
class CounterNotifier extends Notifier<Counter> {
  build(get: Getter): Counter {
    return { count: 0, owner: get(session) };
  }
  increment() {
    this.state = { ...this.state, count: this.state.count + 1 };
  }
  arrive(count: number) {
    this.setStateSoon({ ...this.state, count });
  }
  /**
   * A notifier replaced during the await stops at the check. The state setter would drop the write
   * too, but the check also spares any work before it.
   */
  async slowIncrement(gate: Promise<void>) {
    await gate;
    if (!this.mounted) return;
    this.increment();
  }
}

describe('notifierProvider', () => {
  it('changes state only through the live notifier', async () => {
    const store = createAppStore();
    const p = notifierProvider(() => new CounterNotifier());
    store.sub(p, () => undefined);
    const first = store.get(p.notifier);
    first.increment();
    expect(store.get(p)).toEqual({ count: 1, owner: 1 });

    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const pending = first.slowIncrement(gate);
    // The session changes while `slowIncrement` still waits at its gate, so `first` is replaced
    // before it can go on.
    store.set(session, 2);
    expect(store.get(p)).toEqual({ count: 0, owner: 2 });
    open();
    await pending;
    // Called directly, past the check in `slowIncrement`: it can still read its own old state, but
    // the setter ignores the write.
    first.increment();
    expect(first.mounted).toBe(false);
    expect(store.get(p)).toEqual({ count: 0, owner: 2 });
    store.get(p.notifier).increment();
    expect(store.get(p)).toEqual({ count: 1, owner: 2 });
  });

  it('writes what arrives on its own at once, drawn later, and only while live', async () => {
    const store = createAppStore();
    const p = notifierProvider(() => new CounterNotifier());
    function Count() {
      return <output>{useAtomValue(p).count}</output>;
    }
    render(
      <Provider store={store}>
        <Count />
      </Provider>,
    );
    const first = store.get(p.notifier);
    act(() => first.arrive(5));
    // Read back at once by the notifier's own next step, before any render.
    expect(first.state.count).toBe(5);
    expect(await screen.findByText('5')).toBeInTheDocument();

    act(() => store.set(session, 2));
    // `setStateSoon` writes through the same setter, so a replaced notifier's 9 is dropped as
    // well.
    act(() => first.arrive(9));
    expect(store.get(p)).toEqual({ count: 0, owner: 2 });
    expect(screen.getByText('0')).toBeInTheDocument();
  });

  it('starts afresh after invalidate', () => {
    const store = createAppStore();
    const p = notifierProvider(() => new CounterNotifier());
    // Nothing watches the provider, yet the store keeps the notifier while its dependencies are
    // unchanged, so only the invalidate brings the count back to 0.
    store.get(p.notifier).increment();
    invalidate(store.set, p);
    expect(store.get(p).count).toBe(0);
  });

  it('runs whenWatched on the first watch and on each notifier an invalidate builds', () => {
    const store = createAppStore();
    const started: CounterNotifier[] = [];
    const p = notifierProvider(() => new CounterNotifier(), {
      whenWatched: (notifier) => started.push(notifier),
    });
    // Read, not watched: nothing starts.
    store.get(p);
    expect(started).toEqual([]);

    const stop = store.sub(p, () => undefined);
    const stopSecond = store.sub(p, () => undefined);
    // The second watcher adds no entry, because `onMount` runs when the provider goes from
    // unwatched to watched, not per subscription.
    expect(started).toEqual([store.get(p.notifier)]);

    invalidate(store.set, p);
    expect(started).toHaveLength(2);
    // The callback runs after the counter is bumped, so it receives the new notifier, not the
    // replaced one.
    expect(started[1]).toBe(store.get(p.notifier));
    expect(started[0]).not.toBe(started[1]);

    // Writing the provider itself is an invalidate too.
    store.set(p);
    expect(started).toHaveLength(3);
    expect(started[2]).toBe(store.get(p.notifier));

    // Watched again after nobody watched: the kept notifier is told again.
    stop();
    stopSecond();
    store.sub(p, () => undefined);
    expect(started).toHaveLength(4);
    // Nothing was invalidated in between, so the same notifier is passed a second time.
    expect(started[3]).toBe(started[2]);
  });
});

describe('family', () => {
  it('shares a member per equal key and disposes it when unwatched', async () => {
    vi.useFakeTimers();
    let builds = 0;
    const byKey = family((key: { id: number; slug: string }) =>
      futureProvider(() => {
        builds++;
        return Promise.resolve(`${key.slug}#${key.id}`);
      }),
    );
    // Keys are matched by content: neither object identity nor the order of the fields matters.
    expect(byKey({ id: 1, slug: 'a' })).toBe(byKey({ slug: 'a', id: 1 }));
    expect(byKey({ id: 1, slug: 'a' })).not.toBe(byKey({ id: 2, slug: 'a' }));

    const store = createAppStore();
    const member = byKey({ id: 1, slug: 'a' });
    const unsub = store.sub(member, () => undefined);
    await flush();
    expect(builds).toBe(1);
    unsub();
    await flush(1);
    // Asking again for the same key gives a new object, which shows that the old member was let
    // go.
    expect(byKey({ id: 1, slug: 'a' })).not.toBe(member);
    vi.useRealTimers();
  });
});

describe('startupProvider', () => {
  it('raises until it is overridden', () => {
    const store = createAppStore();
    const p = startupProvider<string>('bootstrapProvider');
    // Creating the provider raises nothing; the error comes from the read and carries the name
    // given above.
    expect(() => store.get(p)).toThrow('bootstrapProvider must be overridden in main()');
    store.set(p, 'ready');
    expect(store.get(p)).toBe('ready');
  });

  it('uses its fallback without an override', () => {
    const store = createAppStore();
    const p = startupProvider('cache', () => ({ kind: 'memory' }));
    // Compares identity: a fallback built anew on each read would give two equal but different
    // objects and fail here.
    expect(store.get(p)).toBe(store.get(p));
    expect(store.get(p)).toEqual({ kind: 'memory' });
  });
});
