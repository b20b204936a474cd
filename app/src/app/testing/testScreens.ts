import type { ComponentType } from 'react';
import type { RouteName } from '../../ui/navigation/AppRoutes';
import { comingSoon, push } from '../../ui/navigation/appNavigator';
import { screenOverrides } from '../lazyScreens';

/** What tests put over the app's screens: a route of the app, or a screen of the tests' own. */
const registry = screenOverrides;

/** What a test screen reads of its route (popWith takes it). */
export interface TestRoute {
  name: RouteName;
  params?: Record<string, unknown>;
}

// Test screens are drawn with whatever props the navigator passes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/** Replaces a registry entry by hand; the returned function puts the previous one back. */
export function setRegistryEntry(name: string, entry: { component: AnyComponent } | typeof comingSoon): () => void {
  const had = Object.prototype.hasOwnProperty.call(registry, name);
  const previous = registry[name];
  registry[name] = entry;
  return () => {
    if (had) registry[name] = previous;
    else delete registry[name];
  };
}

/** Puts a screen into the registry for the tests of the enclosing block. */
export function withTestScreen(name: string, component: AnyComponent): void {
  let restore: () => void = () => undefined;
  beforeAll(() => {
    restore = setRegistryEntry(name, { component });
  });
  afterAll(() => restore());
}

/** Pushes a screen of the tests' own, which the app's route list does not name. */
export function pushTestScreen<R>(name: string, params?: object): Promise<R | undefined> {
  return (push as unknown as (screen: string, params?: object) => Promise<R | undefined>)(name, params);
}

export { comingSoon };
