import type { DialogFocus } from './DialogFocus';

// Phones keep screen readers inside a modal themselves (accessibilityViewIsModal), and their
// back button closes it: there is no keyboard focus to hold.
export function createDialogFocus(): DialogFocus {
  return { hold: () => () => undefined };
}
