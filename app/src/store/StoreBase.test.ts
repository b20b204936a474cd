/*
 * Plays the overlaps of loads, changes, account switches and syncs in a fixed order, through small
 * StoreBase subclasses. CountingStore and ValueStore leave their loads pending until the test
 * settles them, and ValueStore also logs the writes that got through. Most cases build their own
 * store with `new`, so nothing passes between them; those that call `shared()` use instances that
 * stay registered for the rest of the run.
 */
import { StoreBase } from './StoreBase';

class CountingStore extends StoreBase {
  loads = 0;
  fail = false;
  release: () => void = () => undefined;
  protected load(): Promise<void> {
    this.loads++;
    return new Promise((ok, ko) => {
      // `fail` is read when `release` is called, not when the load starts, so a test can still
      // choose the outcome of a pending load. Each load replaces `release`, so only the newest can
      // be settled.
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
    // ensureLoaded calls load before it returns, so `release` already belongs to this load.
    store.release();
    await Promise.all([a, b]);
    await store.ensureLoaded();
    expect(store.loads).toBe(1);
    expect(store.isLoaded).toBe(true);
    // The load notifies once, taking the version from 0 to 1; the later ensureLoaded finds the
    // store loaded and notifies nobody.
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

/** A store of one value over a fake storage the test drives by hand. */
class ValueStore extends StoreBase {
  stored = 'stored';
  value = '';
  readonly written: string[] = [];
  /**
   * One entry per load, in the order they started, so that a test can settle an overtaken read
   * apart from the newer one.
   */
  reads: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  failWrites = false;

  protected load(): Promise<void> {
    return new Promise<string>((resolve, reject) => this.reads.push({ resolve, reject })).then((v) => {
      this.value = v;
    });
  }
  async set(value: string, writeDelayMs = 0): Promise<void> {
    // Must come before the assignment: a load still pending would otherwise put the stored value
    // over the new one.
    await this.loadedFirst();
    this.value = value;
    await this.commit(async () => {
      // The delay is part of the queued work, so a slow write holds back those behind it.
      await new Promise((ok) => setTimeout(ok, writeDelayMs));
      if (this.failWrites) throw new Error('disk full');
      this.written.push(value);
    });
  }
  /**
   * Waits for neither the load nor the write; a failure reaches only the onWriteFailure listeners,
   * as the caller has no promise to watch.
   */
  setInBackground(value: string): void {
    this.value = value;
    this.commitInBackground(async () => {
      if (this.failWrites) throw new Error('disk full');
      this.written.push(value);
    });
  }
  switchAccount(): void {
    this.startOver();
  }
  ticket(channel?: string) {
    return this.beginSync(channel);
  }
  accept(ticket: ReturnType<ValueStore['ticket']>) {
    return this.acceptSync(ticket);
  }
}

/**
 * Empty on purpose: shared instances are keyed by class, so a subclass with nothing of its own
 * still gets a separate one.
 */
class OtherStore extends ValueStore {}

/**
 * A timer fires only after the pending promise callbacks, and those they queue in turn, have run.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('the store pattern', () => {
  it('has one shared instance per store class', () => {
    expect(ValueStore.shared()).toBe(ValueStore.shared());
    expect(OtherStore.shared()).not.toBe(ValueStore.shared());
    expect(OtherStore.shared()).toBeInstanceOf(OtherStore);
  });

  it('makes a change called before the first load wait for it, so the load cannot overwrite it', async () => {
    const store = new ValueStore();
    void store.ensureLoaded();
    const change = store.set('mine');
    await settle();
    // The change is still waiting for the read, so neither memory nor storage has it yet.
    expect(store.written).toEqual([]);
    store.reads[0].resolve('stored');
    await change;
    expect(store.value).toBe('mine');
    expect(store.written).toEqual(['mine']);
  });

  it('writes nothing over a value it could not read, shows the failure, and clears it on a new try', async () => {
    const store = new ValueStore();
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.loadError));
    const change = store.set('mine');
    // `set` runs synchronously as far as load, so the read is already listed here.
    store.reads[0].reject(new Error('unreadable'));
    await expect(change).rejects.toThrow('unreadable');
    expect(store.written).toEqual([]);
    expect(store.loadError).toEqual(new Error('unreadable'));

    const retry = store.ensureLoaded();
    expect(store.loadError).toBeNull();
    store.reads[1].resolve('stored');
    await retry;
    // Three notifications: the failed load, the retry clearing the error before it reads, and the
    // load that succeeds. The rejected `set` adds none, because it stops before commit.
    expect(seen).toEqual([new Error('unreadable'), null, null]);
  });

  it('lands writes in call order even when an earlier one is slower', async () => {
    const store = new ValueStore();
    const load = store.ensureLoaded();
    store.reads[0].resolve('stored');
    await load;
    // Side by side, the second write would finish about 30 ms ahead of the first; the queue makes
    // it wait.
    await Promise.all([store.set('first', 30), store.set('second', 0)]);
    expect(store.written).toEqual(['first', 'second']);
  });

  it('tells listeners after a failed write too, and hands the failure to the caller', async () => {
    const store = new ValueStore();
    const load = store.ensureLoaded();
    store.reads[0].resolve('stored');
    await load;
    store.failWrites = true;
    let notified = 0;
    // Subscribed after the load, so the count holds only the notification commit sends from its
    // `finally`.
    store.subscribe(() => notified++);
    await expect(store.set('lost')).rejects.toThrow('disk full');
    expect(notified).toBe(1);
    // Memory is not rolled back: the store keeps showing the new value although storage never
    // received it.
    expect(store.value).toBe('lost');
  });

  it('reports a failed background write to its listeners', async () => {
    const store = new ValueStore();
    store.failWrites = true;
    const failures: unknown[] = [];
    store.onWriteFailure((error) => failures.push(error));
    store.setInBackground('x');
    await settle();
    expect(failures).toEqual([new Error('disk full')]);
  });

  it('follows a load overtaken by a switch with the load of the new generation', async () => {
    const store = new ValueStore();
    const first = store.ensureLoaded();
    store.switchAccount();
    // The switch cleared the pending load, so this starts a second read. When the first read
    // resolves, its generation 0 no longer matches 1, and `first` goes on to wait for the second
    // load.
    const second = store.ensureLoaded();
    store.reads[0].resolve('old account');
    store.reads[1].resolve('new account');
    await Promise.all([first, second]);
    expect(store.value).toBe('new account');
    expect(store.isLoaded).toBe(true);
  });

  it('drops a sync answer overtaken by a newer sync of its channel, or by a switch', () => {
    const store = new ValueStore();
    const older = store.ticket();
    const newer = store.ticket();
    const other = store.ticket('other');
    // `newer` is number 2 of its channel, so taking it refuses `older`, number 1. `other` is
    // number 1 too, but counted in a channel of its own.
    expect(store.accept(newer)).toBe(true);
    expect(store.accept(older)).toBe(false);
    expect(store.accept(other)).toBe(true);

    // Number 3 would pass the channel check after 2; it is the generation, 0 against 1, that
    // refuses it.
    const beforeSwitch = store.ticket();
    store.switchAccount();
    expect(store.accept(beforeSwitch)).toBe(false);
  });
});

describe('reloadStoresHolding', () => {
  class KeyedStore extends StoreBase {
    loads = 0;
    override get storageKeys() {
      return ['nilo_essential_keyed_v1'];
    }
    protected async load(): Promise<void> {
      this.loads++;
    }
  }
  class UnrelatedStore extends KeyedStore {
    override get storageKeys() {
      return ['nilo_essential_other_v1'];
    }
  }

  it('reads again the created stores holding a written key, and only those', async () => {
    const keyed = KeyedStore.shared();
    const other = UnrelatedStore.shared();
    await Promise.all([keyed.ensureLoaded(), other.ensureLoaded()]);
    await StoreBase.reloadStoresHolding(['nilo_essential_keyed_v1', 'nilo_essential_unknown_v1']);
    // `keyed` was loaded once and reloaded once. The unknown key matches no store, and stores that
    // keep the default empty `storageKeys` are never picked.
    expect([keyed.loads, other.loads]).toEqual([2, 1]);
    expect(keyed.isLoaded).toBe(true);
  });
});
