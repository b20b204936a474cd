import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { comingSoonMessage } from '../feedback/commonMessages';
import { showMessage } from '../feedback/feedback';
import { resultParam, type AppStackParamList, type ParamsArgs, type ResultOf, type RouteName } from './AppRoutes';

/** What a screen component receives from the navigator. */
export type ScreenProps<N extends RouteName> = NativeStackScreenProps<AppStackParamList, N>;

export interface ScreenEntry<N extends RouteName> {
  component: ComponentType<ScreenProps<N>>;
  options?: NativeStackNavigationOptions;
}

/** The registry's mark for a screen not in this build yet: opening it says so instead. */
export const comingSoon = Object.freeze({ comingSoon: true as const });

/** One entry for every route: the screen, or the coming-soon mark. */
export type ScreenRegistry = { [N in RouteName]: ScreenEntry<N> | typeof comingSoon };

/** The root navigator, reachable without a screen (sign-out, the practitioner lock). */
export const appNavigatorKey = createNavigationContainerRef<AppStackParamList>();

let registry: Partial<Record<string, unknown>> = {};
let loadScreen: ((screen: string) => Promise<void>) | null = null;

interface Waiting {
  screen: string;
  go: () => void;
  failed: () => void;
}

/** Pushes and resets waiting for their screen to be drawn by the navigator. */
let waiting: Waiting[] = [];

/**
 * The app root hands over the screens the navigator draws now, each time they change, and how to
 * load the chunk of one it does not draw yet; push() waits for its screen to be among them.
 */
export function installScreenRegistry(screens: Partial<ScreenRegistry>, load: (screen: string) => Promise<void>): void {
  registry = screens;
  loadScreen = load;
  const now = waiting;
  waiting = [];
  for (const entry of now) {
    if (isKnown(entry.screen)) entry.go();
    else askFor(entry);
  }
}

const isKnown = (screen: string) => Object.prototype.hasOwnProperty.call(registry, screen);

function askFor(entry: Waiting): void {
  waiting.push(entry);
  // A chunk that did not arrive leaves its screen unopened; the next push asks for it again.
  loadScreen?.(entry.screen).catch(() => {
    if (!waiting.includes(entry)) return;
    waiting = waiting.filter((other) => other !== entry);
    entry.failed();
  });
}

/** Runs `go` once the navigator draws the screen, its chunk loaded first when need be. */
function onceScreenKnown(screen: string, go: () => void, failed: () => void = () => undefined): void {
  if (isKnown(screen)) go();
  else if (loadScreen === null) waiting.push({ screen, go, failed });
  else askFor({ screen, go, failed });
}

export function isComingSoon(screen: RouteName): boolean {
  return registry[screen] === comingSoon;
}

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
 * Pushes a screen and resolves with the value it pops with (see popWith), or undefined when it
 * is left any other way (back button, gesture, stack replaced). A screen not in this build says
 * so and resolves undefined at once; so does one whose chunk did not arrive.
 */
export function push<N extends RouteName>(screen: N, ...args: ParamsArgs<N>): Promise<ResultOf<N> | undefined> {
  return new Promise<ResultOf<N> | undefined>((resolve) => {
    onceScreenKnown(
      screen,
      () => {
        if (isComingSoon(screen)) {
          showMessage(comingSoonMessage);
          resolve(undefined);
          return;
        }
        const id = `r${nextResultId++}`;
        pending.set(id, { resolve: resolve as (value: unknown) => void, value: undefined });
        appNavigatorKey.dispatch(StackActions.push(screen, { ...(args[0] ?? {}), [resultParam]: id }));
      },
      () => resolve(undefined),
    );
  });
}

// Screens leaving through popWith: they hand back what they saved, so nothing is left to lose.
const leavingWithResult = new Set<string>();

/** Whether the screen of this route key is being left by its own popWith (its work is done). */
export function isLeavingWithResult(routeKey: string): boolean {
  return leavingWithResult.has(routeKey);
}

/**
 * Leaves the screen of `route`, handing `value` to the opener's push(). Only that screen: once
 * it has left the stack (a second tap on its save), this does nothing, instead of popping the
 * screen below it.
 */
export function popWith<N extends RouteName>(route: { key?: string; name: N; params?: object }, value: ResultOf<N>): void {
  if (!appNavigatorKey.isReady()) return;
  // Undefined before the navigator's first state, whatever its type says.
  const stack: NavigationState | undefined = appNavigatorKey.getRootState();
  if (stack === undefined) return;
  if (route.key !== undefined && !stack.routes.some((shown) => shown.key === route.key)) return;
  const id = (route.params as Record<string, unknown> | undefined)?.[resultParam];
  if (typeof id === 'string') {
    const p = pending.get(id);
    if (p) p.value = value;
  }
  if (route.key === undefined) {
    if (appNavigatorKey.canGoBack()) appNavigatorKey.goBack();
  } else if (stack.routes.length > 1) {
    // The removal is decided while the action is dispatched, so the mark lasts just that long.
    leavingWithResult.add(route.key);
    try {
      appNavigatorKey.dispatch({ ...StackActions.pop(), source: route.key, target: stack.key });
    } finally {
      leavingWithResult.delete(route.key);
    }
  }
}

/** Replaces the whole stack by one screen (sign-out goes back to a fresh entry screen). */
export function replaceStack<N extends RouteName>(screen: N, ...args: ParamsArgs<N>): void {
  onceScreenKnown(screen, () =>
    appNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen, params: args[0] }] })),
  );
}
