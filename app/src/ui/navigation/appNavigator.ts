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
let installed = false;
let announceInstalled: () => void = () => undefined;
const registryInstalled = new Promise<void>((resolve) => {
  announceInstalled = resolve;
});

/**
 * The app root hands its registry over once the navigator shows every screen of it, so that
 * push() knows which screens are coming.
 */
export function installScreenRegistry(screens: ScreenRegistry): void {
  registry = screens;
  installed = true;
  announceInstalled();
}

/** Runs `go` once the navigator knows every screen: the app loads them right after its first paint. */
function onceScreensKnown(go: () => void): void {
  if (installed) go();
  else void registryInstalled.then(go);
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
 * so and resolves undefined at once.
 */
export function push<N extends RouteName>(screen: N, ...args: ParamsArgs<N>): Promise<ResultOf<N> | undefined> {
  return new Promise<ResultOf<N> | undefined>((resolve) => {
    onceScreensKnown(() => {
      if (isComingSoon(screen)) {
        showMessage(comingSoonMessage);
        resolve(undefined);
        return;
      }
      const id = `r${nextResultId++}`;
      pending.set(id, { resolve: resolve as (value: unknown) => void, value: undefined });
      appNavigatorKey.dispatch(StackActions.push(screen, { ...(args[0] ?? {}), [resultParam]: id }));
    });
  });
}

/** Leaves the current screen, handing `value` to the opener's push(). */
export function popWith<N extends RouteName>(route: { name: N; params?: object }, value: ResultOf<N>): void {
  const id = (route.params as Record<string, unknown> | undefined)?.[resultParam];
  if (typeof id === 'string') {
    const p = pending.get(id);
    if (p) p.value = value;
  }
  if (appNavigatorKey.isReady() && appNavigatorKey.canGoBack()) appNavigatorKey.goBack();
}

/** Replaces the whole stack by one screen (sign-out goes back to a fresh entry screen). */
export function replaceStack<N extends RouteName>(screen: N, ...args: ParamsArgs<N>): void {
  onceScreensKnown(() =>
    appNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: screen, params: args[0] }] })),
  );
}
