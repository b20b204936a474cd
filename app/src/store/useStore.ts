import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { StoreBase } from './StoreBase';

/** Re-renders the calling component on every change of the store. */
export function useStore<S extends StoreBase>(store: S): S {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}

export interface StoreLoad<S extends StoreBase> {
  store: S;
  loaded: boolean;
  /** The stored value could not be read: the screen offers to try again. */
  failed: boolean;
  retry: () => void;
}

/** Listens to the store and starts its load when the screen opens; a failed load is shown, not spun on. */
export function useStoreLoad<S extends StoreBase>(store: S): StoreLoad<S> {
  useStore(store);
  const retry = useCallback(() => {
    store.ensureLoaded().catch(() => undefined); // the failure is read from the store
  }, [store]);
  useEffect(retry, [retry]);
  return { store, loaded: store.isLoaded, failed: !store.isLoaded && store.loadError !== null, retry };
}
