/** Where a control's focus came from: the keyboard (Tab) or a pointer or finger. */
export interface FocusOrigin {
  /** Whether `target` (the control that just took the focus) was reached by the keyboard. */
  isKeyboardFocus(target: unknown): boolean;
}
