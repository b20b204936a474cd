/** Keeps the user on a screen that must not be left by going back, and hides what lies behind. */
export interface ScreenGuard {
  /** While held, the system back (Android) or the browser's back button stays on the screen. Returns the release. */
  holdBack(): () => void;
  /** Takes a covered part out of the keyboard's tab order and of assistive technologies, where the platform can. */
  setInert(node: unknown, inert: boolean): void;
}
