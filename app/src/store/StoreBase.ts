import { useSyncExternalStore } from 'react';

/**
 * Base of the app's process-wide stores: listeners, a change counter, a loaded flag and one
 * shared load in flight, so that every screen opening at once waits on the same read.
 */
export abstract class StoreBase {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private loadedFlag = false;
  private pendingLoad: Promise<void> | null = null;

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

  /** Loads once; callers arriving while the load runs share it. A failed load may be retried. */
  ensureLoaded(): Promise<void> {
    if (this.loadedFlag) return Promise.resolve();
    this.pendingLoad ??= this.load().then(
      () => {
        this.loadedFlag = true;
        this.pendingLoad = null;
        this.notify();
      },
      (error: unknown) => {
        this.pendingLoad = null;
        throw error;
      },
    );
    return this.pendingLoad;
  }

  protected abstract load(): Promise<void>;

  /** For stores that switch what they hold (another account): the next ensureLoaded reads again. */
  protected markUnloaded(): void {
    this.loadedFlag = false;
  }

  protected markLoaded(): void {
    this.loadedFlag = true;
  }

  protected notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component on every change of the store. */
export function useStore<S extends StoreBase>(store: S): S {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}
