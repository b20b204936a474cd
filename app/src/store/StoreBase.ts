import { SerialQueue } from '../platform/storage/SerialQueue';

/** A sync begun under one account generation, numbered in its channel. */
export interface SyncTicket {
  readonly channel: string;
  readonly generation: number;
  readonly number: number;
}

const instances = new Map<abstract new () => StoreBase, StoreBase>();

/**
 * Base of the app's process-wide stores. What every store needs, in one place:
 * - listeners and a change counter, for the screens that show the store;
 * - one load, shared by every caller arriving while it runs, tried again after a failure, and
 *   mutations that wait for it (a change made before the record is read would be overwritten by
 *   it, and its write would replace records not yet read);
 * - one write queue, so that writes land in call order and the last one holds the newest value;
 * - the generation, bumped when the store switches to another account or is read again, so
 *   that a load or a service answer begun before the switch changes nothing;
 * - sync tickets, so that an answer overtaken by a newer sync of the same kind is dropped.
 *
 * A change runs in this order: memory, the awaited write, side effects, notification (see commit).
 */
export abstract class StoreBase {
  /** The process-wide instance of a store class, created at first use and kept for the life of the process. */
  static shared<T extends StoreBase>(this: new () => T): T {
    let found = instances.get(this) as T | undefined;
    if (found === undefined) {
      found = new this();
      instances.set(this, found);
    }
    return found;
  }

  /**
   * Reads again every store, among those created so far, that holds one of the keys: after a
   * restore wrote them underneath, so that no later write from a stale store replaces them.
   * Stores not created yet read the new values when they are first used.
   */
  static async reloadStoresHolding(keys: Iterable<string>): Promise<void> {
    const written = new Set(keys);
    const stale = [...instances.values()].filter((store) => store.storageKeys.some((key) => written.has(key)));
    await Promise.all(stale.map((store) => store.reload()));
  }

  private readonly listeners = new Set<() => void>();
  private version = 0;
  private loadedFlag = false;
  private pendingLoad: Promise<void> | null = null;
  private lastLoadError: unknown = null;
  private generationValue = 0;
  private readonly writes = new SerialQueue();
  private readonly syncs = new Map<string, { started: number; accepted: number }>();
  private readonly writeFailureListeners = new Set<(error: unknown) => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes on every notification; what useSyncExternalStore compares. */
  readonly getVersion = (): number => this.version;

  get isLoaded(): boolean {
    return this.loadedFlag;
  }

  /** True while a load runs. */
  get isLoading(): boolean {
    return this.pendingLoad !== null;
  }

  /** Why the last load failed, until a load succeeds; null otherwise. */
  get loadError(): unknown {
    return this.lastLoadError;
  }

  /**
   * Loads once; callers arriving while the load runs share it. A failed load may be retried.
   * A load overtaken by a switch of generation is followed by the load of the new one.
   */
  ensureLoaded(): Promise<void> {
    if (this.loadedFlag) return Promise.resolve();
    if (this.pendingLoad !== null) return this.pendingLoad;
    const generation = this.generationValue;
    if (this.lastLoadError !== null) {
      // Trying again: the screens show the spinner, not the failure, meanwhile.
      this.lastLoadError = null;
      this.notify();
    }
    const pending = this.load().then(
      () => {
        if (generation !== this.generationValue) return this.ensureLoaded();
        this.pendingLoad = null;
        this.loadedFlag = true;
        this.lastLoadError = null;
        this.notify();
      },
      (error: unknown) => {
        if (generation !== this.generationValue) return this.ensureLoaded();
        this.pendingLoad = null;
        this.lastLoadError = error;
        this.notify();
        throw error;
      },
    );
    this.pendingLoad = pending;
    return pending;
  }

  /** The storage keys whose values this store holds in memory (see reloadStoresHolding). */
  get storageKeys(): readonly string[] {
    return [];
  }

  /** Reads the stored value into memory; the base marks the store loaded once it resolves. */
  protected abstract load(): Promise<void>;

  /** Increases at every switch of what the store holds. */
  protected get generation(): number {
    return this.generationValue;
  }

  /** Whether nothing switched since `generation` was read. */
  protected isCurrent(generation: number): boolean {
    return generation === this.generationValue;
  }

  /**
   * Forgets what is held and makes the next ensureLoaded read again: another account, a restored
   * backup. Loads, writes and answers begun before stay harmless through the generation.
   */
  protected startOver(): void {
    this.generationValue++;
    this.pendingLoad = null;
    this.loadedFlag = false;
    this.lastLoadError = null;
  }

  /** Reads the store again from storage (after a restore wrote it underneath). */
  async reload(): Promise<void> {
    this.startOver();
    await this.ensureLoaded();
  }

  /** For stores with nothing to read. */
  protected markLoaded(): void {
    this.loadedFlag = true;
  }

  /** Mutations call this first: it waits for the first load, and fails when it cannot be read. */
  protected async loadedFirst(): Promise<void> {
    if (!this.loadedFlag) await this.ensureLoaded();
  }

  /** Runs storage work after every earlier one, in call order. */
  protected inWriteOrder<T>(work: () => Promise<T>): Promise<T> {
    return this.writes.run(work);
  }

  /**
   * The end of every change, once memory holds it: the awaited write, then the side effects
   * (reminders…), then the listeners, who are told also when a step failed. Failures reach the caller.
   */
  protected async commit(write: () => Promise<void>, sideEffects?: () => Promise<void>): Promise<void> {
    try {
      await this.inWriteOrder(write);
      if (sideEffects !== undefined) await sideEffects();
    } finally {
      this.notify();
    }
  }

  /**
   * The same for a store whose callers do not wait for the write: listeners are told at once and
   * a failed write goes to the write-failure listeners (a screen shows a message).
   */
  protected commitInBackground(write: () => Promise<void>): void {
    this.inWriteOrder(write).catch((error: unknown) => {
      for (const listener of [...this.writeFailureListeners]) listener(error);
    });
    this.notify();
  }

  /** Called with the error of every background write that fails. */
  onWriteFailure(listener: (error: unknown) => void): () => void {
    this.writeFailureListeners.add(listener);
    return () => {
      this.writeFailureListeners.delete(listener);
    };
  }

  /** Numbers a new sync of the channel under the current generation. */
  protected beginSync(channel = 'sync'): SyncTicket {
    const counters = this.syncs.get(channel) ?? { started: 0, accepted: 0 };
    this.syncs.set(channel, counters);
    counters.started++;
    return { channel, generation: this.generationValue, number: counters.started };
  }

  /**
   * Whether a sync's answer may be taken: not when the store switched since it began, nor when a
   * later sync of the channel was already taken. Taking it marks it as the latest taken.
   */
  protected acceptSync(ticket: SyncTicket): boolean {
    if (ticket.generation !== this.generationValue) return false;
    const counters = this.syncs.get(ticket.channel);
    if (counters === undefined || ticket.number < counters.accepted) return false;
    counters.accepted = ticket.number;
    return true;
  }

  protected notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
