/*
 * Exports one clipboard built through `facility`, whose factory requires the platform module only
 * when run.
 */
import { facility } from '../facility';
import type { Clipboard } from './Clipboard';

export type { Clipboard } from './Clipboard';
export const clipboard = facility<Clipboard>(() =>
  (require('./clipboardPlatform') as typeof import('./clipboardPlatform')).createClipboard(),
);
