/*
 * Builds the compression facility from a factory that requires './compressionPlatform' only when
 * the factory runs.
 */
import { facility } from '../facility';
import type { Compression } from './Compression';

export type { Compression } from './Compression';
export const compression = facility<Compression>(() =>
  (require('./compressionPlatform') as typeof import('./compressionPlatform')).createCompression(),
);
