import { useCallback } from 'react';
import { links } from '../../platform/links';
import { showMessage, type TextPair } from '../feedback/feedback';
import { useStillShown } from './useStillShown';

/** Opens a link outside the app; a link the device takes nowhere ends in the screen's own message, while it is shown. */
export function useOpenLink(): (url: string, failureMessage: string | TextPair) => Promise<void> {
  const stillShown = useStillShown();
  return useCallback(
    async (url, failureMessage) => {
      const opened = await links.get().open(url);
      if (!opened && stillShown()) showMessage(failureMessage);
    },
    [stillShown],
  );
}
