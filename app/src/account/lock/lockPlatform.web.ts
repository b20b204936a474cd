const marker = 'niloPractitionerLock';

function isOurEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[marker] === true;
}

/**
 * While the lock page is shown the browser's back button stays on the page: a history entry
 * of our own sits on top and is put back each time back takes it away. The release takes it
 * away again when it is still on top, so the history is left as it was found.
 */
export function holdBackWhileLocked(): () => void {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return () => undefined;
  const entry = { [marker]: true };
  window.history.pushState(entry, '');
  const onPopState = () => window.history.pushState(entry, '');
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    if (isOurEntry(window.history.state)) window.history.back();
  };
}

/**
 * Takes the covered screens out of the keyboard's tab order and of assistive technologies:
 * pointer events alone would still let Tab reach the fields behind the lock page.
 */
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}
