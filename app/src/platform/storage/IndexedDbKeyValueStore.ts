import { AES_GCM_NONCE_LENGTH, AES_GCM_TAG_LENGTH } from '../crypto/CryptoPrimitives';
import { concatBytes, ownBytes } from '../crypto/bytes';
import { utf8Bytes, utf8Text } from '../crypto/utf8';
import type { KeyValueStore } from './KeyValueStore';
import { SerialQueue } from './SerialQueue';

const DATABASE = 'nilo_secure_store';
const VALUES = 'values';
const KEYS = 'keys';
const DATA_KEY = 'data_key_v1';

/**
 * Browser store: IndexedDB holds nonce || AES-256-GCM ciphertext || tag per key, sealed with
 * the key text as associated data (so a ciphertext moved to another key does not open).
 * The AES key is a non-extractable CryptoKey generated once and kept in the same database.
 * A value that does not open, or ciphertexts left without their key, wipe the store.
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private readonly queue = new SerialQueue();
  private database: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly webCrypto: Crypto = globalThis.crypto,
  ) {}

  read(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      // Nothing stored needs no key: a first visit makes none until something is written.
      const stored = await this.request(VALUES, 'readonly', (s) => s.get(key));
      if (stored === undefined) return null;
      const dataKey = await this.dataKey();
      try {
        const bytes = asBytes(stored);
        if (bytes.length < AES_GCM_NONCE_LENGTH + AES_GCM_TAG_LENGTH) throw new Error('truncated value');
        const plain = await this.webCrypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, AES_GCM_NONCE_LENGTH), additionalData: ownBytes(utf8Bytes(key)) },
          dataKey,
          bytes.slice(AES_GCM_NONCE_LENGTH),
        );
        return utf8Text(new Uint8Array(plain));
      } catch {
        await this.wipe();
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const dataKey = await this.dataKey();
      const iv = this.webCrypto.getRandomValues(new Uint8Array(AES_GCM_NONCE_LENGTH));
      const sealed = await this.webCrypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: ownBytes(utf8Bytes(key)) },
        dataKey,
        ownBytes(utf8Bytes(value)),
      );
      await this.request(VALUES, 'readwrite', (s) => s.put(concatBytes(iv, new Uint8Array(sealed)), key));
    });
  }

  delete(key: string): Promise<void> {
    return this.queue.run(async () => {
      await this.request(VALUES, 'readwrite', (s) => s.delete(key));
    });
  }

  private async dataKey(): Promise<CryptoKey> {
    const existing = await this.request(KEYS, 'readonly', (s) => s.get(DATA_KEY));
    if (isCryptoKey(existing)) return existing;
    const fresh = await this.webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Checked again in one transaction: another tab may have made the key meanwhile.
    const db = await this.open();
    return new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction([KEYS, VALUES], 'readwrite');
      let chosen = fresh;
      const lookup = tx.objectStore(KEYS).get(DATA_KEY);
      lookup.onsuccess = () => {
        if (isCryptoKey(lookup.result)) {
          chosen = lookup.result;
          return;
        }
        // Ciphertexts whose key is gone can never be read again.
        tx.objectStore(VALUES).clear();
        tx.objectStore(KEYS).put(fresh, DATA_KEY);
      };
      tx.oncomplete = () => resolve(chosen);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private async wipe(): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction([KEYS, VALUES], 'readwrite');
      tx.objectStore(VALUES).clear();
      tx.objectStore(KEYS).clear();
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const req = make(tx.objectStore(storeName));
      // Resolve on completion, so a write is durable before the caller goes on.
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error ?? req.error ?? new Error('IndexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(DATABASE, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(VALUES);
        req.result.createObjectStore(KEYS);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Let a newer version of the app upgrade the database; reopen on next use.
        db.onversionchange = () => {
          db.close();
          this.database = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret';
}

function asBytes(value: unknown): Uint8Array<ArrayBuffer> {
  // Structured clones may come from another realm: test by internal slot, not instanceof.
  if (ArrayBuffer.isView(value)) return new Uint8Array(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') return new Uint8Array(new Uint8Array(value as ArrayBuffer));
  throw new Error('stored value is not bytes');
}
