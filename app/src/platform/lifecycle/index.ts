/*
 * Hands `facility` a factory that loads the platform's lifecycle module only when called, then
 * runs its `createAppLifecycle`.
 */
import { facility } from '../facility';
import type { AppLifecycle } from './AppLifecycle';

export type { AppLifecycle, LifecycleState } from './AppLifecycle';
export const lifecycle = facility<AppLifecycle>(() =>
  (require('./lifecyclePlatform') as typeof import('./lifecyclePlatform')).createAppLifecycle(),
);
