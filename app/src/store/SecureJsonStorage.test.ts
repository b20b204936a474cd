/*
 * Runs the shared SecureJsonStorage cases over two key-value stores: a plain memory one, and the
 * phone's own with its file system and keystore replaced by in-memory fakes. Each is passed as a
 * function that builds the store.
 */
import { webcrypto } from 'node:crypto';
import { cryptoPrimitives } from '../platform/crypto';
import { WebCryptoPrimitives } from '../platform/crypto/WebCryptoPrimitives';
import { MemoryKeyValueStore } from '../platform/storage/MemoryKeyValueStore';
import { fakeDisk } from '../platform/storage/fakeExpoFileSystem';
import { fakeKeychain } from '../platform/storage/fakeExpoSecureStore';
import { createKeyValueStore } from '../platform/storage/storagePlatform.native';
import { describeSecureJsonStorage } from './secureJsonStorageCases';

// Only the platform edge is faked: the file system and the keystore. Encryption is real.
jest.mock('expo-file-system', () => jest.requireActual('../platform/storage/fakeExpoFileSystem'));
jest.mock('expo-secure-store', () => jest.requireActual('../platform/storage/fakeExpoSecureStore'));

describeSecureJsonStorage('the memory store', () => new MemoryKeyValueStore());

describeSecureJsonStorage('the phone store (files and keystore in memory)', () => {
  // The fakes hold their contents at module level, so they are emptied before a store is built on
  // them.
  fakeDisk.reset();
  fakeKeychain.reset();
  cryptoPrimitives.use(new WebCryptoPrimitives(webcrypto as unknown as Crypto));
  return createKeyValueStore();
});
