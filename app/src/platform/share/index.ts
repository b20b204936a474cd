/*
 * Passes facility a factory that requires sharePlatform inside its body, then calls
 * createTextShare.
 */
import { facility } from '../facility';
import type { TextShare } from './TextShare';

export type { SharedText, ShareOutcome, TextShare } from './TextShare';
export const textShare = facility<TextShare>(() =>
  (require('./sharePlatform') as typeof import('./sharePlatform')).createTextShare(),
);
