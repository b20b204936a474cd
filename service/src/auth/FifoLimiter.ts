interface Waiter {
  start: () => void;
  giveUp: () => void;
  startBy: number;
}

/**
 * Runs at most `size` jobs at once; the others start in the order they came. A job that could
 * not start by its `startBy` (on `performance.now()`) is not run: it fails with `tooLate()`
 * when its turn comes, and the place goes to the next.
 */
export class FifoLimiter {
  private running = 0;
  private readonly queue: Waiter[] = [];

  constructor(readonly size: number) {}

  async run<T>(job: () => Promise<T>, startBy = Infinity, tooLate: () => Error = () => new Error('started too late')): Promise<T> {
    if (this.running < this.size) {
      this.running += 1;
    } else {
      // The finishing job hands its place over, so `running` stays as it is.
      await new Promise<void>((resolve, reject) => this.queue.push({ start: resolve, giveUp: () => reject(tooLate()), startBy }));
    }
    try {
      return await job();
    } finally {
      this.handOver();
    }
  }

  private handOver(): void {
    for (let next = this.queue.shift(); next !== undefined; next = this.queue.shift()) {
      if (performance.now() <= next.startBy) {
        next.start();
        return;
      }
      next.giveUp();
    }
    this.running -= 1;
  }
}
