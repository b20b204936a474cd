/*
 * Leaves the choice of implementation to `preferredCompression`, adding nothing itself.
 */
import type { Compression } from './Compression';
import { preferredCompression } from './preferredCompression';

export function createCompression(): Compression {
  return preferredCompression();
}
