/*
 * Hands `facility` a factory that loads the platform's focus module only when called, then runs
 * its `createFocusOrigin`.
 */
import { facility } from '../facility';
import type { FocusOrigin } from './FocusOrigin';

export type { FocusOrigin } from './FocusOrigin';
export const focusOrigin = facility<FocusOrigin>(() =>
  (require('./focusOriginPlatform') as typeof import('./focusOriginPlatform')).createFocusOrigin(),
);
