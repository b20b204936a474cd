/*
 * Exercises the store through the files and keystore item it leaves behind. The fake disk and
 * keychain outlive each store object, so a new store over them has an empty key cache and must
 * recover from what was persisted, as after a restart. The tests look at the sealed form, then
 * damage files or the data key to trigger a wipe, and finally stop a write at two points to check
 * which value survives.
 */
import { strToU8 } from 'fflate';
import { webcrypto } from 'node:crypto';
import { WebCryptoPrimitives } from '../crypto/WebCryptoPrimitives';
import { fromHex, toHex } from '../crypto/bytes';
import { EncryptedFileKeyValueStore } from './EncryptedFileKeyValueStore';
import { fakeDisk } from './fakeExpoFileSystem';
import { WHEN_UNLOCKED_THIS_DEVICE_ONLY, fakeKeychain } from './fakeExpoSecureStore';

// Only the platform edge is faked (files, keystore); the encryption is the real AES-GCM.
jest.mock('expo-file-system', () => jest.requireActual('./fakeExpoFileSystem'));
jest.mock('expo-secure-store', () => jest.requireActual('./fakeExpoSecureStore'));

const crypto = new WebCryptoPrimitives(webcrypto as unknown as Crypto);
const DATA_KEY_ITEM = 'nilo_secure_store_data_key_v1';
const A = 'nilo_essential_clients_v1';
const B = 'nilo_essential_payments_v1';
const utf8 = (text: string) => strToU8(text);

/** A new store over the same disk and keystore: what the app sees after a restart. */
const restart = () => new EncryptedFileKeyValueStore(crypto);

/**
 * Recomputes the store's file name from the key text, so a test can inspect or damage one value
 * directly. The .v file is the settled value and .new the one not yet moved in.
 */
const fileOf = async (key: string, suffix: '.v' | '.new') =>
  `file:///document/nilo_secure_store/${toHex(await crypto.sha256(utf8(key)))}${suffix}`;

/**
 * Tries each start position and leaves it at the first mismatch, so true means the needle occurs
 * as one unbroken run.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

beforeEach(() => {
  fakeDisk.reset();
  fakeKeychain.reset();
});

describe('at rest', () => {
  it('keeps the data key in the keystore, this device only and only while unlocked, and values sealed in files', async () => {
    const store = restart();
    const secret = '{"accessToken":"tok-Séance-123"}';
    await store.write(A, secret);

    const item = fakeKeychain.items.get(DATA_KEY_ITEM)!;
    expect(item.options?.keychainAccessible).toBe(WHEN_UNLOCKED_THIS_DEVICE_ONLY);
    const dataKey = fromHex(item.value)!;
    expect(dataKey).toHaveLength(32);

    expect(fakeDisk.names()).toEqual([`${toHex(await crypto.sha256(utf8(A)))}.v`]);
    const bytes = fakeDisk.files.get(await fileOf(A, '.v'))!;
    // Nonce, ciphertext and tag: GCM does not pad, so the 33 UTF-8 bytes of the secret (é takes
    // two) give 12 + 33 + 16 = 61.
    expect(bytes).toHaveLength(12 + utf8(secret).length + 16);
    expect(contains(bytes, utf8(secret))).toBe(false);
    expect(contains(bytes, utf8('tok-S'))).toBe(false);
    expect(contains(bytes, dataKey)).toBe(false);
  });

  it('reads what an earlier run wrote', async () => {
    await restart().write(A, 'kept');
    expect(await restart().read(A)).toBe('kept');
  });

  // A read with no stored key and no files returns before newDataKey, and delete never asks for
  // the key. Only write creates one.
  it('makes no data key for reads and deletions of an empty store', async () => {
    const store = restart();
    expect(await store.read(A)).toBeNull();
    await store.delete(A);
    expect(fakeKeychain.items.size).toBe(0);
  });
});

describe('reset on error', () => {
  async function twoValues(): Promise<string> {
    const store = restart();
    await store.write(A, '[1]');
    await store.write(B, '[2]');
    return fakeKeychain.items.get(DATA_KEY_ITEM)!.value;
  }

  const damage: [string, () => Promise<void>][] = [
    ['a ciphertext byte altered', async () => {
      // The value [1] is 3 bytes, so its file has 31: nonce 0 to 11, ciphertext 12 to 14, tag 15
      // to 30. Index 20 is in the tag, and one flipped bit there fails authentication. The map
      // returns the live array, so this changes the disk itself.
      fakeDisk.files.get(await fileOf(A, '.v'))![20] ^= 1;
    }],
    ['a file cut short', async () => {
      const uri = await fileOf(A, '.v');
      // 20 bytes is less than the 28 of nonce plus tag, so open gives up before trying to decrypt.
      fakeDisk.files.set(uri, fakeDisk.files.get(uri)!.subarray(0, 20));
    }],
    ['the value of another key put in its place', async () => {
      // Both files are sealed under the same data key; what differs is the key text bound in as
      // associated data, and that makes B's bytes fail to open as A.
      fakeDisk.files.set(await fileOf(A, '.v'), fakeDisk.files.get(await fileOf(B, '.v'))!);
    }],
    ['a data key that is not the one the files were sealed with', async () => {
      // Well-formed hex of 32 bytes passes the length check, so the mismatch shows up when the
      // first file is decrypted.
      fakeKeychain.items.set(DATA_KEY_ITEM, { value: toHex(crypto.randomBytes(32)), options: undefined });
    }],
  ];

  // Reading A fails to open and wipes both files and the data key. The read of B then finds
  // neither key nor files and returns null, and the next write has to generate a new key.
  it.each(damage)('%s: the store is wiped, reads as empty and works again', async (_case, harm) => {
    const oldKey = await twoValues();
    await harm();
    const store = restart();

    expect(await store.read(A)).toBeNull();
    expect(await store.read(B)).toBeNull();
    expect(fakeDisk.files.size).toBe(0);
    expect(fakeKeychain.items.size).toBe(0);

    await store.write(A, 'fresh');
    expect(await restart().read(A)).toBe('fresh');
    expect(fakeKeychain.items.get(DATA_KEY_ITEM)!.value).not.toBe(oldKey);
  });

  // Both cases end in existingDataKey: a missing item wipes because files exist, an unusable one
  // because something was stored. The wipe happens before B's own file is looked at.
  it.each([
    ['gone (an app-data restore without the keystore)', () => fakeKeychain.items.delete(DATA_KEY_ITEM)],
    ['unreadable', () => fakeKeychain.items.set(DATA_KEY_ITEM, { value: 'not a key', options: undefined })],
  ])('a data key %s while files remain: the files are wiped and the store starts empty', async (_case, harm) => {
    await twoValues();
    harm();
    const store = restart();

    expect(await store.read(B)).toBeNull();
    expect(fakeDisk.files.size).toBe(0);
    await store.write(B, 'after restore');
    expect(await store.read(B)).toBe('after restore');
    expect(await store.read(A)).toBeNull();
  });

  // The keystore error is thrown before any wipe or file access, so both files stay. Nothing was
  // cached and the queue goes on after a failure, so the same store object can read once the
  // keystore answers.
  it('passes a keystore failure (a locked device) to the caller and keeps the data', async () => {
    await twoValues();
    const locked = new Error('User interaction is not allowed.');
    fakeKeychain.failReads(locked);
    const store = restart();

    await expect(store.read(A)).rejects.toBe(locked);
    await expect(store.write(A, 'x')).rejects.toBe(locked);
    expect(fakeDisk.files.size).toBe(2);

    fakeKeychain.failReads(null);
    expect(await store.read(A)).toBe('[1]');
  });
});

describe('a process killed in the middle of a write', () => {
  it('between removing the old file and moving the new one in: the next run reads the new value', async () => {
    await restart().write(A, 'old');
    // At this point the old .v file is gone and .new is complete, so the next read opens .new and
    // moves it into place.
    fakeDisk.killNext('between-delete-and-move');
    await expect(restart().write(A, 'new')).rejects.toThrow('killed');

    const store = restart();
    expect(await store.read(A)).toBe('new');
    expect(fakeDisk.files.has(await fileOf(A, '.v'))).toBe(true);
    expect(fakeDisk.files.has(await fileOf(A, '.new'))).toBe(false);
    expect(await restart().read(A)).toBe('new');
  });

  it.each([
    ['over an older value', 'old', 'old'],
    ['of a first value', null, null],
  ])('while writing the new file %s: the next run reads the value before it, nothing is wiped', async (_case, before, expected) => {
    // Writing B first makes the data key exist even when A has no earlier value, and B's survival
    // shows that the store was not wiped.
    await restart().write(B, 'other key');
    if (before !== null) await restart().write(A, before);
    fakeDisk.killNext('during-write');
    // The sealed value is 12 + 1000 + 16 = 1028 bytes and the kill leaves 514 in .new. With an
    // older .v present, read does not look at .new; without one, .new fails to open and is dropped
    // alone.
    await expect(restart().write(A, 'x'.repeat(1000))).rejects.toThrow('killed');

    const store = restart();
    expect(await store.read(A)).toBe(expected);
    expect(await store.read(B)).toBe('other key');
    await store.write(A, 'next');
    expect(await restart().read(A)).toBe('next');
  });

  // The interrupted write leaves a complete .new and no .v. If delete removed only .v, the next
  // read would move the value in and bring it back.
  it('a key deleted after an interrupted write stays deleted', async () => {
    fakeDisk.killNext('between-delete-and-move');
    await expect(restart().write(A, 'never moved in')).rejects.toThrow('killed');
    const store = restart();
    await store.delete(A);
    expect(await store.read(A)).toBeNull();
    expect(await restart().read(A)).toBeNull();
  });
});
