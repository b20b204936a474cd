import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';
import { strFromU8, strToU8 } from 'fflate';
import type { CryptoPrimitives } from '../crypto';
import { AES_GCM_NONCE_LENGTH, AES_GCM_TAG_LENGTH } from '../crypto';
import { concatBytes, fromHex, toHex } from '../crypto/bytes';
import type { KeyValueStore } from './KeyValueStore';
import { SerialQueue } from './SerialQueue';

const DATA_KEY_ITEM = 'nilo_secure_store_data_key_v1';
const DIRECTORY_NAME = 'nilo_secure_store';
// Readable only while the device is unlocked, never migrated to another device.
const KEYCHAIN: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

/**
 * Phone store, envelope encryption: a random 256-bit data key lives in the platform keystore
 * (expo-secure-store, which keeps only small secrets reliably); every value is sealed with
 * AES-256-GCM under that key, with the key text as associated data, in its own file under the
 * document directory. File names are the SHA-256 of the key text, never the key itself.
 *
 * A write goes to "<name>.new" and is then moved over "<name>.v". The move replaces by deleting
 * the old file first, so a process killed in between leaves only the complete ".new" file,
 * which the next read finishes moving into place. A ".new" file that does not open is a write
 * cut short before the move and is dropped. Any other value that does not open, or files left
 * without their data key (an app-data restore brings files back but not the keystore), wipe
 * the whole store, which then reads as empty.
 *
 * Operations run one at a time in call order, so overlapping writes of a key land in order.
 */
export class EncryptedFileKeyValueStore implements KeyValueStore {
  private readonly queue = new SerialQueue();
  private cachedKey: Uint8Array | null = null;

  constructor(private readonly crypto: CryptoPrimitives) {}

  read(key: string): Promise<string | null> {
    return this.queue.run(async () => {
      const dataKey = await this.existingDataKey();
      if (dataKey === null) return null;
      const { current, pending } = await this.filesFor(key);
      if (current.exists) {
        const plain = await this.open(dataKey, key, await current.bytes());
        if (plain === null) {
          await this.wipe();
          return null;
        }
        return plain;
      }
      if (!pending.exists) return null;
      const plain = await this.open(dataKey, key, await pending.bytes());
      if (plain === null) {
        pending.delete();
        return null;
      }
      await pending.move(current, { overwrite: true });
      return plain;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const dataKey = (await this.existingDataKey()) ?? (await this.newDataKey());
      const iv = this.crypto.randomBytes(AES_GCM_NONCE_LENGTH);
      const sealed = await this.crypto.aesGcmEncrypt(dataKey, iv, strToU8(value), strToU8(key));
      const dir = this.directory();
      dir.create({ intermediates: true, idempotent: true });
      const { current, pending } = await this.filesFor(key);
      pending.write(concatBytes(iv, sealed));
      await pending.move(current, { overwrite: true });
    });
  }

  delete(key: string): Promise<void> {
    return this.queue.run(async () => {
      const { current, pending } = await this.filesFor(key);
      // The pending file first: left alone, it would bring the value back on the next read.
      if (pending.exists) pending.delete();
      if (current.exists) current.delete();
    });
  }

  private async open(dataKey: Uint8Array, key: string, bytes: Uint8Array): Promise<string | null> {
    if (bytes.length < AES_GCM_NONCE_LENGTH + AES_GCM_TAG_LENGTH) return null;
    try {
      const plain = await this.crypto.aesGcmDecrypt(
        dataKey,
        bytes.subarray(0, AES_GCM_NONCE_LENGTH),
        bytes.subarray(AES_GCM_NONCE_LENGTH),
        strToU8(key),
      );
      return strFromU8(plain);
    } catch {
      return null;
    }
  }

  private async existingDataKey(): Promise<Uint8Array | null> {
    if (this.cachedKey) return this.cachedKey;
    // Keystore errors (a locked device) reach the caller: they are not a lost key.
    const stored = await SecureStore.getItemAsync(DATA_KEY_ITEM, KEYCHAIN);
    const key = stored === null ? null : fromHex(stored);
    if (key !== null && key.length === 32) {
      this.cachedKey = key;
      return key;
    }
    // Files sealed under a key that is gone (or unreadable) can never be opened again.
    if (stored !== null || this.hasFiles()) await this.wipe();
    return null;
  }

  private async newDataKey(): Promise<Uint8Array> {
    const fresh = this.crypto.randomBytes(32);
    await SecureStore.setItemAsync(DATA_KEY_ITEM, toHex(fresh), KEYCHAIN);
    this.cachedKey = fresh;
    return fresh;
  }

  private async wipe(): Promise<void> {
    this.cachedKey = null;
    const dir = this.directory();
    if (dir.exists) dir.delete();
    await SecureStore.deleteItemAsync(DATA_KEY_ITEM, KEYCHAIN);
  }

  private hasFiles(): boolean {
    const dir = this.directory();
    return dir.exists && dir.list().length > 0;
  }

  private directory(): Directory {
    return new Directory(Paths.document, DIRECTORY_NAME);
  }

  private async filesFor(key: string): Promise<{ current: File; pending: File }> {
    const name = toHex(await this.crypto.sha256(strToU8(key)));
    const dir = this.directory();
    return { current: new File(dir, `${name}.v`), pending: new File(dir, `${name}.new`) };
  }
}
