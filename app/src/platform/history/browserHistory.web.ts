/** The web has the browser's history (back, forward, addresses) for the navigator to keep. */
export const hasBrowserHistory = true;

/** Shows "/" in the address bar, keeping the history entry (and the navigator's mark on it). */
export function showRootAddress(): void {
  if (window.location.pathname === '/' && window.location.search === '') return;
  window.history.replaceState(window.history.state, '', '/');
}

/** Loads the page again, from the current build. */
export function reloadPage(): void {
  window.location.reload();
}
