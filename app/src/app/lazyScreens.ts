import type { ScreenRegistry } from '../ui/navigation/appNavigator';
import { spaceOf, type ScreenSpace } from './screenSpaces';

/**
 * Loads each space's chunk of screens once, when first needed; a chunk that did not arrive is
 * asked for again the next time. Listeners hear of every chunk loaded, and of every one that failed.
 */
const clientChunk = () => import('./spaces/clientScreens');

/**
 * The other spaces are asked for from within the client's chunk, which every start loads first:
 * their chunks then leave out what the client's already brought (the kit, the stores), instead
 * of the bundler putting what they share into the start bundle.
 */
const loaders: Record<ScreenSpace, () => Promise<{ screens: Partial<ScreenRegistry> }>> = {
  client: clientChunk,
  practitioner: async () => (await clientChunk()).otherSpaces.practitioner(),
  backup: async () => (await clientChunk()).otherSpaces.backup(),
  content: async () => (await clientChunk()).otherSpaces.content(),
  books: async () => (await clientChunk()).otherSpaces.books(),
};

const loaded = new Map<ScreenSpace, Partial<ScreenRegistry>>();
const loading = new Map<ScreenSpace, Promise<void>>();
const loadedListeners = new Set<() => void>();
const failureListeners = new Set<(space: ScreenSpace, error: unknown) => void>();

/** Entries put over the loaded screens by hand (tests add their own screens here). */
export const screenOverrides: Record<string, unknown> = {};

export function loadScreenSpace(space: ScreenSpace): Promise<void> {
  if (loaded.has(space)) return Promise.resolve();
  let load = loading.get(space);
  if (load === undefined) {
    load = loaders[space]().then(
      (module) => {
        loading.delete(space);
        loaded.set(space, module.screens);
        for (const listener of [...loadedListeners]) listener();
      },
      (error: unknown) => {
        loading.delete(space);
        for (const listener of [...failureListeners]) listener(space, error);
        throw error;
      },
    );
    loading.set(space, load);
  }
  return load;
}

/** Loads the chunk holding the route; at once for the entry screen and screens put by hand. */
export function loadScreenOf(route: string): Promise<void> {
  const space = spaceOf(route);
  return space === undefined ? Promise.resolve() : loadScreenSpace(space);
}

/** The screens loaded so far, with the ones put by hand over them. */
export function loadedScreens(): Partial<ScreenRegistry> {
  return Object.assign({}, ...loaded.values(), screenOverrides) as Partial<ScreenRegistry>;
}

export function onScreensLoaded(listener: () => void): () => void {
  loadedListeners.add(listener);
  return () => loadedListeners.delete(listener);
}

/** Hears of every chunk that did not arrive (the app may offer to reload). */
export function onScreenSpaceFailed(listener: (space: ScreenSpace, error: unknown) => void): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}
