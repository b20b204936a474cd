import { useCallback, useState } from 'react';

/**
 * Whether a Paper dialog is told to show, for a dialog asked to show while it may still be fading
 * out (a second question right after the first, a card tapped again just after Annuler). Paper's
 * Modal, shown again during its fade-out, lets the fade end, then tears its content down and draws
 * it anew: the dialog vanishes and comes back, and a tap on what was first drawn does nothing.
 * Held back until the fade-out is over, the dialog opens once, on what it will keep showing.
 *
 * `drawnRef` goes on a view inside the dialog: Paper draws it for as long as it draws the content.
 */
export function useReopenAfterFade(visible: boolean): { open: boolean; held: boolean; drawnRef: (node: unknown) => void } {
  const [open, setOpen] = useState(visible);
  const [drawn, setDrawn] = useState(false);
  const next = visible && (open || !drawn);
  // Adjusted while rendering: the dialog is never drawn open from a stale value.
  if (next !== open) setOpen(next);
  const drawnRef = useCallback((node: unknown) => setDrawn(node !== null), []);
  return { open: next, held: visible && !next, drawnRef };
}
