import type { JsonMap } from '@/shared/utils/json';
import { MemoryResponseCache, type CachedResponse, type ResponseCache } from './response_cache';

type Write = (cache: ResponseCache) => Promise<void>;

/**
 * A cache that is opened later than it is handed out, so that opening the database costs
 * the first screen nothing. A read opens it and waits for it. A write made before it is
 * open starts opening it and is done once it is, in order, best effort: it never waits
 * and never fails. A clear waits until it is done.
 * When opening fails, a memory cache serves the run.
 */
export class DeferredResponseCache implements ResponseCache {
  private opening: Promise<ResponseCache> | null = null;
  // The writes made before the cache was open; null once they are done.
  private pending: Write[] | null = [];

  constructor(private readonly openCache: () => Promise<ResponseCache>) {}

  /** Starts opening the cache, once; resolves when it is open and the early writes are done. */
  open(): Promise<ResponseCache> {
    this.opening ??= this.openCache()
      .catch((): ResponseCache => new MemoryResponseCache())
      .then(async (cache) => {
        // Writes made while these run join the end of the list.
        for (const write of this.pending ?? []) await write(cache).catch(() => undefined);
        this.pending = null;
        return cache;
      });
    return this.opening;
  }

  async get(key: string): Promise<CachedResponse | null> {
    return (await this.open()).get(key);
  }

  put(key: string, body: JsonMap): Promise<void> {
    return this.write((cache) => cache.put(key, body));
  }

  /**
   * Resolves once the rows are gone, opening the cache if it must: a sign-out followed at
   * once by a reload must not leave the learner's copies behind. Order with the other
   * writes is kept.
   */
  clear(): Promise<void> {
    const pending = this.pending;
    if (pending === null) return this.open().then((cache) => cache.clear());
    return new Promise<void>((resolve, reject) => {
      pending.push((cache) =>
        cache.clear().then(resolve, (error: unknown) => {
          reject(error instanceof Error ? error : new Error(String(error)));
        }),
      );
      void this.open().catch(() => undefined);
    });
  }

  private async write(work: Write): Promise<void> {
    if (this.pending !== null) {
      this.pending.push(work);
      // Something is worth keeping: open now, or a reload soon after would lose it.
      void this.open().catch(() => undefined);
      return;
    }
    return work(await this.open());
  }
}
