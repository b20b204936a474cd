import type { ScreenGuard } from './ScreenGuard';

const marker = 'niloHoldBack';

function isOurEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[marker] === true;
}

export function createScreenGuard(): ScreenGuard {
  return {
    /**
     * A history entry of our own sits on top and is put back each time back takes it away.
     * The release takes it away again when it is still on top, so the history is left as it was found.
     */
    holdBack() {
      if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return () => undefined;
      const entry = { [marker]: true };
      window.history.pushState(entry, '');
      const onPopState = () => window.history.pushState(entry, '');
      window.addEventListener('popstate', onPopState);
      return () => {
        window.removeEventListener('popstate', onPopState);
        if (isOurEntry(window.history.state)) window.history.back();
      };
    },
    // Pointer events alone would still let Tab reach the fields behind a covering page.
    setInert(node, inert) {
      if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
    },
  };
}
