import crypto from 'node:crypto';
import net from 'node:net';
import type { SqliteDatabase } from '../db/ServiceDatabase.js';
import { prepared } from '../db/statements.js';
import type { Clock } from './Clock.js';

/** Failures allowed for one account (or one unknown sign-in text) from one address. */
export const MAX_FAILURES = 5;
/** Failures allowed from one address whatever the sign-in text, against trying many accounts. */
export const MAX_ADDRESS_FAILURES = 20;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** How many sign-ins may wait for one key, as a multiple of its limit; more at once are refused. */
const MAX_WAITING_PER_LIMIT = 10;

/** An attempt whose password is being checked. */
export interface SignInAttempt {
  subjectKey: string;
  addressKey: string;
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
 * counted. A failure counts once its check is done, but no more checks run at once than there
 * are failures left: attempts sent in parallel wait for the ones in flight, so that they cannot
 * all pass while their passwords are being hashed, and correct ones are never refused for the
 * checks still running beside them.
 */
export class LoginThrottle {
  private readonly inFlight = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();
  private readonly recordFailure: (attempt: SignInAttempt, now: number) => void;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: Clock,
  ) {
    this.recordFailure = db.transaction((attempt: SignInAttempt, now: number) => {
      prepared(db, 'DELETE FROM login_failures WHERE failed_at <= ?').run(now - FAILURE_WINDOW_MS);
      const insert = prepared(db, 'INSERT INTO login_failures (throttle_key, failed_at) VALUES (?, ?)');
      insert.run(attempt.subjectKey, now);
      insert.run(attempt.addressKey, now);
    });
  }

  /** Starts an attempt once it may run, or gives null when this subject or this address has failed too often. */
  async begin(subject: string, address: string): Promise<SignInAttempt | null> {
    const block = addressBlock(address);
    const attempt = { subjectKey: this.key('subject', subject, block), addressKey: this.key('address', block) };
    const limits: [string, number][] = [
      [attempt.subjectKey, MAX_FAILURES],
      [attempt.addressKey, MAX_ADDRESS_FAILURES],
    ];
    let wokenFrom: string | null = null;
    for (;;) {
      const since = this.clock() - FAILURE_WINDOW_MS;
      let busy: [string, number] | null = null;
      for (const [key, limit] of limits) {
        const failures = this.count(key, since);
        if (failures >= limit) {
          this.passOn(wokenFrom, null);
          return null;
        }
        if (busy === null && failures + (this.inFlight.get(key) ?? 0) >= limit) busy = [key, limit];
      }
      if (busy === null) break;
      const [key, limit] = busy;
      this.passOn(wokenFrom, key);
      const queue = this.waiting.get(key) ?? [];
      if (wokenFrom !== key && queue.length >= limit * MAX_WAITING_PER_LIMIT) return null;
      this.waiting.set(key, queue);
      // Woken first but still without room: it keeps the head of the line it was in.
      const wait = new Promise<void>((resolve) => (wokenFrom === key ? queue.unshift(resolve) : queue.push(resolve)));
      await wait;
      wokenFrom = key;
    }
    for (const [key] of limits) this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
    // Room may be left behind it (a success clears failures): the next in line looks for itself.
    if (wokenFrom !== null) this.wakeNext(wokenFrom);
    return attempt;
  }

  /**
   * Ends an attempt. A right password clears the earlier failures for this subject, but not
   * those from the address for other subjects, or one known account would let anyone try others.
   */
  finish(attempt: SignInAttempt, succeeded: boolean): void {
    try {
      if (succeeded) {
        prepared(this.db, 'DELETE FROM login_failures WHERE throttle_key = ?').run(attempt.subjectKey);
      } else {
        this.recordFailure(attempt, this.clock());
      }
    } finally {
      for (const key of [attempt.subjectKey, attempt.addressKey]) this.release(key);
    }
  }

  /**
   * A waiter woken for the place of `wokenFrom` that does not take it (refused, or waiting in
   * another line) hands it to the next one there.
   */
  private passOn(wokenFrom: string | null, waitingFor: string | null): void {
    if (wokenFrom !== null && wokenFrom !== waitingFor) this.wakeNext(wokenFrom);
  }

  /** Ends an attempt whose password was never checked (the service was too busy): nothing counts. */
  abandon(attempt: SignInAttempt): void {
    for (const key of [attempt.subjectKey, attempt.addressKey]) this.release(key);
  }

  /** Frees one check of this key; the first of those waiting for it looks again. */
  private release(key: string): void {
    const left = (this.inFlight.get(key) ?? 1) - 1;
    if (left === 0) this.inFlight.delete(key);
    else this.inFlight.set(key, left);
    this.wakeNext(key);
  }

  /**
   * Wakes only the first waiter of a key: it goes on, or goes back to the head of the line.
   * Waking them all would make each count the failures again for one place.
   */
  private wakeNext(key: string): void {
    const queue = this.waiting.get(key);
    const next = queue?.shift();
    if (queue !== undefined && queue.length === 0) this.waiting.delete(key);
    next?.();
  }

  private count(key: string, since: number): number {
    const row = prepared(this.db, 'SELECT COUNT(*) AS n FROM login_failures WHERE throttle_key = ? AND failed_at > ?').get(
      key,
      since,
    ) as { n: number };
    return row.n;
  }

  // Identifiers and addresses are not kept in clear in this table.
  private key(...parts: string[]): string {
    return crypto.createHash('sha256').update(parts.join('\u0000'), 'utf8').digest('hex');
  }
}
