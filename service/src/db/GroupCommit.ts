import type { SqliteDatabase } from './ServiceDatabase.js';

interface Job {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Writes whose callers wait for them, committed together: those asked for during one turn of
 * the event loop share one transaction, hence one flush to the disk, which blocks the event
 * loop. Each caller goes on only once its write is committed.
 */
export class GroupCommit {
  private queue: Job[] = [];

  constructor(private readonly db: SqliteDatabase) {}

  run<T>(write: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
      if (this.queue.length === 1) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const jobs = this.queue;
    this.queue = [];
    let values: unknown[];
    try {
      values = this.db.transaction(() => jobs.map((job) => job.write()))();
    } catch {
      // Nothing of the batch was kept: each write is tried alone, so that one failure fails only its caller.
      for (const job of jobs) {
        try {
          job.resolve(this.db.transaction(job.write)());
        } catch (error) {
          job.reject(error);
        }
      }
      return;
    }
    jobs.forEach((job, i) => job.resolve(values[i]));
  }
}
