/** Phones have no browser history: the navigator's own guards are enough there. */
export function holdBrowserBack(): () => void {
  return () => undefined;
}
