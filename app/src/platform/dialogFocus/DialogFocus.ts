/**
 * Keeps the keyboard inside an open dialog: Tab and Shift+Tab go round its controls, Escape
 * closes it, and closing it gives focus back to the control that had it before.
 */
export interface DialogFocus {
  /**
   * Holds focus in the dialog that `inside` (an element drawn in it) belongs to, until the
   * returned release is called. The last dialog held is the one the keys act on.
   */
  hold(inside: unknown, onEscape: () => void): () => void;
}
