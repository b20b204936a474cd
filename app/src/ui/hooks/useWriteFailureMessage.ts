import { useEffect } from 'react';
import type { StoreBase } from '../../store/StoreBase';
import { showMessage, type TextPair } from '../feedback/feedback';

/**
 * Says so when a background write of one of the stores fails: the change stays on screen, but
 * the device did not keep it.
 *
 * `stores` must keep its identity from one render to the next (a module constant, or useMemo).
 */
export function useWriteFailureMessage(stores: readonly StoreBase[], text: string | TextPair, durationMs?: number): void {
  useEffect(() => {
    const offs = stores.map((store) => store.onWriteFailure(() => showMessage(text, durationMs)));
    return () => offs.forEach((off) => off());
  }, [stores, text, durationMs]);
}
