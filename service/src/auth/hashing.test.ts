/*
 * Checks how many password hashes may run at once for a given thread pool size, and how
 * FifoLimiter queues jobs. The limiter tests record what ran in shared arrays and counters, then
 * compare order, peak concurrency and outcomes. Failed and expired jobs are included because each
 * must give its place back.
 */
import assert from 'node:assert/strict';
import { describe, it } from '../test-support/suite.js';
import { FifoLimiter } from './FifoLimiter.js';
import { hashingSlots } from './PasswordHasher.js';

describe('password hashing capacity', () => {
  // One thread of the pool stays free of hashing, so 16 gives 15, but a pool of 1 still gives one
  // slot. A missing or non-numeric size counts as libuv's default of 4, hence 3.
  for (const [pool, slots] of [
    [undefined, 3],
    ['16', 15],
    ['1', 1],
    ['many', 3],
  ] as const) {
    it(`runs ${slots} hashes at once with UV_THREADPOOL_SIZE=${String(pool)}`, () => {
      assert.equal(hashingSlots(pool === undefined ? {} : { UV_THREADPOOL_SIZE: pool }), slots);
    });
  }

  it('runs at most its size of jobs at once and starts the others in the order they came', async () => {
    const limiter = new FifoLimiter(2);
    const started: number[] = [];
    let running = 0;
    let most = 0;
    const jobs = Array.from({ length: 6 }, (_, i) =>
      limiter.run(async () => {
        started.push(i);
        running += 1;
        most = Math.max(most, running);
        // Earlier jobs last longer, from 30 ms down to 5 ms, so jobs finish out of order while
        // their starts must still follow arrival.
        await new Promise((resolve) => setTimeout(resolve, 5 * (6 - i)));
        running -= 1;
        if (i === 3) throw new Error('a failed job frees its place too');
        return i;
      }),
    );
    const results = await Promise.allSettled(jobs);
    assert.deepEqual(started, [0, 1, 2, 3, 4, 5]);
    assert.equal(most, 2);
    assert.deepEqual(results.map((result) => result.status), ['fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
  });

  it('does not run a job whose turn comes after the time it had to start by, and gives its place to the next', async () => {
    const limiter = new FifoLimiter(1);
    let finishFirst = (): void => undefined;
    const ran: string[] = [];
    const first = limiter.run(async () => {
      ran.push('first');
      await new Promise<void>((resolve) => (finishFirst = resolve));
    });
    const late = limiter.run(
      async () => ran.push('late'),
      performance.now() - 1,
      () => new Error('too late'),
    );
    const next = limiter.run(async () => ran.push('next'));
    // No await comes before this call, so it works only if the limiter starts the first job
    // synchronously; otherwise the placeholder would run and the first job would never end.
    finishFirst();
    await first;
    await assert.rejects(late, /too late/);
    await next;
    assert.deepEqual(ran, ['first', 'next']);
    // The place it did not take is free again.
    assert.equal(await limiter.run(async () => 'free'), 'free');
  });
});
