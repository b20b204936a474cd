import type { Sql, Transaction } from '../db/Database.js';
import type { CheckMarks } from './CheckMarks.js';

/** A check still marked as running after this long was lost with its instance: it no longer holds a place. */
export const CHECK_LOST_MS = 2 * 60 * 1000;

/** Marks in the database, which every instance sharing it counts together. */
export class DatabaseCheckMarks implements CheckMarks {
  async count(tx: Sql, key: string, now: number): Promise<number> {
    const row = await tx.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM login_checks WHERE throttle_key = ? AND started_at > ?',
      key,
      now - CHECK_LOST_MS,
    );
    return row?.n ?? 0;
  }

  async mark(tx: Transaction, checkId: string, keys: readonly string[], now: number): Promise<void> {
    // A mark matters only while its instance runs: losing one in a crash of the server costs nothing.
    await tx.withoutFlush();
    for (const key of keys) await tx.run('INSERT INTO login_checks (id, throttle_key, started_at) VALUES (?, ?, ?)', `${checkId}:${key}`, key, now);
  }

  async unmark(tx: Transaction, checkId: string, keys: readonly string[]): Promise<void> {
    for (const key of keys) await tx.run('DELETE FROM login_checks WHERE id = ?', `${checkId}:${key}`);
  }

  async sweep(tx: Transaction, now: number): Promise<void> {
    await tx.run('DELETE FROM login_checks WHERE started_at <= ?', now - CHECK_LOST_MS);
  }
}
