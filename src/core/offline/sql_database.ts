import type { Database } from '@sqlite.org/sqlite-wasm';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** An SQLite database as the cache needs it: statements with bound parameters only. */
export interface SqlDatabase {
  /** Runs one statement; rows of a query come back as objects by column name. */
  run(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** An SQLite database in this thread (the worker, or tests under Node). */
export class DirectSqlDatabase implements SqlDatabase {
  constructor(private readonly db: Database) {}

  run(sql: string, bind: readonly SqlValue[] = []): Promise<SqlRow[]> {
    try {
      const rows = this.db.selectObjects(sql, bind.length > 0 ? [...bind] : undefined);
      return Promise.resolve(rows as SqlRow[]);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
