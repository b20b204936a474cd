import { useEffect, useState } from 'react';
import { useStillShown } from './useStillShown';

/**
 * A text read once when the screen opens (a stored identifier or e-mail), kept in the screen's
 * state: "" until it is read, and when there is none or it cannot be read.
 */
export function useStoredText(read: () => Promise<string | null>): [string, (text: string) => void] {
  const [text, setText] = useState('');
  const stillShown = useStillShown();
  useEffect(() => {
    read().then(
      (stored) => {
        if (stillShown()) setText(stored ?? '');
      },
      () => undefined, // Nothing to show.
    );
    // Read once, at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [text, setText];
}
