/*
 * Backs the clipboard with the browser's asynchronous Clipboard API, whose refusals arrive as
 * rejections.
 */
import type { Clipboard } from './Clipboard';

export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      await navigator.clipboard.writeText(text);
    },
    getText: () => navigator.clipboard.readText(),
  };
}
