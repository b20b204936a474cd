import type { Database, Transaction } from './Database.js';

interface Job {
  write: (tx: Transaction) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Writes whose callers wait for them, committed together: those asked for during one turn of
 * the event loop share one transaction, hence one flush to the disk. Each caller goes on only
 * once its write is committed.
 */
export class GroupCommit {
  private queue: Job[] = [];

  constructor(private readonly db: Database) {}

  run<T>(write: (tx: Transaction) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
      if (this.queue.length === 1) setImmediate(() => void this.flush());
    });
  }

  private async flush(): Promise<void> {
    const jobs = this.queue;
    this.queue = [];
    let values: unknown[];
    try {
      values = await this.db.transaction(async (tx) => {
        const done: unknown[] = [];
        for (const job of jobs) done.push(await job.write(tx));
        return done;
      });
    } catch {
      // Nothing of the batch was kept: each write is tried alone, so that one failure fails only its caller.
      for (const job of jobs) {
        try {
          job.resolve(await this.db.transaction(job.write));
        } catch (error) {
          job.reject(error);
        }
      }
      return;
    }
    jobs.forEach((job, i) => job.resolve(values[i]));
  }
}
