import type { FocusOrigin } from './FocusOrigin';

/** Every focus comes from the keyboard, or none, as the test says. */
export class MemoryFocusOrigin implements FocusOrigin {
  constructor(public keyboard = false) {}

  isKeyboardFocus(): boolean {
    return this.keyboard;
  }
}
