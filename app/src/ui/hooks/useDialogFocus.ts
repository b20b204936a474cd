import { useCallback, useRef } from 'react';
import { dialogFocus } from '../../platform/dialogFocus';

/**
 * For a dialog: a ref for an empty view drawn inside it while it is open. Focus stays in the
 * dialog from then on, Escape calls `onEscape`, and focus goes back where it was once the view
 * is gone.
 */
export function useDialogFocus(onEscape: () => void): (node: unknown) => void {
  // Made with the first dialog drawn, closed or not, so that it knows where the focus was before one opens.
  const focus = dialogFocus.get();
  const latest = useRef(onEscape);
  latest.current = onEscape;
  const release = useRef<(() => void) | null>(null);
  return useCallback((node: unknown) => {
    release.current?.();
    release.current = node === null ? null : focus.hold(node, () => latest.current());
  }, [focus]);
}
