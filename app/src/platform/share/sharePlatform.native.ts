import { Share } from 'react-native';
import type { ShareOutcome, TextShare } from './TextShare';

export function createTextShare(): TextShare {
  return {
    async share({ title, text }): Promise<ShareOutcome> {
      try {
        // iOS shares the message alone; Android also takes the title as its subject.
        const result = await Share.share({ message: text, title }, { dialogTitle: title, subject: title });
        return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
      } catch {
        return 'unavailable';
      }
    },
  };
}
