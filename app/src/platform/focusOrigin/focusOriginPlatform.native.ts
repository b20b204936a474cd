import type { FocusOrigin } from './FocusOrigin';

// A phone's controls are touched; a screen reader names them itself.
export function createFocusOrigin(): FocusOrigin {
  return { isKeyboardFocus: () => false };
}
