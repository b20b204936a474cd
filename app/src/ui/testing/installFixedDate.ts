export interface FixedDateClock {
  /** Moves the clock to `date` for the rest of the test; it runs on from there. */
  set(date: Date): void;
}

/**
 * Starts the clock of the enclosing tests at `date`, again before each test. Only the date is
 * faked: timers stay real, and the clock runs on from the date exactly as fast as real time
 * (`Date.now()` = date + the real time since it was set), since a frozen clock would stall the
 * animations and the waits of the testing library, and a stepped one would make elapsed times
 * depend on the machine's load.
 */
export function installFixedDate(date: Date): FixedDateClock {
  const RealDate = Date;
  let base = date.getTime();
  let setAt = performance.now();
  const now = (): number => base + Math.floor(performance.now() - setAt);

  class FixedDate extends RealDate {
    constructor(...args: unknown[]) {
      // Any arguments are handed on as they are; only the argument-less form reads the clock.
      if (args.length === 0) super(now());
      else super(...(args as []));
    }

    static override now(): number {
      return now();
    }
  }

  const clock: FixedDateClock = {
    set(next) {
      base = next.getTime();
      setAt = performance.now();
    },
  };
  beforeAll(() => {
    globalThis.Date = FixedDate as DateConstructor;
  });
  afterAll(() => {
    globalThis.Date = RealDate;
  });
  beforeEach(() => clock.set(date));
  return clock;
}
