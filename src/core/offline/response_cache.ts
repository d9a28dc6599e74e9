import type { JsonMap } from '@/shared/utils/json';
import type { SqlDatabase } from './sql_database';

/** One stored answer body and when it was stored. */
export interface CachedResponse {
  readonly body: JsonMap;
  readonly storedAt: Date;
}

/** Answer bodies by cache key. */
export interface ResponseCache {
  get(key: string): Promise<CachedResponse | null>;
  put(key: string, body: JsonMap): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryResponseCache implements ResponseCache {
  private readonly entries = new Map<string, CachedResponse>();

  get(key: string): Promise<CachedResponse | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  put(key: string, body: JsonMap): Promise<void> {
    this.entries.set(key, { body, storedAt: new Date() });
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}

const schemaVersion = 1;

/** The cache in the SQLite database "tovani_cache.db", kept across runs. */
export class SqliteResponseCache implements ResponseCache {
  constructor(private readonly db: SqlDatabase) {}

  /** Creates table `cached_responses` on first use of the database (schema version 1). */
  static async open(db: SqlDatabase): Promise<SqliteResponseCache> {
    const [row] = await db.run('PRAGMA user_version');
    if (Number(row?.['user_version'] ?? 0) < schemaVersion) {
      await db.run(
        'CREATE TABLE IF NOT EXISTS cached_responses (' +
          'cache_key TEXT PRIMARY KEY, body TEXT NOT NULL, stored_at INTEGER NOT NULL)',
      );
      await db.run(`PRAGMA user_version = ${schemaVersion}`);
    }
    return new SqliteResponseCache(db);
  }

  async get(key: string): Promise<CachedResponse | null> {
    const rows = await this.db.run(
      'SELECT body, stored_at FROM cached_responses WHERE cache_key = ? LIMIT 1',
      [key],
    );
    const row = rows[0];
    if (!row) return null;
    let body: unknown;
    try {
      body = JSON.parse(String(row['body']));
    } catch {
      // A row that no longer decodes counts as absent.
      return null;
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    // A row without a readable time counts as absent too: its age could not be told.
    const ms = row['stored_at'];
    const storedAt = new Date(typeof ms === 'number' ? ms : Number.NaN);
    if (Number.isNaN(storedAt.getTime())) return null;
    return { body: { ...(body as JsonMap) }, storedAt };
  }

  async put(key: string, body: JsonMap): Promise<void> {
    await this.db.run(
      'INSERT OR REPLACE INTO cached_responses (cache_key, body, stored_at) VALUES (?, ?, ?)',
      [key, JSON.stringify(body), Date.now()],
    );
  }

  async clear(): Promise<void> {
    await this.db.run('DELETE FROM cached_responses');
  }
}
