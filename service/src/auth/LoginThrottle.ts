import crypto from 'node:crypto';
import net from 'node:net';
import type { Database, Sql } from '../db/Database.js';
import type { Clock } from './Clock.js';
import { randomId } from './secrets.js';

/** Failures allowed for one account (or one unknown sign-in text) from one address. */
export const MAX_FAILURES = 5;
/** Failures allowed from one address whatever the sign-in text, against trying many accounts. */
export const MAX_ADDRESS_FAILURES = 20;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/** How many sign-ins may wait for one key, as a multiple of its limit; more at once are refused. */
const MAX_WAITING_PER_LIMIT = 10;

/** A check still marked as running after this long was lost with its instance: it no longer holds a place. */
export const CHECK_LOST_MS = 2 * 60 * 1000;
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

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  /** Starts an attempt once it may run, or gives null when this subject or this address has failed too often. */
  async begin(subject: string, address: string): Promise<SignInAttempt | null> {
    const block = addressBlock(address);
    const attempt = { checkId: randomId('chk'), subjectKey: this.key('subject', subject, block), addressKey: this.key('address', block) };
    const limits: [string, number][] = [
      [attempt.subjectKey, MAX_FAILURES],
      [attempt.addressKey, MAX_ADDRESS_FAILURES],
    ];
    let wokenFrom: string | null = null;
    for (;;) {
      // Failures and checks in flight live in the database, so that every instance counts them
      // together; the keys are held while they are counted and the check is marked as running.
      const outcome = await this.db.transaction(async (tx): Promise<'go' | 'refused' | [string, number]> => {
        // A check marked as running matters only while its instance runs: a lost mark costs nothing.
        await tx.withoutFlush();
        for (const [key] of limits) await tx.lock(`login-throttle:${key}`);
        const now = this.clock();
        let busy: [string, number] | null = null;
        for (const [key, limit] of limits) {
          const failures = await this.count(tx, 'login_failures', 'failed_at', key, now - FAILURE_WINDOW_MS);
          if (failures >= limit) return 'refused';
          if (busy === null && failures + (await this.count(tx, 'login_checks', 'started_at', key, now - CHECK_LOST_MS)) >= limit) {
            busy = [key, limit];
          }
        }
        if (busy !== null) return busy;
        for (const [key] of limits) {
          await tx.run('INSERT INTO login_checks (id, throttle_key, started_at) VALUES (?, ?, ?)', `${attempt.checkId}:${key}`, key, now);
        }
        return 'go';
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
        // wake it, and only a mark left by a service that died needs looking for. A crowd waiting
        // for one address then does not keep the connection busy with looks that find no room.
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
    for (const [key] of limits) this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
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
    try {
      await this.db.transaction(async (tx) => {
        // Under the keys' locks, so that a sign-in counting them sees this check either running or done.
        for (const key of [attempt.subjectKey, attempt.addressKey]) await tx.lock(`login-throttle:${key}`);
        const now = this.clock();
        for (const key of [attempt.subjectKey, attempt.addressKey]) {
          await tx.run('DELETE FROM login_checks WHERE id = ?', `${attempt.checkId}:${key}`);
        }
        if (outcome === 'succeeded') {
          await tx.run('DELETE FROM login_failures WHERE throttle_key = ?', attempt.subjectKey);
        } else if (outcome === 'failed') {
          await tx.run('DELETE FROM login_failures WHERE failed_at <= ?', now - FAILURE_WINDOW_MS);
          await tx.run('DELETE FROM login_checks WHERE started_at <= ?', now - CHECK_LOST_MS);
          for (const key of [attempt.subjectKey, attempt.addressKey]) {
            await tx.run('INSERT INTO login_failures (throttle_key, failed_at) VALUES (?, ?)', key, now);
          }
        }
      });
    } finally {
      for (const key of [attempt.subjectKey, attempt.addressKey]) {
        const left = (this.inFlight.get(key) ?? 1) - 1;
        if (left === 0) this.inFlight.delete(key);
        else this.inFlight.set(key, left);
        this.wakeNext(key);
      }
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

  private async count(sql: Sql, table: 'login_failures' | 'login_checks', column: string, key: string, since: number): Promise<number> {
    const row = await sql.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE throttle_key = ? AND ${column} > ?`, key, since);
    return row?.n ?? 0;
  }

  // Identifiers and addresses are not kept in clear in this table.
  private key(...parts: string[]): string {
    return crypto.createHash('sha256').update(parts.join('\u0000'), 'utf8').digest('hex');
  }
}
