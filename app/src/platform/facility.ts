/**
 * One slot per platform facility. The platform implementation is created on first use,
 * so a test that installs a memory implementation never loads native-only modules.
 */
export interface Facility<T> {
  get(): T;
  /** Replaces the implementation (tests, or a platform set-up step). */
  use(impl: T): void;
  /** Drops the current implementation; the next get() creates the platform one again. */
  reset(): void;
}

export function facility<T>(create: () => T): Facility<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= create()),
    use: (impl) => {
      current = impl;
    },
    reset: () => {
      current = undefined;
    },
  };
}
