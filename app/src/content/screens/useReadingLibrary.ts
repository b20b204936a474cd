import { useEffect } from 'react';
import { useStoreLoad } from '../../store/useStore';
import type { ContentLibrary } from '../model/ContentLibrary';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { PublishedContentStore } from '../store/PublishedContentStore';

export interface ReadingLibrary {
  library: ContentLibrary;
  load: { loaded: boolean; failed: boolean; retry: () => void };
}

/**
 * What the client's reading screens show: her practitioner's published library when the service
 * has one (asked again each time a screen opens; the stored copy meanwhile and offline), this
 * device's own library otherwise, which on a client's phone is the built-in one.
 */
export function useReadingLibrary(): ReadingLibrary {
  const local = useStoreLoad(GeneralContentStore.instance);
  const published = useStoreLoad(PublishedContentStore.instance);

  useEffect(() => {
    // Offline or signed out: the stored copy, or the device's library, stays.
    PublishedContentStore.instance.refresh().catch(() => undefined);
  }, []);

  const publishedLibrary = published.store.library;
  if (publishedLibrary !== null) {
    return { library: publishedLibrary, load: { loaded: true, failed: false, retry: local.retry } };
  }
  // An unreadable copy counts as none; the device's library decides what is shown.
  const publishedSettled = published.loaded || published.failed;
  return {
    library: local.store.library,
    load: { loaded: local.loaded && publishedSettled, failed: local.failed && publishedSettled, retry: local.retry },
  };
}
