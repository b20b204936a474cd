import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { StoreBase } from './StoreBase';

/** Re-renders the calling component on every change of the store. */
export function useStore<S extends StoreBase>(store: S): S {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}

export interface StoresLoad {
  loaded: boolean;
  /** A stored value could not be read: the screen offers to try again. */
  failed: boolean;
  retry: () => void;
}

export interface StoreLoad<S extends StoreBase> extends StoresLoad {
  store: S;
}

/**
 * The stores a screen shows: it re-renders on each of their changes, starts their loads when the
 * screen opens, and gives PageFrame one load for all of them; a failed load is shown, not spun on.
 *
 * `stores` must keep its identity from one render to the next (a module constant, or useMemo).
 */
export function useStoresLoad(stores: readonly StoreBase[]): StoresLoad {
  const subscribe = useCallback(
    (listener: () => void) => {
      const offs = stores.map((store) => store.subscribe(listener));
      return () => offs.forEach((off) => off());
    },
    [stores],
  );
  const versions = useCallback(() => stores.map((store) => store.getVersion()).join(','), [stores]);
  useSyncExternalStore(subscribe, versions, versions);

  const retry = useCallback(() => {
    for (const store of stores) store.ensureLoaded().catch(() => undefined); // the failure is read from the store
  }, [stores]);
  useEffect(retry, [retry]);

  const loaded = stores.every((store) => store.isLoaded);
  const failed = stores.some((store) => !store.isLoaded && store.loadError !== null);
  return useMemo(() => ({ loaded, failed, retry }), [loaded, failed, retry]);
}

/** useStoresLoad for a screen over one store, with the store itself. */
export function useStoreLoad<S extends StoreBase>(store: S): StoreLoad<S> {
  const load = useStoresLoad(useMemo(() => [store], [store]));
  return { store, ...load };
}
