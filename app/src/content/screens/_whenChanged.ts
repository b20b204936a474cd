import { showMessage } from '../../ui/feedback/feedback';
import { loadFailedMessage } from '../../ui/feedback/commonMessages';

/**
 * Lets a store change run without the screen waiting. It fails only when the stored library
 * could not be read (nothing is then written); a failed write is reported by the store itself.
 */
export function _whenChanged(change: Promise<void>): void {
  change.catch(() => showMessage(loadFailedMessage));
}
