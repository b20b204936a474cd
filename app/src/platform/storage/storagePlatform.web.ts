/*
 * Builds the web key-value store, which keeps its values in IndexedDB.
 */
import { IndexedDbKeyValueStore } from './IndexedDbKeyValueStore';
import type { KeyValueStore } from './KeyValueStore';

export function createKeyValueStore(): KeyValueStore {
  return new IndexedDbKeyValueStore();
}
