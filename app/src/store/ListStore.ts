import { isJsonObject, type JsonObject } from '../core/jsonRead';
import { SecureJsonStorage } from './SecureJsonStorage';
import { StoreBase } from './StoreBase';

/** A stored element: a record read from it, or the element kept as it was because it could not be read. */
type Slot<R> = { record: R } | { kept: unknown };

export interface ListStoreOptions<R> {
  /** The storage key of the JSON array. */
  key: string;
  /** One stored element; a field of the wrong kind throws. */
  read: (json: JsonObject) => R;
  /**
   * What an element that does not read does. `fail`: the load fails with it (as does a text that
   * is not JSON; elements that are not objects are skipped), so nothing is written over the
   * stored value. `keep`: it is left out of the records but kept as it was, in its place, and
   * written back unchanged (a text that is not JSON reads as an empty list): one bad element
   * never costs the rest.
   */
  unreadable: 'fail' | 'keep';
  /**
   * `awaited`: a change resolves once written, and a failed write reaches the caller.
   * `background`: a change notifies at once and writes in call order behind it; a failed write
   * reaches the write-failure listeners.
   */
  writes: 'awaited' | 'background';
}

/**
 * Records kept as one JSON array under one key, in the order they were first added (a replaced
 * record keeps its place). Every change waits for the first load, changes memory, then writes
 * the whole list as it stands, after every earlier write.
 */
export abstract class ListStore<R extends { readonly id: string; toJson(): unknown }> extends StoreBase {
  private slots: readonly Slot<R>[] = [];
  private recordsCache: readonly R[] | null = null;
  private keptCount = 0;

  protected constructor(private readonly options: ListStoreOptions<R>) {
    super();
  }

  override get storageKeys(): readonly string[] {
    return [this.options.key];
  }

  /** How many stored elements could not be read (and are kept as they are). */
  get unreadableCount(): number {
    return this.keptCount;
  }

  /** The records in insertion order; the same array until the next change. */
  protected get storedRecords(): readonly R[] {
    this.recordsCache ??= Object.freeze(this.slots.flatMap((slot) => ('record' in slot ? [slot.record] : [])));
    return this.recordsCache;
  }

  /** Called after every change of the records, before listeners are told: drop what was derived. */
  protected forgetDerived(): void {}

  protected async load(): Promise<void> {
    const generation = this.generation;
    const { key, unreadable } = this.options;
    // A failing platform store is never hidden; a text that is not JSON fails only a strict list.
    const list = unreadable === 'keep' ? await SecureJsonStorage.readListOrNull(key) : await SecureJsonStorage.readList(key);
    if (!this.isCurrent(generation)) return;
    if (list === null) {
      this.replaceSlots([]);
      return;
    }
    if (unreadable === 'keep') {
      this.replaceSlots(list.map((element) => this.readSlot(element)));
      return;
    }
    this.replaceSlots(list.filter(isJsonObject).map((json) => ({ record: this.options.read(json) })));
  }

  protected override startOver(): void {
    super.startOver();
    this.replaceSlots([]);
  }

  private readSlot(element: unknown): Slot<R> {
    if (!isJsonObject(element)) return { kept: element };
    try {
      return { record: this.options.read(element) };
    } catch {
      return { kept: element };
    }
  }

  /** Replaces the record with the same id in its place, or appends it. */
  async save(record: R): Promise<void> {
    await this.loadedFirst();
    await this.change(this.withRecord(record));
  }

  /**
   * Saves and resolves once written, whatever the store's write policy: for a screen that stays
   * until the record is kept. A failed write reaches the caller and takes the record back out of
   * memory (its earlier version, if any, returns), so that nothing unkept shows or rides along
   * with a later write.
   */
  async saveWritten(record: R): Promise<void> {
    await this.loadedFirst();
    const earlier = this.slots.find((slot) => 'record' in slot && slot.record.id === record.id) ?? null;
    const next = this.withRecord(record);
    this.replaceSlots(next);
    try {
      await this.commit(this.writeOf(next));
    } catch (error) {
      this.replaceSlots(
        this.slots.flatMap((slot) => ('record' in slot && slot.record.id === record.id ? (earlier === null ? [] : [earlier]) : [slot])),
      );
      this.notify();
      throw error;
    }
  }

  /** Removes every record with this id (and writes, also when none matched). */
  async remove(id: string): Promise<void> {
    await this.loadedFirst();
    await this.change(this.slots.filter((slot) => !('record' in slot) || slot.record.id !== id));
  }

  /** Replaces the first record with this id by its changed copy; nothing is written or told when there is none. */
  protected async changeRecord(id: string, change: (record: R) => R): Promise<void> {
    await this.loadedFirst();
    const at = this.slots.findIndex((slot) => 'record' in slot && slot.record.id === id);
    if (at < 0) return;
    const slot = this.slots[at];
    if (!('record' in slot)) return;
    const next = [...this.slots];
    next[at] = { record: change(slot.record) };
    await this.change(next);
  }

  /** The record with this id, if any. */
  find(id: string): R | undefined {
    return this.storedRecords.find((record) => record.id === id);
  }

  /** The slots with this record in place of the one with its id, or appended. */
  private withRecord(record: R): Slot<R>[] {
    const at = this.slots.findIndex((slot) => 'record' in slot && slot.record.id === record.id);
    const next = [...this.slots];
    if (at >= 0) next[at] = { record };
    else next.push({ record });
    return next;
  }

  /** The write of the whole list as it stands now (later changes write their own). */
  private writeOf(next: readonly Slot<R>[]): () => Promise<void> {
    const json = next.map((slot) => ('record' in slot ? slot.record.toJson() : slot.kept));
    return () => SecureJsonStorage.writeMap(this.options.key, json);
  }

  private change(next: readonly Slot<R>[]): Promise<void> {
    this.replaceSlots(next);
    const write = this.writeOf(next);
    if (this.options.writes === 'awaited') return this.commit(write);
    this.commitInBackground(write);
    return Promise.resolve();
  }

  private replaceSlots(next: readonly Slot<R>[]): void {
    this.slots = next;
    this.recordsCache = null;
    this.keptCount = next.filter((slot) => !('record' in slot)).length;
    this.forgetDerived();
  }
}
