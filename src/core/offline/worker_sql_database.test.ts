/*
 * Checks how `WorkerSqlDatabase` matches replies to calls and what it does when its worker dies,
 * without running SQLite. A fake replaces the global `Worker`, records what is posted and replies
 * only when a test tells it to, apart from the ready message it sends itself. The global is
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WorkerSqlDatabase } from './worker_sql_database';

/** Stands in for the SQLite worker: opens at once and answers only when told. */
class FakeWorker extends EventTarget {
  static last: FakeWorker | null = null;
  readonly posted: unknown[] = [];
  terminated = false;

  constructor() {
    super();
    FakeWorker.last = this;
    // Deferred because `open` adds its listeners only after the constructor returns; a reply sent
    // at once would reach nobody.
    queueMicrotask(() => this.reply({ ready: true }));
  }

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

afterEach(() => vi.unstubAllGlobals());

async function openFake() {
  vi.stubGlobal('Worker', FakeWorker);
  const db = await WorkerSqlDatabase.open();
  return { db, worker: FakeWorker.last! };
}

describe('WorkerSqlDatabase', () => {
  it('answers each call with its own rows', async () => {
    const { db, worker } = await openFake();
    const first = db.run('SELECT 1');
    const second = db.run('SELECT ?', ['x']);
    // Ids count up from 1, so this answers the second call first.
    worker.reply({ id: 2, rows: [{ v: 'x' }] });
    worker.reply({ id: 1, error: 'no such table' });
    await expect(second).resolves.toEqual([{ v: 'x' }]);
    await expect(first).rejects.toThrow('no such table');
  });

  it.each(['error', 'messageerror'])(
    'fails every waiting and later call when the worker dies (%s)',
    async (event) => {
      const { db, worker } = await openFake();
      const waiting = [db.run('SELECT 1'), db.run('SELECT 2')];
      worker.dispatchEvent(new Event(event));
      for (const call of waiting) await expect(call).rejects.toThrow('database worker stopped');
      await expect(db.run('SELECT 3')).rejects.toThrow('database worker stopped');
      expect(worker.terminated).toBe(true);
      // The third call is refused before anything is posted.
      expect(worker.posted).toHaveLength(2);
    },
  );
});
