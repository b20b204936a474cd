import { useEffect } from 'react';
import { useStoreLoad, type StoreLoad } from '../../store/useStore';
import type { PracticeDetails } from '../model/PracticeDetails';
import type { PracticeCopyStore } from './PracticeCopyStore';

/**
 * The practice's details a screen shows: the phone's copy at once (offline too), asked again
 * from the service each time the screen opens.
 */
export function usePracticeDetails<S extends PracticeCopyStore>(store: S): StoreLoad<S> & { details: PracticeDetails } {
  const load = useStoreLoad(store);
  useEffect(() => {
    // Offline or signed out: the copy stays.
    store.refresh().catch(() => undefined);
  }, [store]);
  return { ...load, details: store.details };
}

/** The details as they are once the phone's copy is read: for a tap that may come before the screen's load. */
export function loadedPracticeDetails(store: PracticeCopyStore): Promise<PracticeDetails> {
  return store.currentDetails();
}
