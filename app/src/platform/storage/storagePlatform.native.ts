/*
 * Builds the native key-value store, an encrypted file store given the shared crypto primitives.
 */
import { cryptoPrimitives } from '../crypto';
import { EncryptedFileKeyValueStore } from './EncryptedFileKeyValueStore';
import type { KeyValueStore } from './KeyValueStore';

export function createKeyValueStore(): KeyValueStore {
  return new EncryptedFileKeyValueStore(cryptoPrimitives.get());
}
