import type { ShareOutcome, TextShare } from './TextShare';

interface WebShare {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
}

/** The Web Share API where the browser has it (most phone browsers); elsewhere the caller copies. */
export function createTextShare(): TextShare {
  return {
    async share({ title, text }): Promise<ShareOutcome> {
      const web = (typeof navigator === 'undefined' ? {} : navigator) as WebShare;
      const data = { title, text };
      if (typeof web.share !== 'function' || (typeof web.canShare === 'function' && !web.canShare(data))) return 'unavailable';
      try {
        await web.share.call(navigator, data);
        return 'shared';
      } catch (error) {
        // Closing the sheet is an AbortError; a refusal (no gesture, a policy) leaves copying.
        return error instanceof Error && error.name === 'AbortError' ? 'cancelled' : 'unavailable';
      }
    },
  };
}
