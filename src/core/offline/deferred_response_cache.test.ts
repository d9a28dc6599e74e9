// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { DeferredResponseCache } from './deferred_response_cache';
import { MemoryResponseCache, type ResponseCache } from './response_cache';

/** A cache whose opening is held until `release` is called. */
function held(cache: ResponseCache = new MemoryResponseCache()) {
  // The promise executor runs at once, so release is assigned before the object below is returned,
  // despite being declared without a value.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const opener = vi.fn(async () => {
    await gate;
    return cache;
  });
  return { deferred: new DeferredResponseCache(opener), opener, release, cache };
}

describe('DeferredResponseCache', () => {
  it('opens at the first early write, and does the early writes in order once open', async () => {
    const { deferred, opener, release, cache } = held();
    // Nothing opens the database while nothing is worth keeping.
    expect(opener).not.toHaveBeenCalled();
    // The opener is still held here, so this await ends only because an early put does not wait
    // for the opening. If it did, the test would hang.
    await deferred.put('a', { n: 1 });
    // A copy written now must outlive a reload soon after: the opening starts at once.
    expect(opener).toHaveBeenCalledTimes(1);
    await deferred.put('b', { n: 2 });
    // Not awaited yet: an early clear settles after the opening, which cannot finish before
    // release is called below.
    const cleared = deferred.clear();
    await deferred.put('a', { n: 3 });

    // Asked for before the release, yet it must see the result of the whole queue. In order, a = 1
    // and b = 2 are written, the clear removes both, and a = 3 is written, so a reads 3 and b is
    // gone. Any other place for the clear would give a different result.
    const read = deferred.get('a');
    expect(opener).toHaveBeenCalledTimes(1);
    release();
    await cleared;
    expect((await read)?.body).toEqual({ n: 3 });
    expect(await cache.get('b')).toBeNull();
  });

  it('ends a clear made before the cache is open only once the rows are gone', async () => {
    const { deferred, opener, release, cache } = held();
    // Written straight to the inner cache, so the row is there before the deferred cache opens,
    // like a copy kept from an earlier run.
    await cache.put('course', { title: 'Kept' });
    let done = false;
    const cleared = deferred.clear().then(() => (done = true));
    // The clear opens the cache itself, and does not claim to be done before it is.
    expect(opener).toHaveBeenCalledTimes(1);
    // A timer runs after the promise callbacks already waiting, so a clear that settled too early
    // would have set done by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    release();
    await cleared;
    expect(await cache.get('course')).toBeNull();
  });

  it('passes on a clear that fails, before and after the cache is open', async () => {
    const broken: ResponseCache = {
      get: () => Promise.resolve(null),
      put: () => Promise.resolve(),
      clear: () => Promise.reject(new Error('locked')),
    };
    // The first clear is called before the opening and its rejection arrives after it, so the
    // second takes the path of an open cache. Both must reject, or a caller would believe the rows
    // were gone.
    const early = new DeferredResponseCache(() => Promise.resolve(broken));
    await expect(early.clear()).rejects.toThrow('locked');
    await expect(early.clear()).rejects.toThrow('locked');
  });

  it('opens once however many calls wait for it, then passes calls straight on', async () => {
    const { deferred, opener, release, cache } = held();
    // Two reads and an explicit open are all started before the release, so they have to share one
    // opening.
    const reads = [deferred.get('x'), deferred.get('y'), deferred.open()];
    release();
    await Promise.all(reads);
    await deferred.put('x', { n: 1 });
    expect((await cache.get('x'))?.body).toEqual({ n: 1 });
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('goes on with the other early writes when one fails', async () => {
    const memory = new MemoryResponseCache();
    const flaky: ResponseCache = {
      get: (key) => memory.get(key),
      put: (key, body) =>
        key === 'bad' ? Promise.reject(new Error('full')) : memory.put(key, body),
      clear: () => memory.clear(),
    };
    const deferred = new DeferredResponseCache(() => Promise.resolve(flaky));
    // Resolves although the inner cache will refuse the write: a failed early put is not reported
    // to its caller, and must not stop the writes queued behind it.
    await deferred.put('bad', { n: 0 });
    await deferred.put('good', { n: 1 });
    expect((await deferred.get('good'))?.body).toEqual({ n: 1 });
  });

  it('serves the run from memory when the database cannot be opened', async () => {
    // The opener's rejection must reach neither the put nor the get, and the value written before
    // the failure has to be readable after it.
    const deferred = new DeferredResponseCache(() => Promise.reject(new Error('no storage')));
    await deferred.put('k', { n: 1 });
    expect((await deferred.get('k'))?.body).toEqual({ n: 1 });
  });
});
