import { SecureJsonStorage } from '../../account/storage/SecureJsonStorage';
import { StorageKeys } from '../../account/storage/StorageKeys';
import { newDeviceId } from '../../programme/model/deviceIds';
import { EssentialAccompaniment } from '../../programme/model/EssentialAccompaniment';
import type { EssentialAction } from '../../programme/model/EssentialAction';
import { StoreBase } from '../../store/StoreBase';
import { readStoredObjects } from './readStoredList';

const key = StorageKeys.practitionerAccompaniments;

export interface PractitionerLocalStoreOptions {
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}

/**
 * The accompaniments: one per client, holding the programme actions the practitioner prepares
 * and later publishes. Kept in the order they were first added.
 */
export class PractitionerLocalStore extends StoreBase {
  static get instance(): PractitionerLocalStore {
    return PractitionerLocalStore.shared();
  }

  private readonly _now: () => number;
  private _accompaniments: readonly EssentialAccompaniment[] = [];

  constructor(options: PractitionerLocalStoreOptions = {}) {
    super();
    this._now = options.now ?? Date.now;
  }

  override get storageKeys(): readonly string[] {
    return [key];
  }

  get accompaniments(): readonly EssentialAccompaniment[] {
    return this._accompaniments;
  }

  getById(id: string): EssentialAccompaniment | null {
    return this._accompaniments.find((accompaniment) => accompaniment.id === id) ?? null;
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
    this._accompaniments = [...this._accompaniments, created];
    await this._persist();
    return created;
  }

  /** Does nothing, writing nothing and telling no one, when no accompaniment has that id. */
  async rename(accompanimentId: string, label: string): Promise<void> {
    await this._change(accompanimentId, (accompaniment, updatedAt) =>
      accompaniment.copyWith({ label: label.trim(), updatedAt }),
    );
  }

  /** Removes every accompaniment of that id; written and told even when none was there. */
  async delete(accompanimentId: string): Promise<void> {
    await this.loadedFirst();
    this._accompaniments = this._accompaniments.filter((accompaniment) => accompaniment.id !== accompanimentId);
    await this._persist();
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

  protected async load(): Promise<void> {
    const generation = this.generation;
    const stored = await readStoredObjects(key);
    if (stored === null || !this.isCurrent(generation)) return;
    this._accompaniments = stored.map((json) => EssentialAccompaniment.fromJson(json));
  }

  protected override startOver(): void {
    super.startOver();
    this._accompaniments = [];
  }

  /** Replaces the first accompaniment of that id by its changed copy, then writes; nothing when there is none. */
  private async _change(
    accompanimentId: string,
    change: (accompaniment: EssentialAccompaniment, updatedAt: Date) => EssentialAccompaniment,
  ): Promise<void> {
    await this.loadedFirst();
    const at = this._accompaniments.findIndex((accompaniment) => accompaniment.id === accompanimentId);
    if (at < 0) return;
    const changed = change(this._accompaniments[at], new Date(this._now()));
    this._accompaniments = this._accompaniments.map((accompaniment, i) => (i === at ? changed : accompaniment));
    await this._persist();
  }

  private _persist(): Promise<void> {
    const json = this._accompaniments.map((accompaniment) => accompaniment.toJson());
    return this.commit(() => SecureJsonStorage.writeMap(key, json));
  }
}
