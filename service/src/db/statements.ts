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

const otherVersions = new WeakMap<SqliteDatabase, number>();

/**
 * A text that changes whenever the database may have changed: a row written by this connection
 * (`total_changes`, exact and cheap) or a commit by any other, such as a command run beside the
 * service (`data_version`, which costs a look at the shared WAL index: read once per turn of the
 * event loop, so that a commit elsewhere is seen from the next turn on). What was read while
 * the stamp holds can be used again without reading it.
 */
export function changeStamp(db: SqliteDatabase): string {
  let others = otherVersions.get(db);
  if (others === undefined) {
    others = prepared(db, 'PRAGMA data_version').pluck().get() as number;
    otherVersions.set(db, others);
    setImmediate(() => otherVersions.delete(db));
  }
  const mine = prepared(db, 'SELECT total_changes()').pluck().get() as number;
  return `${mine} ${others}`;
}
