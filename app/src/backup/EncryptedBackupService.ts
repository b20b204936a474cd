import { PatientAuthService } from '../account/auth/PatientAuthService';
import { SecureJsonStorage } from '../store/SecureJsonStorage';
import { practitionerBackupKeys, StorageKeys } from '../store/StorageKeys';
import { compression } from '../platform/compression';
import { cryptoPrimitives } from '../platform/crypto';
import { PatientLocalStore } from '../programme/store/PatientLocalStore';
import { StoreBase } from '../store/StoreBase';
import type { BackupMode } from './model/BackupMode';
import { openPackage, payloadJson, sealPackage, type PackageTools } from './model/backupPackage';
import { backupRestored, type BackupRestoreResult } from './model/BackupRestoreResult';
import type { BackupScope } from './model/BackupScope';
import { generateTransferCode } from './model/transferCode';

/** The account id of the client profile stored here, trimmed as the sign-in trims it; null without a profile. */
async function storedClientAccountId(): Promise<string | null> {
  const profile = await PatientAuthService.currentProfile();
  if (profile === null) return null;
  return typeof profile.id === 'string' ? profile.id.trim() : '';
}

const clientKeysFor = (accountId: string | null): string[] =>
  accountId ? [StorageKeys.nextAppointment, PatientLocalStore.storageKeyFor(accountId)] : [StorageKeys.nextAppointment];

/** An account id as the sign-in would give it: not empty, no surrounding blanks, no control characters. */
// eslint-disable-next-line no-control-regex
const plausibleAccountId = (id: string) => id !== '' && id === id.trim() && id.length <= 200 && !/[\u0000-\u001f\u007f]/.test(id);

/**
 * The per-account programme records a client package carries, for a phone where no client has
 * signed in yet: kept under their own keys, the first sign-in of that account finds them.
 */
function packagedClientRecordKeys(records: ReadonlyMap<string, string>): string[] {
  return [...records.keys()].filter(
    (key) =>
      key.startsWith(StorageKeys.patientRecordPrefix) &&
      plausibleAccountId(key.slice(StorageKeys.patientRecordPrefix.length)),
  );
}

async function keysToRestore(scope: BackupScope, records: ReadonlyMap<string, string>): Promise<string[]> {
  if (scope === 'practitioner') return [...practitionerBackupKeys];
  const accountId = await storedClientAccountId();
  if (accountId === null) return [StorageKeys.nextAppointment, ...packagedClientRecordKeys(records)];
  return clientKeysFor(accountId);
}

async function putBack(key: string, value: string | null): Promise<void> {
  if (value === null) await SecureJsonStorage.delete(key);
  else await SecureJsonStorage.writeString(key, value);
}

/**
 * Writes every key of the list from the records (a key they lack is deleted), all or nothing:
 * when a write fails, the keys already touched get their earlier values back.
 */
async function replaceAll(keys: readonly string[], records: ReadonlyMap<string, string>): Promise<void> {
  const before: (string | null)[] = [];
  for (const key of keys) before.push(await SecureJsonStorage.readString(key));
  let touched = 0;
  try {
    for (const key of keys) {
      touched++;
      const value = records.get(key);
      await putBack(key, value === undefined ? null : value);
    }
  } catch (error) {
    const notPutBack: string[] = [];
    for (let i = 0; i < touched; i++) {
      try {
        await putBack(keys[i], before[i]);
      } catch {
        notPutBack.push(keys[i]);
      }
    }
    // Where even that failed, the stores read what storage holds now rather than write their old copy over it.
    if (notPutBack.length > 0) await reloadQuietly(notPutBack);
    throw error;
  }
}

/** A store that cannot read its key now says so on its screens, with a way to try again. */
async function reloadQuietly(keys: readonly string[]): Promise<void> {
  try {
    await StoreBase.reloadStoresHolding(keys);
  } catch {
    // See above: the failure stays with the store.
  }
}

const tools = (): PackageTools => ({ crypto: cryptoPrimitives.get(), compression: compression.get() });

/** Encrypted backup packages of one space's stored records: made, and written back. */
export const EncryptedBackupService = {
  /** The package file of the scope's stored records, locked by the secret; stored data is only read. */
  async createPackage(mode: BackupMode, scope: BackupScope, secret: string): Promise<Uint8Array> {
    // Read while the key is derived.
    const payload = async () => {
      const keys = scope === 'practitioner' ? [...practitionerBackupKeys] : clientKeysFor(await storedClientAccountId());
      const records: [string, string][] = [];
      for (const key of keys) {
        const value = await SecureJsonStorage.readString(key);
        if (value !== null) records.push([key, value]);
      }
      return payloadJson(mode, scope, new Date(), records);
    };
    return sealPackage(tools(), payload, secret);
  },

  /**
   * Opens the package and, once every check passed, replaces the scope's records with its own,
   * all or nothing. Then the stores holding those keys read them again, so that none writes its
   * old copy over them later.
   */
  async restorePackage(bytes: Uint8Array, scope: BackupScope, secret: string): Promise<BackupRestoreResult> {
    const contents = await openPackage(tools(), bytes, secret, scope);
    const keys = await keysToRestore(scope, contents.records);
    await replaceAll(keys, contents.records);
    await reloadQuietly(keys);
    return backupRestored;
  },

  /** Twelve letters from the secure random source, never stored. */
  generateTransferCode(): string {
    return generateTransferCode((length) => cryptoPrimitives.get().randomBytes(length));
  },
};
