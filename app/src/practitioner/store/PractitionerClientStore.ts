import { StorageKeys } from '../../store/StorageKeys';
import { newDeviceId } from '../../core/deviceIds';
import { EssentialClientProfile } from '../../programme/model/EssentialClientProfile';
import { ListStore } from '../../store/ListStore';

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
export class PractitionerClientStore extends ListStore<EssentialClientProfile> {
  static get instance(): PractitionerClientStore {
    return PractitionerClientStore.shared();
  }

  constructor() {
    // A record that does not read fails the load (nothing is written over it); saving waits for the write.
    super({ key: StorageKeys.clients, read: (json) => EssentialClientProfile.fromJson(json), unreadable: 'fail', writes: 'awaited' });
  }

  /** `items` and the list it was sorted from: every change replaces the list, and so drops it. */
  private sorted: { from: readonly EssentialClientProfile[]; items: readonly EssentialClientProfile[] } | null = null;

  /**
   * Every record, sorted by lower-cased full name; a copy that later changes leave alone. Sorted
   * once for each version of the list, not at each read (the clients screen reads it at every keystroke).
   */
  get items(): readonly EssentialClientProfile[] {
    if (this.sorted?.from !== this.storedRecords) {
      this.sorted = { from: this.storedRecords, items: Object.freeze([...this.storedRecords].sort(byLowerCasedName)) };
    }
    return this.sorted.items;
  }

  getById(id: string): EssentialClientProfile | null {
    return this.find(id) ?? null;
  }

  forAccompaniment(accompanimentId: string): EssentialClientProfile | null {
    return this.storedRecords.find((record) => record.accompanimentId === accompanimentId) ?? null;
  }

  /** Whether another record than `exceptId` has this username, ignoring letter case and surrounding blanks. */
  usernameExists(username: string, exceptId: string | null): boolean {
    const wanted = username.trim().toLowerCase();
    return this.storedRecords.some((record) => record.id !== exceptId && record.username.trim().toLowerCase() === wanted);
  }

  createId(): string {
    return newDeviceId('client');
  }

  /** Removes every record of that id; the list is written and listeners told even when none was there. */
  delete(id: string): Promise<void> {
    return this.remove(id);
  }
}
