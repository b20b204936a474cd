/*
 * Runs the shared storage cases against the browser key-value store, with the in-memory IndexedDB
 * factory replaced before each store is created.
 */
import '../platform/storage/webTestEnvironment';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createKeyValueStore } from '../platform/storage/storagePlatform.web';
import { describeSecureJsonStorage } from './secureJsonStorageCases';

describeSecureJsonStorage('the browser store (IndexedDB, WebCrypto)', () => {
  // A fresh database for every case.
  globalThis.indexedDB = new IDBFactory();
  return createKeyValueStore();
});
