/*
 * Checks that the gated store holds reads back, fails the writes it was told to fail and lists the
 * others in landing order.
 */
import { GatedKeyValueStore } from './GatedKeyValueStore';

describe('GatedKeyValueStore', () => {
  it('holds reads until released', async () => {
    const storage = new GatedKeyValueStore();
    storage.values.set('k', '"v"');
    const release = storage.holdReads();
    let read: string | null | undefined;
    const reading = storage.read('k').then((value) => (read = value));
    // Waiting on a timer lets pending promise steps run first, so an ungated read would have set
    // the variable by now.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(read).toBeUndefined();
    release();
    await reading;
    expect(read).toBe('"v"');
  });

  it.each([
    ['no write', 0, ['a', 'b', 'c']],
    ['the first write', 1, ['b', 'c']],
    ['the first two writes', 2, ['c']],
  ])('with %s failing, lands the others only', async (_, count, landed) => {
    const storage = new GatedKeyValueStore();
    storage.failNextWrites(count);
    // A write takes its failure before its first await, so call order decides: with a count of 1,
    // "a" fails while "b" and "c" land.
    const outcomes = await Promise.allSettled(['a', 'b', 'c'].map((value) => storage.write(value, `"${value}"`)));
    expect(outcomes.filter((o) => o.status === 'rejected')).toHaveLength(count);
    expect(storage.written.map(({ key }) => key)).toEqual(landed);
    expect(landed.map((key) => storage.json(key))).toEqual(landed);
    expect([...storage.values.keys()]).toEqual(landed);
  });

  it('lists writes in the order they landed, a delayed one after a quicker one', async () => {
    const storage = new GatedKeyValueStore();
    // "slow" takes the 20 and "quick" the 0, so the second call lands first.
    storage.delayNextWrites(20, 0);
    await Promise.all([storage.write('slow', '1'), storage.write('quick', '2')]);
    expect(storage.written).toEqual([
      { key: 'quick', value: '2' },
      { key: 'slow', value: '1' },
    ]);
  });
});
