/*
 * Runs the store on an in-memory IndexedDB and checks both what callers read and what the database
 * holds. Each test gets its own factory; stores made by reload share it but have separate
 * connections and queues, like separate pages. The raw helper goes around the store to inspect
 * records, damage them or remove the key.
 */
import { strToU8 } from 'fflate';
import './webTestEnvironment';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { toHex } from '../crypto/bytes';
import { IndexedDbKeyValueStore } from './IndexedDbKeyValueStore';

const A = 'nilo_essential_patient_api_session_v2';
const B = 'nilo_essential_clients_v1';
const utf8 = (text: string) => strToU8(text);

let factory: IDBFactory;
/** Another store over the same database: what a reloaded page sees. */
const reload = () => new IndexedDbKeyValueStore(factory);

// A new factory starts with no databases. reload reads the variable when called, so it picks up
// the current one.
beforeEach(() => {
  factory = new IDBFactory();
});

// Raw access to the database, as anything else running in the page could do.
async function raw<T>(storeName: 'values' | 'keys', mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  // There is no upgrade handler here, so a store must have opened the database first; otherwise
  // this would create version 1 without its object stores.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open('nilo_secure_store', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('open failed'));
  });
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const req = run(tx.objectStore(storeName));
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
    });
  } finally {
    db.close();
  }
}

/**
 * Copies the record into a fresh array, so a test can alter the bytes and put them back
 * explicitly.
 */
const storedBytes = async (key: string) => new Uint8Array((await raw('values', 'readonly', (s) => s.get(key))) as Uint8Array);
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('at rest', () => {
  it('stores nonce, ciphertext and tag, never the plaintext', async () => {
    const secret = '{"accessToken":"tok-Séance-123","refreshToken":"r-456"}';
    await reload().write(A, secret);
    const bytes = await storedBytes(A);
    // The secret is 56 UTF-8 bytes (é takes two), so the record is 12 + 56 + 16 = 84 bytes.
    expect(bytes).toHaveLength(12 + utf8(secret).length + 16);
    expect(contains(bytes, utf8(secret))).toBe(false);
    expect(contains(bytes, utf8('tok-S'))).toBe(false);
    expect(contains(bytes, utf8('r-456'))).toBe(false);
  });

  it('keeps a non-extractable AES-GCM key', async () => {
    await reload().write(A, 'x');
    const key = (await raw('keys', 'readonly', (s) => s.get('data_key_v1'))) as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Same key and same text, yet the records differ because each write draws a new nonce; repeating
  // a nonce under one key breaks GCM.
  it('reads after a reload what an earlier page wrote, and seals each write under a fresh nonce', async () => {
    await reload().write(A, 'same');
    const first = await storedBytes(A);
    await reload().write(A, 'same');
    expect(toHex(await storedBytes(A))).not.toBe(toHex(first));
    expect(await reload().read(A)).toBe('same');
  });
});

describe('reset on error', () => {
  // Each row makes read throw inside its try block: ten bytes are under the 28 of nonce plus tag,
  // a string is rejected by asBytes, and the other two fail authentication.
  const damage: [string, () => Promise<unknown>][] = [
    ['a ciphertext byte altered', async () => {
      const bytes = await storedBytes(A);
      // For the 3-byte value [1], index 20 lies in the tag, which spans bytes 15 to 30.
      bytes[20] ^= 1;
      return raw('values', 'readwrite', (s) => s.put(bytes, A));
    }],
    ['a value cut short', async () => raw('values', 'readwrite', (s) => s.put(new Uint8Array(10), A))],
    ['a value that is not bytes', async () => raw('values', 'readwrite', (s) => s.put('[1]', A))],
    ['the value of another key put in its place', async () => {
      const other = await storedBytes(B);
      return raw('values', 'readwrite', (s) => s.put(other, A));
    }],
  ];

  it.each(damage)('%s: the store is wiped, reads as empty and works again', async (_case, harm) => {
    const store = reload();
    await store.write(A, '[1]');
    await store.write(B, '[2]');
    await harm();

    expect(await store.read(A)).toBeNull();
    expect(await store.read(B)).toBeNull();
    // The wipe clears the object stores but keeps them, so the open connection still works for the
    // write that follows.
    expect(await raw('values', 'readonly', (s) => s.count())).toBe(0);

    await store.write(A, 'fresh');
    expect(await reload().read(A)).toBe('fresh');
  });

  // read fetches the ciphertext first, then dataKey finds no key, clears the values and stores a
  // new one. The bytes already fetched fail under that new key, so read wipes again and returns
  // null.
  it('drops ciphertexts whose key is gone', async () => {
    await reload().write(A, '[1]');
    await raw('keys', 'readwrite', (s) => s.clear());
    const store = reload();
    expect(await store.read(A)).toBeNull();
    expect(await raw('values', 'readonly', (s) => s.count())).toBe(0);
    await store.write(B, 'again');
    expect(await reload().read(B)).toBe('again');
  });
});

// Both pages may find no key and generate their own, but the transactions that store it run one
// after the other, and the later one adopts the key it finds. With two keys in use, one of these
// reads would fail and wipe the store.
it('lets two pages opened at once agree on one key', async () => {
  const [first, second] = [reload(), reload()];
  await Promise.all([first.write(A, 'from first'), second.write(B, 'from second')]);
  expect(await reload().read(A)).toBe('from first');
  expect(await reload().read(B)).toBe('from second');
});
