import type { FocusOrigin } from './FocusOrigin';

// The browser draws its focus ring where the keyboard (not a tap or a click) put the focus.
export function createFocusOrigin(): FocusOrigin {
  return {
    isKeyboardFocus: (target) => target instanceof Element && target.matches(':focus-visible'),
  };
}
