import argon2 from 'argon2';
import type { Environment } from '../config/Settings.js';
import { FifoLimiter } from './FifoLimiter.js';
import { ServiceBusyError } from './ServiceBusyError.js';

const OPTIONS = { type: argon2.argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

/**
 * Hashes at once: Argon2 runs on libuv's thread pool (sized by UV_THREADPOOL_SIZE), which file
 * reads share, so one thread is left to them. Sign-ins beyond it wait their turn in arrival order.
 */
export function hashingSlots(env: Environment = process.env): number {
  const pool = Number(env.UV_THREADPOOL_SIZE);
  return Math.max(1, (Number.isInteger(pool) && pool > 0 ? pool : 4) - 1);
}

/** What one check is taken to cost until some have been measured: more than this machine needs. */
const FIRST_CHECK_MS = 100;
/** The weight of the latest check in the running average: a few dozen checks make the pace. */
const PACE_WEIGHT = 0.1;

/** Argon2id hashing; also burns the same time for unknown accounts so that sign-in timing reveals nothing. */
export class PasswordHasher {
  private dummyHash: Promise<string> | null = null;
  private readonly limiter = new FifoLimiter(hashingSlots());
  private averageMs = FIRST_CHECK_MS;

  get slots(): number {
    return this.limiter.size;
  }

  /** How long one hash or check takes on its thread, lately, in milliseconds. */
  get checkMs(): number {
    return this.averageMs;
  }

  async hash(password: string): Promise<string> {
    return this.limiter.run(() => this.timed(argon2.hash(password, OPTIONS)));
  }

  /**
   * Whether the password is the hash's. With `startBy` (on `performance.now()`), a check that
   * could not start by then is not made: it fails with `ServiceBusyError`.
   */
  async verify(hash: string, password: string, startBy = Infinity): Promise<boolean> {
    const late = (): Error => new ServiceBusyError(Math.max(1, Math.ceil(this.averageMs / 1000)));
    try {
      return await this.limiter.run(() => this.timed(argon2.verify(hash, password)), startBy, late);
    } catch (error) {
      if (error instanceof ServiceBusyError) throw error;
      return false;
    }
  }

  private async timed<T>(work: Promise<T>): Promise<T> {
    const started = performance.now();
    try {
      return await work;
    } finally {
      this.averageMs += PACE_WEIGHT * (performance.now() - started - this.averageMs);
    }
  }

  async verifyNothing(password: string, startBy = Infinity): Promise<false> {
    this.dummyHash ??= this.hash('nilo-orvane-timing-equaliser');
    await this.verify(await this.dummyHash, password, startBy);
    return false;
  }
}
