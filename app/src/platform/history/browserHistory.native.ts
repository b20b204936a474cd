/** Phones have no browser history: the system back is the navigator's own. */
export const hasBrowserHistory = false;

/** Phones have no address bar. */
export function showRootAddress(): void {}

/** A phone's bundle is whole: no part of it can fail to arrive, so nothing ever asks for this. */
export function reloadPage(): void {}
