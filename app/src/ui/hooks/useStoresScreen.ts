import { useStoresLoad, type StoresLoad } from '../../store/useStore';
import type { TextPair } from '../feedback/feedback';
import { useWriteFailureMessage } from './useWriteFailureMessage';

export interface WriteFailureNotice {
  text: string | TextPair;
  durationMs?: number;
}

/**
 * A screen over several stores that write in the background: one load for PageFrame
 * (useStoresLoad), and the notice when one of their writes fails (the change stays on screen).
 *
 * `stores` must keep its identity from one render to the next (a module constant, or useMemo).
 */
export function useStoresScreen(stores: Parameters<typeof useStoresLoad>[0], writeFailure: WriteFailureNotice): StoresLoad {
  useWriteFailureMessage(stores, writeFailure.text, writeFailure.durationMs);
  return useStoresLoad(stores);
}
