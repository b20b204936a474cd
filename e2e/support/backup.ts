import type { Page } from '@playwright/test';

export { referenceOpen, referenceSeal } from '../../app/src/backup/model/testing/referencePackage.ts';

type StorageRequest = { kind: 'read'; key: string } | { kind: 'write'; key: string; value: string };

/**
 * Reads or writes one key of the web app's encrypted store from the page itself, as the app
 * does (IndexedDB, AES-GCM under the page's own key, the key text as associated data). For
 * seeding records whose screens are not in this build, and for reading what a restore wrote.
 * The app must have stored something first, so that its key exists.
 */
async function storage(page: Page, request: StorageRequest): Promise<string | null> {
  return page.evaluate(async (req) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('nilo_secure_store', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    });
    const run = <T>(store: string, mode: IDBTransactionMode, make: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const r = make(tx.objectStore(store));
        tx.oncomplete = () => resolve(r.result);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB request failed'));
      });
    try {
      const dataKey = await run<CryptoKey | undefined>('keys', 'readonly', (s) => s.get('data_key_v1') as IDBRequest<CryptoKey | undefined>);
      if (dataKey === undefined) throw new Error('the app has stored nothing yet');
      const aad = new TextEncoder().encode(req.key);
      if (req.kind === 'read') {
        const stored = await run<Uint8Array | undefined>('values', 'readonly', (s) => s.get(req.key) as IDBRequest<Uint8Array | undefined>);
        if (stored === undefined) return null;
        const bytes = new Uint8Array(stored);
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12), additionalData: aad }, dataKey, bytes.slice(12));
        return new TextDecoder().decode(plain);
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad }, dataKey, new TextEncoder().encode(req.value)),
      );
      const value = new Uint8Array(12 + sealed.length);
      value.set(iv);
      value.set(sealed, 12);
      await run('values', 'readwrite', (s) => s.put(value, req.key));
      return null;
    } finally {
      db.close();
    }
  }, request);
}

export const readStored = (page: Page, key: string) => storage(page, { kind: 'read', key });
export const writeStored = async (page: Page, key: string, value: string) => {
  await storage(page, { kind: 'write', key, value });
};
