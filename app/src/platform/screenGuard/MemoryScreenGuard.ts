/*
 * Counts the holds still open and remembers the last inert flag given for each node.
 */
import type { ScreenGuard } from './ScreenGuard';

export class MemoryScreenGuard implements ScreenGuard {
  holds = 0;
  readonly inert = new Map<unknown, boolean>();

  holdBack(): () => void {
    this.holds++;
    let released = false;
    return () => {
      // A repeated release must not lower the count for another hold.
      if (released) return;
      released = true;
      this.holds--;
    };
  }
  setInert(node: unknown, inert: boolean): void {
    this.inert.set(node, inert);
  }
}
