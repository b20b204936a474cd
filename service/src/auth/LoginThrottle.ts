import crypto from 'node:crypto';
import net from 'node:net';
import type { SqliteDatabase } from '../db/ServiceDatabase.js';
import type { Clock } from './Clock.js';

/** Failures allowed for one account (or one unknown sign-in text) from one address. */
export const MAX_FAILURES = 5;
/** Failures allowed from one address whatever the sign-in text, against trying many accounts. */
export const MAX_ADDRESS_FAILURES = 20;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** An attempt in progress: its rows already count as failures until it succeeds. */
export interface SignInAttempt {
  subjectKey: string;
  rowIds: (number | bigint)[];
}

/**
 * The block an address belongs to for throttling. One IPv6 host usually holds a whole /64,
 * so its addresses count together; IPv4 addresses (also written as IPv4-mapped IPv6) stand alone.
 */
export function addressBlock(address: string): string {
  const bare = address.split('%')[0].toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(bare);
  if (mapped !== null) return mapped[1];
  if (!net.isIPv6(bare)) return bare;
  const [head, tail] = bare.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === undefined || tail === '' ? [] : tail.split(':');
  const written = [...left, ...right];
  // An IPv4 tail ("::ffff:1.2.3.4", "64:ff9b::1.2.3.4") fills the last two groups.
  const groupCount = written.length + (written.some((group) => group.includes('.')) ? 1 : 0);
  const groups = tail === undefined ? left : [...left, ...Array<string>(8 - groupCount).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

/**
 * Counts failed sign-ins per account and address, and per address alone; successes are never
 * counted. An attempt is counted when it starts, before its password is checked, so that
 * attempts sent in parallel cannot all pass the check while their passwords are being hashed.
 */
export class LoginThrottle {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: Clock,
  ) {}

  /** Starts an attempt, or gives null when this subject or this address has failed too often. */
  begin(subject: string, address: string): SignInAttempt | null {
    const now = this.clock();
    const since = now - FAILURE_WINDOW_MS;
    const block = addressBlock(address);
    const subjectKey = this.key('subject', subject, block);
    const addressKey = this.key('address', block);
    return this.db.transaction((): SignInAttempt | null => {
      if (this.count(subjectKey, since) >= MAX_FAILURES || this.count(addressKey, since) >= MAX_ADDRESS_FAILURES) {
        return null;
      }
      this.db.prepare('DELETE FROM login_failures WHERE failed_at <= ?').run(since);
      const insert = this.db.prepare('INSERT INTO login_failures (throttle_key, failed_at) VALUES (?, ?)');
      const rowIds = [subjectKey, addressKey].map((key) => insert.run(key, now).lastInsertRowid);
      return { subjectKey, rowIds };
    })();
  }

  /**
   * The password was right: the attempt does not count, nor do the earlier failures for this
   * subject. Those from the address for other subjects stay, or one known account would let
   * anyone try others.
   */
  succeeded(attempt: SignInAttempt): void {
    this.db.transaction(() => {
      const remove = this.db.prepare('DELETE FROM login_failures WHERE rowid = ?');
      for (const rowId of attempt.rowIds) remove.run(rowId);
      this.db.prepare('DELETE FROM login_failures WHERE throttle_key = ?').run(attempt.subjectKey);
    })();
  }

  private count(key: string, since: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE throttle_key = ? AND failed_at > ?')
      .get(key, since) as { n: number };
    return row.n;
  }

  // Identifiers and addresses are not kept in clear in this table.
  private key(...parts: string[]): string {
    return crypto.createHash('sha256').update(parts.join('\u0000'), 'utf8').digest('hex');
  }
}
