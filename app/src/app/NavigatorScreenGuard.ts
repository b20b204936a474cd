import type { ScreenGuard } from '../platform/screenGuard';
import { MemoryScreenGuard } from '../platform/screenGuard/MemoryScreenGuard';

/**
 * Holds back at the navigator: while held, the navigator refuses to remove a screen (system
 * back, the browser's back through the navigator's history, which it then steps forward again).
 * Only replacing the whole stack still goes through. Hiding covered parts is the platform's.
 */
export class NavigatorScreenGuard implements ScreenGuard {
  /** Counts the holds, each released once, as the memory guard does. */
  private readonly holds = new MemoryScreenGuard();

  constructor(private readonly platform: ScreenGuard) {}

  get held(): boolean {
    return this.holds.holds > 0;
  }

  holdBack(): () => void {
    return this.holds.holdBack();
  }

  setInert(node: unknown, inert: boolean): void {
    this.platform.setInert(node, inert);
  }
}
