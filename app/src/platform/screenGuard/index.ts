/*
 * Requires the platform module inside the factory, so importing this index alone does not load it.
 */
import { facility } from '../facility';
import type { ScreenGuard } from './ScreenGuard';

export type { ScreenGuard } from './ScreenGuard';
export const screenGuard = facility<ScreenGuard>(() =>
  (require('./screenGuardPlatform') as typeof import('./screenGuardPlatform')).createScreenGuard(),
);
