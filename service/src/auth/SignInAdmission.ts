import { ServiceBusyError } from './ServiceBusyError.js';

/** How long a sign-in may wait for its password check before it is better told to come back. */
export const MAX_SIGN_IN_WAIT_MS = 1000;

/** How fast password checks go: how many run at once, and how long one takes. */
export interface CheckPace {
  readonly slots: number;
  readonly checkMs: number;
}

/**
 * Admits a sign-in only while the checks already admitted can be done within `maxWaitMs` of
 * waiting, at the pace the checks are measured to go; beyond that it is refused at once with
 * `ServiceBusyError`, rather than left to wait for seconds without a word.
 */
export class SignInAdmission {
  private inside = 0;

  constructor(
    private readonly pace: CheckPace,
    private readonly maxWaitMs = MAX_SIGN_IN_WAIT_MS,
  ) {}

  /** How many sign-ins may be in at once: those checked now, and those that can wait. */
  get capacity(): number {
    const { slots, checkMs } = this.pace;
    return slots + Math.floor((slots * this.maxWaitMs) / Math.max(1, checkMs));
  }

  get admitted(): number {
    return this.inside;
  }

  /** Takes a place, or refuses; the function given back frees the place (once, however often called). */
  enter(): () => void {
    if (this.inside >= this.capacity) throw new ServiceBusyError(this.retryAfterSeconds());
    this.inside += 1;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.inside -= 1;
    };
  }

  /** When the sign-ins now in will all have been checked: the soonest a new one can expect a place. */
  private retryAfterSeconds(): number {
    const { slots, checkMs } = this.pace;
    return Math.max(1, Math.ceil((this.inside * checkMs) / slots / 1000));
  }
}
