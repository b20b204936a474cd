import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { useAppLanguage } from '../../l10n/AppLanguage';
import type { StoreBase } from '../../store/StoreBase';
import { showMessage } from '../../ui/feedback/feedback';

export interface BookLoad {
  loaded: boolean;
  failed: boolean;
  retry: () => void;
}

/**
 * The book stores a screen shows: it re-renders on each of their changes, starts their loads,
 * gives PageFrame one load for all of them, and says so when one of their writes fails (the
 * change stays on screen, but the device did not keep it).
 *
 * `stores` must keep its identity from one render to the next (a module constant, or useMemo).
 */
export function useBooks(stores: readonly StoreBase[]): BookLoad {
  const { t } = useAppLanguage();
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
    for (const store of stores) store.ensureLoaded().catch(() => undefined); // read from the store
  }, [stores]);
  useEffect(retry, [retry]);

  const failureText = t('Vos dernières modifications n’ont pas pu être enregistrées sur cet appareil. Réessayez.');
  useEffect(() => {
    const offs = stores.map((store) => store.onWriteFailure(() => showMessage(failureText, 6000)));
    return () => offs.forEach((off) => off());
  }, [stores, failureText]);

  const loaded = stores.every((store) => store.isLoaded);
  const failed = stores.some((store) => !store.isLoaded && store.loadError !== null);
  return useMemo(() => ({ loaded, failed, retry }), [loaded, failed, retry]);
}
