import { NetworkException } from '@/core/network/api_exception';
import type { JsonMap } from '@/shared/utils/json';
import type { Offlineable } from './offlineable';
import type { CachedResponse, ResponseCache } from './response_cache';

/** Reads through the network and falls back to the last stored answer when offline. */
export class OfflineReader {
  constructor(private readonly cache: ResponseCache) {}

  async read<T>(
    fetch: () => Promise<JsonMap>,
    key: string,
    parse: (raw: JsonMap) => T,
  ): Promise<Offlineable<T>> {
    let fresh: { raw: JsonMap; value: T };
    try {
      const raw = await fetch();
      fresh = { raw, value: parse(raw) };
    } catch (error) {
      if (!(error instanceof NetworkException)) throw error;
      let entry: CachedResponse | null;
      try {
        entry = await this.cache.get(key);
      } catch {
        // A cache that cannot be read leaves the learner offline without a copy.
        throw error;
      }
      if (!entry) throw error;
      return { value: parse(entry.body), cachedAt: entry.storedAt };
    }
    try {
      await this.cache.put(key, fresh.raw);
    } catch {
      // A copy that could not be kept does not spoil a fresh answer.
    }
    return { value: fresh.value, cachedAt: null };
  }
}
