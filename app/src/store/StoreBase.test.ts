import { StoreBase } from './StoreBase';

class CountingStore extends StoreBase {
  loads = 0;
  fail = false;
  release: () => void = () => undefined;
  protected load(): Promise<void> {
    this.loads++;
    return new Promise((ok, ko) => {
      this.release = () => (this.fail ? ko(new Error('unreadable')) : ok());
    });
  }
  change() {
    this.notify();
  }
}

describe('StoreBase', () => {
  it('shares one load among callers arriving together, then notifies once loaded', async () => {
    const store = new CountingStore();
    const seen: number[] = [];
    store.subscribe(() => seen.push(store.getVersion()));
    const a = store.ensureLoaded();
    const b = store.ensureLoaded();
    store.release();
    await Promise.all([a, b]);
    await store.ensureLoaded();
    expect(store.loads).toBe(1);
    expect(store.isLoaded).toBe(true);
    expect(seen).toEqual([1]);
  });

  it('lets a failed load be tried again', async () => {
    const store = new CountingStore();
    store.fail = true;
    const first = store.ensureLoaded();
    store.release();
    await expect(first).rejects.toThrow('unreadable');
    store.fail = false;
    const second = store.ensureLoaded();
    store.release();
    await second;
    expect(store.loads).toBe(2);
    expect(store.isLoaded).toBe(true);
  });

  it('stops calling a listener once it unsubscribes', () => {
    const store = new CountingStore();
    const calls: string[] = [];
    const off = store.subscribe(() => calls.push('a'));
    store.change();
    off();
    store.change();
    expect(calls).toEqual(['a']);
  });
});
