/** The web has the browser's history (back, forward, addresses) for the navigator to keep. */
export const hasBrowserHistory = true;
