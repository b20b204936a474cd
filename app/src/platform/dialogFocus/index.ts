/*
 * Holds the dialog focus implementation in a lazy slot, requiring the platform module at the first
 * get().
 */
import { facility } from '../facility';
import type { DialogFocus } from './DialogFocus';

export type { DialogFocus } from './DialogFocus';
export const dialogFocus = facility<DialogFocus>(() =>
  (require('./dialogFocusPlatform') as typeof import('./dialogFocusPlatform')).createDialogFocus(),
);
