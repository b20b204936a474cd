/*
 * Hands `facility` a factory that loads the platform's file module only when called, then runs its
 * `createFiles`.
 */
import { facility } from '../facility';
import type { FileFacility } from './FileFacility';

export type { FileFacility, PickOutcome, PickRequest, SaveOutcome, SaveRequest } from './FileFacility';
export const files = facility<FileFacility>(() =>
  (require('./filesPlatform') as typeof import('./filesPlatform')).createFiles(),
);
