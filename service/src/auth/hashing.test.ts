import assert from 'node:assert/strict';
import { describe, it } from '../test-support/suite.js';
import { FifoLimiter } from './FifoLimiter.js';
import { hashingSlots } from './PasswordHasher.js';

describe('password hashing capacity', () => {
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
});
