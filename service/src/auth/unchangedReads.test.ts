/*
 * Checks that `UnchangedReads` repeats a read only when the database stamp has changed or is null,
 * using plain variables as stamps and counters in place of a database.
 */
import assert from 'node:assert/strict';
import { describe, it } from '../test-support/suite.js';
import { UnchangedReads } from './UnchangedReads.js';

describe('reads kept while the database is unchanged', () => {
  it('reads again after a change, and every time when the engine gives no stamp', async () => {
    // With stamps 1, 1, 2 the second call is served from the first, so two reads run.
    for (const [stamps, reads] of [
      [['1', '1', '2'], 2],
      [[null, null, null], 3],
    ] as const) {
      let at = 0;
      let count = 0;
      const kept = new UnchangedReads<number>(() => stamps[Math.min(at, stamps.length - 1)]);
      for (; at < stamps.length; at += 1) await kept.get('k', async () => (count += 1));
      assert.equal(count, reads, `stamps ${JSON.stringify(stamps)}`);
    }
  });

  it('does not keep what a read begun before a change gave', async () => {
    let stamp = '1';
    let finish = (): void => undefined;
    const kept = new UnchangedReads<string>(() => stamp);
    const early = kept.get('k', () => new Promise<string>((resolve) => (finish = () => resolve('before'))));
    stamp = '2';
    assert.equal(await kept.get('k', async () => 'after'), 'after');
    finish();
    assert.equal(await early, 'before');
    // Still `after`: the early read, finishing late, did not replace the value kept under stamp 2.
    assert.equal(await kept.get('k', async () => 'read again'), 'after');
  });
});
