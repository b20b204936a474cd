/** Phones have no browser history: the system back is the navigator's own. */
export const hasBrowserHistory = false;
