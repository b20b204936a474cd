import type { NavigationState } from '@react-navigation/native';
import { showRootAddress } from '../platform/history/browserHistory';

/**
 * What the browser's history may bring back. Back and forward move through the stack as the
 * app left it; but a forward step can bring back screens that were closed since, and some must
 * not come back that way: screens from before the stack was replaced (a sign-out, a sign-in)
 * and the practitioner's screens once she has left her space (her password opens it, never the
 * history). Every route key is remembered with the stack it was opened in and whether it was
 * opened inside the practitioner space.
 */
interface Opened {
  /** The stack the route was opened in: a new one starts at each replacement of the stack. */
  stack: number;
  inPractitionerSpace: boolean;
}

const opened = new Map<string, Opened>();
const closed = new Set<string>();
let currentStack = 0;
let previousKeys: ReadonlySet<string> = new Set();

const keysOf = (state: NavigationState | undefined): string[] => state?.routes.map((route) => route.key) ?? [];

/** Whether a route may be shown: a live or new one, or a closed one that may come back. */
export function mayShow(key: string, practitionerSpaceEntered: boolean): boolean {
  if (!closed.has(key)) return true;
  const route = opened.get(key);
  return route !== undefined && route.stack === currentStack && (!route.inPractitionerSpace || practitionerSpaceEntered);
}

/** Records a new state of the stack (called on every change, after the screens were drawn). */
export function noteStackState(state: NavigationState | undefined, practitionerSpaceEntered: boolean): void {
  const keys = keysOf(state);
  const fresh = keys.filter((key) => !opened.has(key));
  // Only new routes and none kept: the app replaced the whole stack.
  if (fresh.length > 0 && fresh.length === keys.length && previousKeys.size > 0) currentStack++;
  for (const key of fresh) opened.set(key, { stack: currentStack, inPractitionerSpace: practitionerSpaceEntered });
  const now = new Set(keys);
  for (const key of previousKeys) if (!now.has(key)) closed.add(key);
  for (const key of keys) if (mayShow(key, practitionerSpaceEntered)) closed.delete(key);
  previousKeys = now;
}

/** The routes of `state` that may be shown, or null when all may. */
export function routesToKeep(state: NavigationState, practitionerSpaceEntered: boolean): NavigationState['routes'] | null {
  const kept = state.routes.filter((route) => mayShow(route.key, practitionerSpaceEntered));
  return kept.length === state.routes.length ? null : kept;
}

/**
 * An address never opens a screen. One the navigator did not write itself (a start on a saved
 * address, an entry left from before a reload) leaves the shown screen, the entry one, where it
 * is: the address bar then shows the root rather than a screen that is not shown.
 */
export function stateFromAddress(path: string): undefined {
  if (path !== '/') showRootAddress();
  return undefined;
}
