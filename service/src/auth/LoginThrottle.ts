import crypto from 'node:crypto';
import type { SqliteDatabase } from '../db/ServiceDatabase.js';
import type { Clock } from './Clock.js';

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** Counts failed sign-ins per identifier and address; successes are never counted. */
export class LoginThrottle {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: Clock,
  ) {}

  isBlocked(identifier: string, address: string): boolean {
    const since = this.clock() - FAILURE_WINDOW_MS;
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE throttle_key = ? AND failed_at > ?')
      .get(this.key(identifier, address), since) as { n: number };
    return row.n >= MAX_FAILURES;
  }

  recordFailure(identifier: string, address: string): void {
    const now = this.clock();
    this.db
      .prepare('INSERT INTO login_failures (throttle_key, failed_at) VALUES (?, ?)')
      .run(this.key(identifier, address), now);
    this.db.prepare('DELETE FROM login_failures WHERE failed_at <= ?').run(now - FAILURE_WINDOW_MS);
  }

  clear(identifier: string, address: string): void {
    this.db.prepare('DELETE FROM login_failures WHERE throttle_key = ?').run(this.key(identifier, address));
  }

  // Identifiers are not kept in clear in this table.
  private key(identifier: string, address: string): string {
    return crypto.createHash('sha256').update(`${identifier}\u0000${address}`, 'utf8').digest('hex');
  }
}
