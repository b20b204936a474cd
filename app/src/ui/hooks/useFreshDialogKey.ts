import { useCallback, useState } from 'react';

/**
 * A key for a Paper dialog that may be shown again while it still fades out (a second question
 * right after the first, a card tapped again just after Annuler). Paper's Modal, shown again
 * during its fade-out, lets the fade end, then tears its content down and draws it anew: the
 * dialog vanishes and comes back, and a tap on what was drawn first does nothing. Under a new
 * key, the fading dialog gives way at once to a new one, drawn open, that stays. Nothing waits
 * for the fade, which may never end (a page whose clock stands still).
 *
 * `drawnRef` goes on a view inside the dialog: Paper draws it for as long as it draws the content.
 */
export function useFreshDialogKey(visible: boolean): { key: number; drawnRef: (node: unknown) => void } {
  const [drawn, setDrawn] = useState(false);
  const [shown, setShown] = useState({ visible, key: 0 });
  if (visible !== shown.visible) setShown({ visible, key: visible && drawn ? shown.key + 1 : shown.key });
  const drawnRef = useCallback((node: unknown) => setDrawn(node !== null), []);
  return { key: shown.key, drawnRef };
}
