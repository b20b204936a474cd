import type { ScreenGuard } from '../platform/screenGuard';

/**
 * Holds back at the navigator: while held, the navigator refuses to remove a screen (system
 * back, the browser's back through the navigator's history, which it then steps forward again).
 * Only replacing the whole stack still goes through. Hiding covered parts is the platform's.
 */
export class NavigatorScreenGuard implements ScreenGuard {
  private holds = 0;

  constructor(private readonly platform: ScreenGuard) {}

  get held(): boolean {
    return this.holds > 0;
  }

  holdBack(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }

  setInert(node: unknown, inert: boolean): void {
    this.platform.setInert(node, inert);
  }
}
