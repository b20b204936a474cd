import crypto from 'node:crypto';
import net from 'node:net';
import type { Database, Sql } from '../db/Database.js';
import type { CheckMarks } from './CheckMarks.js';
import type { Clock } from './Clock.js';
import { DatabaseCheckMarks } from './DatabaseCheckMarks.js';
import { ProcessCheckMarks } from './ProcessCheckMarks.js';
import { randomId } from './secrets.js';

/** Failures allowed for one account (or one unknown sign-in text) from one address. */
export const MAX_FAILURES = 5;
/** Failures allowed from one address whatever the sign-in text, against trying many accounts. */
export const MAX_ADDRESS_FAILURES = 20;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** How many sign-ins may wait for one key, as a multiple of its limit; more at once are refused. */
const MAX_WAITING_PER_LIMIT = 10;

export { CHECK_LOST_MS } from './DatabaseCheckMarks.js';
/**
 * How often a waiting sign-in looks again, for checks ended by another instance sharing the
 * database (those of this process wake it at once).
 */
const RECHECK_MS = 50;

/** An attempt whose password is being checked. */
export interface SignInAttempt {
  checkId: string;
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
  /** Checks of this process under way, per key. */
  private readonly inFlight = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();
  /**
   * On PostgreSQL the checks are marked in the database, for every instance to count; a SQLite
   * file has one service, whose own count is all there is.
   */
  private readonly marks: CheckMarks;

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {
    this.marks = db.engine === 'sqlite' ? new ProcessCheckMarks((key) => this.inFlight.get(key) ?? 0) : new DatabaseCheckMarks();
  }

  /** Starts an attempt once it may run, or gives null when this subject or this address has failed too often. */
  async begin(subject: string, address: string): Promise<SignInAttempt | null> {
    const block = addressBlock(address);
    const attempt = { checkId: randomId('chk'), subjectKey: this.key('subject', subject, block), addressKey: this.key('address', block) };
    const limits: [string, number][] = [
      [attempt.subjectKey, MAX_FAILURES],
      [attempt.addressKey, MAX_ADDRESS_FAILURES],
    ];
    const keys = limits.map(([key]) => key);
    let wokenFrom: string | null = null;
    for (;;) {
      // Failures live in the database, so that every instance counts them together; the keys are
      // held while they and the checks in flight are counted and this check is marked as running.
      let counted = false;
      const outcome = await this.db
        .transaction(async (tx): Promise<'go' | 'refused' | [string, number]> => {
          for (const key of keys) await tx.lock(`login-throttle:${key}`);
          const now = this.clock();
          let busy: [string, number] | null = null;
          for (const [key, limit] of limits) {
            const failures = await this.countFailures(tx, key, now - FAILURE_WINDOW_MS);
            if (failures >= limit) return 'refused';
            if (busy === null && failures + (await this.marks.count(tx, key, now)) >= limit) busy = [key, limit];
          }
          if (busy !== null) return busy;
          await this.marks.mark(tx, attempt.checkId, keys, now);
          // Counted here, under the keys, for the next sign-in of this process that counts them.
          this.countIn(keys, 1);
          counted = true;
          return 'go';
        })
        .catch((error: unknown) => {
          if (counted) this.countIn(keys, -1);
          throw error;
        });
      if (outcome === 'go') break;
      if (outcome === 'refused') {
        this.passOn(wokenFrom, null);
        return null;
      }
      const [key, limit] = outcome;
      this.passOn(wokenFrom, key);
      const queue = this.waiting.get(key) ?? [];
      if (wokenFrom !== key && queue.length >= limit * MAX_WAITING_PER_LIMIT) return null;
      this.waiting.set(key, queue);
      await new Promise<void>((resolve) => {
        const wake = (): void => {
          clearTimeout(timer);
          const at = queue.indexOf(wake);
          if (at >= 0) queue.splice(at, 1);
          if (queue.length === 0 && this.waiting.get(key) === queue) this.waiting.delete(key);
          resolve();
        };
        // A SQLite file has one service: while checks of this process hold the key, their ends
        // wake it, and looking again would find no room. A crowd waiting for one address then
        // does not keep the connection busy.
        const recheck = (): void => {
          if (this.db.engine === 'sqlite' && (this.inFlight.get(key) ?? 0) > 0) timer = setTimeout(recheck, RECHECK_MS);
          else wake();
        };
        let timer = setTimeout(recheck, RECHECK_MS);
        // Woken first but still without room: it keeps the head of the line it was in.
        if (wokenFrom === key) queue.unshift(wake);
        else queue.push(wake);
      });
      wokenFrom = key;
    }
    // Room may be left behind it (a success clears failures): the next in line looks for itself.
    if (wokenFrom !== null) this.wakeNext(wokenFrom);
    return attempt;
  }

  /**
   * Ends an attempt. A right password clears the earlier failures for this subject, but not
   * those from the address for other subjects, or one known account would let anyone try others.
   */
  finish(attempt: SignInAttempt, succeeded: boolean): Promise<void> {
    return this.end(attempt, succeeded ? 'succeeded' : 'failed');
  }

  /** Ends an attempt whose password was never checked (the service was too busy): nothing counts. */
  abandon(attempt: SignInAttempt): Promise<void> {
    return this.end(attempt, 'abandoned');
  }

  /** Frees the attempt's places (here and for every instance) and wakes the first waiter of each. */
  private async end(attempt: SignInAttempt, outcome: 'succeeded' | 'failed' | 'abandoned'): Promise<void> {
    const keys = [attempt.subjectKey, attempt.addressKey];
    try {
      await this.db.transaction(async (tx) => {
        // Under the keys' locks, so that a sign-in counting them sees this check either running or done.
        for (const key of keys) await tx.lock(`login-throttle:${key}`);
        const now = this.clock();
        await this.marks.unmark(tx, attempt.checkId, keys);
        if (outcome === 'succeeded') {
          await tx.run('DELETE FROM login_failures WHERE throttle_key = ?', attempt.subjectKey);
        } else if (outcome === 'failed') {
          await tx.run('DELETE FROM login_failures WHERE failed_at <= ?', now - FAILURE_WINDOW_MS);
          await this.marks.sweep(tx, now);
          for (const key of keys) {
            await tx.run('INSERT INTO login_failures (throttle_key, failed_at) VALUES (?, ?)', key, now);
          }
        }
      });
    } finally {
      // After the commit: a sign-in counting meanwhile sees this check either running or done.
      this.countIn(keys, -1);
      for (const key of keys) this.wakeNext(key);
    }
  }

  private countIn(keys: readonly string[], change: 1 | -1): void {
    for (const key of keys) {
      const left = (this.inFlight.get(key) ?? 0) + change;
      if (left <= 0) this.inFlight.delete(key);
      else this.inFlight.set(key, left);
    }
  }

  /**
   * A waiter woken for the place of `wokenFrom` that does not take it (refused, or waiting in
   * another line) hands it to the next one there.
   */
  private passOn(wokenFrom: string | null, waitingFor: string | null): void {
    if (wokenFrom !== null && wokenFrom !== waitingFor) this.wakeNext(wokenFrom);
  }

  /**
   * Wakes only the first waiter of a key: it goes on, or goes back to the head of the line.
   * Waking them all would make each count the failures again for one place.
   */
  private wakeNext(key: string): void {
    this.waiting.get(key)?.[0]?.();
  }

  private async countFailures(sql: Sql, key: string, since: number): Promise<number> {
    const row = await sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM login_failures WHERE throttle_key = ? AND failed_at > ?', key, since);
    return row?.n ?? 0;
  }

  // Identifiers and addresses are not kept in clear in this table.
  private key(...parts: string[]): string {
    return crypto.createHash('sha256').update(parts.join('\u0000'), 'utf8').digest('hex');
  }
}
