import type { CheckMarks } from './CheckMarks.js';

/**
 * For a database only this process uses (a SQLite file has one service): its own checks are all
 * there are, so the throttle's count of them is read, and nothing is written for them. Each
 * sign-in then costs no commit of its own, which reads beside a crowd would wait behind.
 */
export class ProcessCheckMarks implements CheckMarks {
  constructor(private readonly running: (key: string) => number) {}

  async count(_tx: unknown, key: string): Promise<number> {
    return this.running(key);
  }

  async mark(): Promise<void> {}

  async unmark(): Promise<void> {}

  async sweep(): Promise<void> {}
}
