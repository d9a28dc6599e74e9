import type { SqlDatabase, SqlRow, SqlValue } from './sql_database';

type Reply =
  | { ready: true }
  | { ready: false; error: string }
  | { id: number; rows: SqlRow[] }
  | { id: number; error: string };

const openTimeoutMs = 5000;

/** The database of the SQLite worker, reached by messages. */
export class WorkerSqlDatabase implements SqlDatabase {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(rows: SqlRow[]): void; reject(e: Error): void }
  >();

  /** Set once the worker has died: every call fails with it from then on. */
  private failure: Error | null = null;

  private constructor(private readonly worker: Worker) {
    // A worker that dies answers nothing more: what waits for it fails instead of waiting forever.
    const die = () => {
      this.failure ??= new Error('database worker stopped');
      const waiting = [...this.pending.values()];
      this.pending.clear();
      for (const call of waiting) call.reject(this.failure);
      worker.terminate();
    };
    worker.addEventListener('error', die);
    worker.addEventListener('messageerror', die);
    worker.addEventListener('message', (event: MessageEvent<Reply>) => {
      const reply = event.data;
      if (!('id' in reply)) return;
      const call = this.pending.get(reply.id);
      if (!call) return;
      this.pending.delete(reply.id);
      if ('rows' in reply) call.resolve(reply.rows);
      else call.reject(new Error(reply.error));
    });
  }

  /** Starts the worker and waits until its database is open; fails when it cannot open. */
  static open(): Promise<WorkerSqlDatabase> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
      const fail = (error: Error) => {
        clearTimeout(timer);
        worker.terminate();
        reject(error);
      };
      const timer = setTimeout(
        () => fail(new Error('database did not open in time')),
        openTimeoutMs,
      );
      worker.addEventListener('error', () => fail(new Error('database worker failed')));
      const onReady = (event: MessageEvent<Reply>) => {
        const reply = event.data;
        if (!('ready' in reply)) return;
        worker.removeEventListener('message', onReady);
        if (reply.ready) {
          clearTimeout(timer);
          resolve(new WorkerSqlDatabase(worker));
        } else fail(new Error(reply.error));
      };
      worker.addEventListener('message', onReady);
    });
  }

  run(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, sql, bind: [...bind] });
    });
  }
}
