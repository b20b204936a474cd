import type { Sql, Transaction } from '../db/Database.js';

/**
 * Where the password checks under way are marked, so that sign-ins beside them count them. Each
 * call runs inside the throttle's transaction, with the key's lock held.
 */
export interface CheckMarks {
  /** Checks under way for `key`, from every instance that shares these marks. */
  count(tx: Sql, key: string, now: number): Promise<number>;
  mark(tx: Transaction, checkId: string, keys: readonly string[], now: number): Promise<void>;
  unmark(tx: Transaction, checkId: string, keys: readonly string[]): Promise<void>;
  /** Forgets the marks of checks lost with their instance. */
  sweep(tx: Transaction, now: number): Promise<void>;
}
