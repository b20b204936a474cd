/*
 * Backs the clipboard with expo-clipboard; a failed native call rejects the returned promise.
 */
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './Clipboard';

export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      await ExpoClipboard.setStringAsync(text);
    },
    getText: () => ExpoClipboard.getStringAsync(),
  };
}
