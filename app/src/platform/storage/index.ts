/*
 * Offers the key-value store as a facility whose factory loads the platform module when it runs.
 */
import { facility } from '../facility';
import type { KeyValueStore } from './KeyValueStore';

export type { KeyValueStore } from './KeyValueStore';
export const keyValueStore = facility<KeyValueStore>(() =>
  (require('./storagePlatform') as typeof import('./storagePlatform')).createKeyValueStore(),
);
