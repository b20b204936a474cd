import { useEffect } from 'react';
import { ContentPublicationStore } from './ContentPublicationStore';

/** When the practitioner's space opens: sends the advice library if an earlier sending is still due. */
export function useContentSendingOnOpen(): void {
  useEffect(() => {
    void ContentPublicationStore.instance.resume();
  }, []);
}
