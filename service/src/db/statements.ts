import type Database from 'better-sqlite3';
import type { SqliteDatabase } from './ServiceDatabase.js';

const caches = new WeakMap<SqliteDatabase, Map<string, Database.Statement>>();

/**
 * The prepared form of `sql` on this connection, compiled on first use and kept: compiling a
 * statement costs more than running most of them.
 */
export function prepared(db: SqliteDatabase, sql: string): Database.Statement {
  let cache = caches.get(db);
  if (cache === undefined) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}

/** Whether an error says that the disk (or the user's quota) is full. */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

/**
 * A text that changes whenever the database may have changed: a row written by this connection
 * (`total_changes`) or a commit by any other, such as a command run beside the service
 * (`data_version`). What was read while it holds can be used again without reading it.
 */
export function changeStamp(db: SqliteDatabase): string {
  const row = prepared(db, 'SELECT total_changes() AS mine, data_version AS others FROM pragma_data_version').get() as {
    mine: number;
    others: number;
  };
  return `${row.mine} ${row.others}`;
}
