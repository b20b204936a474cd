import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

/** The root navigator, reachable without a screen (sign-out, the practitioner lock). */
export const appNavigatorKey = createNavigationContainerRef<Record<string, object | undefined>>();

/** Route param carrying the id under which a pushed screen's result is awaited. */
export const resultParam = '__resultId';

interface Pending {
  resolve: (value: unknown) => void;
  value: unknown;
}

const pending = new Map<string, Pending>();
let nextResultId = 1;

function collectResultIds(state: NavigationState | PartialState<NavigationState> | undefined, into: Set<string>) {
  for (const route of state?.routes ?? []) {
    const id = (route.params as Record<string, unknown> | undefined)?.[resultParam];
    if (typeof id === 'string') into.add(id);
    collectResultIds(route.state, into);
  }
}

/** Called on every navigation state change: settles the promises of screens that are gone. */
export function settleRemovedScreens(state: NavigationState | undefined): void {
  if (pending.size === 0) return;
  const alive = new Set<string>();
  collectResultIds(state, alive);
  for (const [id, p] of pending) {
    if (alive.has(id)) continue;
    pending.delete(id);
    p.resolve(p.value);
  }
}

/**
 * Pushes a screen and resolves with the value it pops with (see popWith),
 * or undefined when it is left any other way (back button, gesture, stack replaced).
 */
export function push<R = unknown>(screen: string, params: object = {}): Promise<R | undefined> {
  const id = `r${nextResultId++}`;
  return new Promise<R | undefined>((resolve) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void, value: undefined });
    appNavigatorKey.dispatch(StackActions.push(screen, { ...params, [resultParam]: id }));
  });
}

/** Leaves the current screen, handing `value` to the opener's push(). */
export function popWith(params: object | undefined, value: unknown): void {
  const id = (params as Record<string, unknown> | undefined)?.[resultParam];
  if (typeof id === 'string') {
    const p = pending.get(id);
    if (p) p.value = value;
  }
  if (appNavigatorKey.isReady() && appNavigatorKey.canGoBack()) appNavigatorKey.goBack();
}

/** Replaces the whole stack by one screen (sign-out goes back to a fresh entry screen). */
export function replaceStack(screen: string, params?: object): void {
  appNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen, params }] }));
}
