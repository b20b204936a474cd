import type { DialogFocus } from './DialogFocus';

/** Counts the dialogs held; `escape()` acts as the Escape key on the last one. */
export class MemoryDialogFocus implements DialogFocus {
  private readonly held: (() => void)[] = [];

  get count(): number {
    return this.held.length;
  }

  hold(_inside: unknown, onEscape: () => void): () => void {
    this.held.push(onEscape);
    return () => {
      const index = this.held.indexOf(onEscape);
      if (index >= 0) this.held.splice(index, 1);
    };
  }

  escape(): void {
    this.held.at(-1)?.();
  }
}
