/// <reference lib="webworker" />
// The cache database lives in this worker: the persistent OPFS pool works only here.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DirectSqlDatabase, type SqlValue } from './sql_database';

interface Call {
  readonly id: number;
  readonly sql: string;
  readonly bind: SqlValue[];
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

/**
 * Opening starts once, when the worker loads, and every call chains on this one promise.
 */
const opened: Promise<DirectSqlDatabase> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'tovani-pool' });
  return new DirectSqlDatabase(new pool.OpfsSAHPoolDb('/tovani_cache.db'));
})();

// Either outcome is posted, because `WorkerSqlDatabase.open` waits for a `ready` message.
opened.then(
  () => scope.postMessage({ ready: true }),
  (error: unknown) => scope.postMessage({ ready: false, error: String(error) }),
);

// A call that arrives early waits for `opened`; if opening failed, it gets that error as its
// reply. The id goes back unchanged so the sender can match the reply.
scope.onmessage = (event: MessageEvent<Call>) => {
  const { id, sql, bind } = event.data;
  opened
    .then((db) => db.run(sql, bind))
    .then(
      (rows) => scope.postMessage({ id, rows }),
      (error: unknown) => scope.postMessage({ id, error: String(error) }),
    );
};
