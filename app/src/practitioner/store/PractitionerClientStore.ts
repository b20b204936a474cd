import { StorageKeys } from '../../store/StorageKeys';
import { newDeviceId } from '../../core/deviceIds';
import { EssentialClientProfile } from '../../programme/model/EssentialClientProfile';
import type { JsonObject } from '../../core/jsonRead';
import { RecordListStore } from './RecordListStore';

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
export class PractitionerClientStore extends RecordListStore<EssentialClientProfile> {
  static get instance(): PractitionerClientStore {
    return PractitionerClientStore.shared();
  }

  protected get key(): string {
    return StorageKeys.clients;
  }

  protected read(json: JsonObject): EssentialClientProfile {
    return EssentialClientProfile.fromJson(json);
  }

  /** `items` and the list it was sorted from: every change replaces the list, and so drops it. */
  private sorted: { from: readonly EssentialClientProfile[]; items: readonly EssentialClientProfile[] } | null = null;

  /**
   * Every record, sorted by lower-cased full name; a copy that later changes leave alone. Sorted
   * once for each version of the list, not at each read (the clients screen reads it at every keystroke).
   */
  get items(): readonly EssentialClientProfile[] {
    if (this.sorted?.from !== this.records) {
      this.sorted = { from: this.records, items: Object.freeze([...this.records].sort(byLowerCasedName)) };
    }
    return this.sorted.items;
  }

  getById(id: string): EssentialClientProfile | null {
    return this.records.find((record) => record.id === id) ?? null;
  }

  forAccompaniment(accompanimentId: string): EssentialClientProfile | null {
    return this.records.find((record) => record.accompanimentId === accompanimentId) ?? null;
  }

  /** Whether another record than `exceptId` has this username, ignoring letter case and surrounding blanks. */
  usernameExists(username: string, exceptId: string | null): boolean {
    const wanted = username.trim().toLowerCase();
    return this.records.some((record) => record.id !== exceptId && record.username.trim().toLowerCase() === wanted);
  }

  createId(): string {
    return newDeviceId('client');
  }

  /** Replaces the record of the same id in place, or appends it. */
  async save(record: EssentialClientProfile): Promise<void> {
    await this.loadedFirst();
    const at = this.records.findIndex((r) => r.id === record.id);
    this.records = at < 0 ? [...this.records, record] : this.records.map((r, i) => (i === at ? record : r));
    await this.persist();
  }

  /** Removes every record of that id; the list is written and listeners told even when none was there. */
  async delete(id: string): Promise<void> {
    await this.loadedFirst();
    this.records = this.records.filter((record) => record.id !== id);
    await this.persist();
  }
}
