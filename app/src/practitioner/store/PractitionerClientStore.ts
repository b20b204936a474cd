import { SecureJsonStorage } from '../../account/storage/SecureJsonStorage';
import { StorageKeys } from '../../account/storage/StorageKeys';
import { newDeviceId } from '../../programme/model/deviceIds';
import { EssentialClientProfile } from '../../programme/model/EssentialClientProfile';
import { StoreBase } from '../../store/StoreBase';
import { readStoredObjects } from './readStoredList';

const key = StorageKeys.clients;

/** Plain character-code order: no locale collation, so accented letters come after "z". */
const byLowerCasedName = (a: EssentialClientProfile, b: EssentialClientProfile): number => {
  const left = a.fullName.toLowerCase();
  const right = b.fullName.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
};

/**
 * The practitioner's client records: identity, contact, billing and the state of each client's
 * sign-in, never health data. Kept in the order they were first added; only `items` is sorted.
 */
export class PractitionerClientStore extends StoreBase {
  static get instance(): PractitionerClientStore {
    return PractitionerClientStore.shared();
  }

  private _records: readonly EssentialClientProfile[] = [];

  override get storageKeys(): readonly string[] {
    return [key];
  }

  /** Every record, sorted by lower-cased full name; a copy that later changes leave alone. */
  get items(): readonly EssentialClientProfile[] {
    return [...this._records].sort(byLowerCasedName);
  }

  getById(id: string): EssentialClientProfile | null {
    return this._records.find((record) => record.id === id) ?? null;
  }

  forAccompaniment(accompanimentId: string): EssentialClientProfile | null {
    return this._records.find((record) => record.accompanimentId === accompanimentId) ?? null;
  }

  /** Whether another record than `exceptId` has this username, ignoring letter case and surrounding blanks. */
  usernameExists(username: string, exceptId: string | null): boolean {
    const wanted = username.trim().toLowerCase();
    return this._records.some((record) => record.id !== exceptId && record.username.trim().toLowerCase() === wanted);
  }

  createId(): string {
    return newDeviceId('client');
  }

  /** Replaces the record of the same id in place, or appends it. */
  async save(record: EssentialClientProfile): Promise<void> {
    await this.loadedFirst();
    const at = this._records.findIndex((r) => r.id === record.id);
    this._records = at < 0 ? [...this._records, record] : this._records.map((r, i) => (i === at ? record : r));
    await this._persist();
  }

  /** Removes every record of that id; the list is written and listeners told even when none was there. */
  async delete(id: string): Promise<void> {
    await this.loadedFirst();
    this._records = this._records.filter((record) => record.id !== id);
    await this._persist();
  }

  protected async load(): Promise<void> {
    const generation = this.generation;
    const stored = await readStoredObjects(key);
    if (stored === null || !this.isCurrent(generation)) return;
    this._records = stored.map((json) => EssentialClientProfile.fromJson(json));
  }

  protected override startOver(): void {
    super.startOver();
    this._records = [];
  }

  /** The list as it is now, written after every earlier write. */
  private _persist(): Promise<void> {
    const json = this._records.map((record) => record.toJson());
    return this.commit(() => SecureJsonStorage.writeMap(key, json));
  }
}
