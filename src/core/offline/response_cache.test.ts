// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { NetworkException, NotFoundException } from '@/core/network/api_exception';
import { OfflineReader } from './offline_reader';
import { MemoryResponseCache, SqliteResponseCache, type ResponseCache } from './response_cache';
import { DirectSqlDatabase } from './sql_database';

/**
 * Assigned in `beforeAll`, so it is usable only inside a running test. That is why the table below
 * holds functions that open a cache rather than caches already built.
 */
let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * Each call makes a separate in-memory database, so tests share no rows. A test that opens the
 * cache twice must keep the returned object, since the data goes with its connection.
 */
function memoryDb() {
  return new DirectSqlDatabase(new sqlite3.oo1.DB(':memory:'));
}

const caches: [string, () => Promise<ResponseCache>][] = [
  ['SqliteResponseCache', () => SqliteResponseCache.open(memoryDb())],
  ['MemoryResponseCache', () => Promise.resolve(new MemoryResponseCache())],
];

describe.each(caches)('%s', (_name, open) => {
  it('stores, replaces and clears bodies by key', async () => {
    const cache = await open();
    expect(await cache.get('u7:notes:a')).toBeNull();
    // Lower bound for `storedAt`. Both come from the millisecond clock, so the two may be equal.
    const before = Date.now();
    await cache.put('u7:notes:a', { data: [{ id: 1 }] });
    // Same key as the line before: the row is replaced, and the quotes must survive both the JSON
    // text and the bound parameter.
    await cache.put('u7:notes:a', { data: [{ id: 2, text: 'it\'s "quoted"' }] });
    await cache.put('u0:notes:a', { data: [] });
    const entry = await cache.get('u7:notes:a');
    expect(entry?.body).toEqual({ data: [{ id: 2, text: 'it\'s "quoted"' }] });
    expect(entry!.storedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect((await cache.get('u0:notes:a'))?.body).toEqual({ data: [] });
    await cache.clear();
    expect(await cache.get('u7:notes:a')).toBeNull();
  });
});

describe('SqliteResponseCache', () => {
  it('keeps its table and rows when the database is opened again', async () => {
    const db = memoryDb();
    await (
      await SqliteResponseCache.open(db)
    ).put("u1:course:o'neil", { data: { slug: "o'neil" } });
    // The second open reads version 1, which is not below the schema version, so it creates
    // nothing and finds the row written through the first cache.
    const again = await SqliteResponseCache.open(db);
    expect((await again.get("u1:course:o'neil"))?.body).toEqual({ data: { slug: "o'neil" } });
    expect(await db.run('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  // `{not json` makes `JSON.parse` throw. The other three parse, but to an array, a string and
  // null, which `get` turns away because a body must be a plain object.
  it.each([['{not json'], ['[1,2]'], ['"text"'], ['null']])(
    'treats a stored body %j as absent',
    async (body) => {
      const db = memoryDb();
      const cache = await SqliteResponseCache.open(db);
      // Written past `put`, which would store a proper body. The values follow the column order:
      // key, body, time.
      await db.run('INSERT INTO cached_responses VALUES (?, ?, ?)', ['k', body, 1]);
      expect(await cache.get('k')).toBeNull();
    },
  );
  // The body is valid here, so only the time can cause the null. SQLite keeps 'yesterday' as text
  // even in an INTEGER column, so it fails the number check; 1e300 passes that check but gives an
  // invalid `Date`, whose limit is 8.64e15 ms.
  it.each([
    ['text', 'yesterday'],
    ['a number beyond any date', 1e300],
  ])('treats a stored time of %s as absent', async (_name, storedAt) => {
    const db = memoryDb();
    const cache = await SqliteResponseCache.open(db);
    await db.run('INSERT INTO cached_responses VALUES (?, ?, ?)', ['k', '{"data":[]}', storedAt]);
    expect(await cache.get('k')).toBeNull();
  });
});

describe('OfflineReader', () => {
  const parse = (raw: Record<string, unknown>) => (raw['data'] as { n: number }).n;

  it('stores fresh answers and falls back to them offline, with their age', async () => {
    const cache = await SqliteResponseCache.open(memoryDb());
    const reader = new OfflineReader(cache);
    expect(await reader.read(() => Promise.resolve({ data: { n: 1 } }), 'u7:x', parse)).toEqual({
      value: 1,
      cachedAt: null,
    });
    const stored = (await cache.get('u7:x'))!.storedAt;
    const offline = await reader.read(
      () => Promise.reject(NetworkException.offline),
      'u7:x',
      parse,
    );
    expect(offline).toEqual({ value: 1, cachedAt: stored });
  });

  // `toBe` asks for the very same error object. Only a `NetworkException` leads to the cache;
  // another error is rethrown before the cache is read, so the stored copy in the second case goes
  // unused.
  it.each([
    ['offline without a copy', NetworkException.offline, false],
    ['a server error even with a copy', new NotFoundException('Gone'), true],
  ])('raises %s', async (_name, error, withCopy) => {
    const cache = new MemoryResponseCache();
    if (withCopy) await cache.put('u7:x', { data: { n: 1 } });
    const reader = new OfflineReader(cache);
    await expect(reader.read(() => Promise.reject(error), 'u7:x', parse)).rejects.toBe(error);
  });

  // Two errors occur here, and the one from the fetch must win: it tells the caller that the
  // network failed, not the disk.
  it('raises the network failure when the cache cannot be read offline', async () => {
    const failing: ResponseCache = {
      get: () => Promise.reject(new Error('SQLITE_IOERR: disk I/O error')),
      put: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    const reader = new OfflineReader(failing);
    await expect(
      reader.read(() => Promise.reject(NetworkException.timeout), 'k', parse),
    ).rejects.toBe(NetworkException.timeout);
  });

  // `parse` runs before `put`, so reading `n` of null throws while the cache is still untouched.
  it('stores nothing when the answer does not parse', async () => {
    const cache = new MemoryResponseCache();
    const reader = new OfflineReader(cache);
    await expect(
      reader.read(() => Promise.resolve({ data: null }), 'k', parse),
    ).rejects.toBeInstanceOf(TypeError);
    expect(await cache.get('k')).toBeNull();
  });

  it('returns the fresh value when keeping the copy fails', async () => {
    const failing: ResponseCache = {
      get: () => Promise.resolve(null),
      put: () => Promise.reject(new Error('disk full')),
      clear: () => Promise.resolve(),
    };
    const reader = new OfflineReader(failing);
    expect(await reader.read(() => Promise.resolve({ data: { n: 5 } }), 'k', parse)).toEqual({
      value: 5,
      cachedAt: null,
    });
  });

  // The reader uses the key as given, so learners are kept apart only by the prefix callers put in
  // it, `u7:` against `u0:`.
  it('never mixes the copies of different learners', async () => {
    const reader = new OfflineReader(new MemoryResponseCache());
    await reader.read(() => Promise.resolve({ data: { n: 7 } }), 'u7:my-courses:all', parse);
    await expect(
      reader.read(() => Promise.reject(NetworkException.offline), 'u0:my-courses:all', parse),
    ).rejects.toBe(NetworkException.offline);
  });
});
