import { StorageKeys } from '../../store/StorageKeys';
import { newDeviceId } from '../../core/deviceIds';
import { EssentialAccompaniment } from '../../programme/model/EssentialAccompaniment';
import type { EssentialAction } from '../../programme/model/EssentialAction';
import { ListStore } from '../../store/ListStore';

export interface PractitionerLocalStoreOptions {
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}

/**
 * The accompaniments: one per client, holding the programme actions the practitioner prepares
 * and later publishes. Kept in the order they were first added.
 */
export class PractitionerLocalStore extends ListStore<EssentialAccompaniment> {
  static get instance(): PractitionerLocalStore {
    return PractitionerLocalStore.shared();
  }

  private readonly _now: () => number;

  constructor(options: PractitionerLocalStoreOptions = {}) {
    // A record that does not read fails the load (nothing is written over it); changes wait for the write.
    super({
      key: StorageKeys.practitionerAccompaniments,
      read: (json) => EssentialAccompaniment.fromJson(json),
      unreadable: 'fail',
      writes: 'awaited',
    });
    this._now = options.now ?? Date.now;
  }

  get accompaniments(): readonly EssentialAccompaniment[] {
    return this.storedRecords;
  }

  getById(id: string): EssentialAccompaniment | null {
    return this.find(id) ?? null;
  }

  /** prefix + "-" + microseconds, strictly increasing within the process. */
  createId(prefix: string): string {
    return newDeviceId(prefix);
  }

  async create(label: string): Promise<EssentialAccompaniment> {
    await this.loadedFirst();
    const now = new Date(this._now());
    const created = new EssentialAccompaniment({
      id: this.createId('accomp'),
      label: label.trim(),
      createdAt: now,
      updatedAt: now,
      actions: [],
    });
    await this.save(created);
    return created;
  }

  /** Does nothing, writing nothing and telling no one, when no accompaniment has that id. */
  async rename(accompanimentId: string, label: string): Promise<void> {
    await this._change(accompanimentId, (accompaniment, updatedAt) =>
      accompaniment.copyWith({ label: label.trim(), updatedAt }),
    );
  }

  /** Removes every accompaniment of that id; written and told even when none was there. */
  delete(accompanimentId: string): Promise<void> {
    return this.remove(accompanimentId);
  }

  /** Replaces the action of the same id in place, or appends it; nothing happens for an unknown accompaniment. */
  async saveAction(accompanimentId: string, action: EssentialAction): Promise<void> {
    await this._change(accompanimentId, (accompaniment, updatedAt) => {
      const actions = [...accompaniment.actions];
      const at = actions.findIndex((a) => a.id === action.id);
      if (at < 0) actions.push(action);
      else actions[at] = action;
      return accompaniment.copyWith({ actions, updatedAt });
    });
  }

  /** Removes every action of that id; nothing happens for an unknown accompaniment. */
  async deleteAction(accompanimentId: string, actionId: string): Promise<void> {
    await this._change(accompanimentId, (accompaniment, updatedAt) =>
      accompaniment.copyWith({ actions: accompaniment.actions.filter((a) => a.id !== actionId), updatedAt }),
    );
  }

  /** Replaces the first accompaniment of that id by its changed copy, then writes; nothing when there is none. */
  private _change(
    accompanimentId: string,
    change: (accompaniment: EssentialAccompaniment, updatedAt: Date) => EssentialAccompaniment,
  ): Promise<void> {
    return this.changeRecord(accompanimentId, (accompaniment) => change(accompaniment, new Date(this._now())));
  }
}
