import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { newDeviceId } from '../../core/deviceIds';
import { isJsonObject, type JsonObject } from '../../core/jsonRead';
import { StoreBase } from '../../store/StoreBase';
import type { LedgerEntry } from '../model/LedgerIndex';

/** A stored element: a record read from it, or the element kept as it was because it could not be read. */
type Slot<R> = { record: R } | { kept: unknown };

/** What a list of records needs from its record class. */
export interface BookRecordType<R> {
  fromJson(json: JsonObject): R;
}

/**
 * A list of book records under one key, in insertion order (a replaced record keeps its
 * place). An element that cannot be read (a member of the wrong kind, not an object at all) is
 * left out of the records but kept as it was, in its place, and written back unchanged: one bad
 * element never costs the practitioner the rest of her books.
 *
 * Changes wait for the first load, change memory, notify at once and write in the background,
 * in call order; a failed write reaches the write-failure listeners.
 */
export abstract class BookListStore<R extends LedgerEntry & { readonly id: string; toJson(): JsonObject }> extends StoreBase {
  private slots: readonly Slot<R>[] = [];
  private recordsCache: readonly R[] | null = null;
  private keptCount = 0;

  protected constructor(
    private readonly key: string,
    private readonly type: BookRecordType<R>,
    private readonly idPrefix: string,
  ) {
    super();
  }

  override get storageKeys(): readonly string[] {
    return [this.key];
  }

  /** How many stored elements could not be read (and are kept as they are). */
  get unreadableCount(): number {
    return this.keptCount;
  }

  /** The records in insertion order. */
  protected get storedRecords(): readonly R[] {
    this.recordsCache ??= Object.freeze(this.slots.flatMap((slot) => ('record' in slot ? [slot.record] : [])));
    return this.recordsCache;
  }

  /** Called after every change of the records, before listeners are told: drop what was derived. */
  protected abstract forgetDerived(): void;

  /** A new identifier: the prefix, a hyphen and the creation time in microseconds. */
  createId(): string {
    return newDeviceId(this.idPrefix);
  }

  protected async load(): Promise<void> {
    const generation = this.generation;
    // A value that is not JSON reads as no books; a failing platform store is not hidden.
    const list = await SecureJsonStorage.readListOrNull(this.key);
    if (!this.isCurrent(generation)) return;
    this.replaceSlots(list === null ? [] : list.map((element) => this.readSlot(element)));
  }

  private readSlot(element: unknown): Slot<R> {
    if (!isJsonObject(element)) return { kept: element };
    try {
      return { record: this.type.fromJson(element) };
    } catch {
      return { kept: element };
    }
  }

  /** Replaces the record with the same id in its place, or appends it. */
  async save(record: R): Promise<void> {
    await this.loadedFirst();
    const at = this.slots.findIndex((slot) => 'record' in slot && slot.record.id === record.id);
    const next = [...this.slots];
    if (at >= 0) next[at] = { record };
    else next.push({ record });
    this.change(next);
  }

  /** Removes every record with this id (and writes, also when none matched). */
  async remove(id: string): Promise<void> {
    await this.loadedFirst();
    this.change(this.slots.filter((slot) => !('record' in slot) || slot.record.id !== id));
  }

  /** The record with this id, if any. */
  find(id: string): R | undefined {
    return this.storedRecords.find((record) => record.id === id);
  }

  private change(next: readonly Slot<R>[]): void {
    this.replaceSlots(next);
    const json = next.map((slot) => ('record' in slot ? slot.record.toJson() : slot.kept));
    this.commitInBackground(() => SecureJsonStorage.writeMap(this.key, json));
  }

  private replaceSlots(next: readonly Slot<R>[]): void {
    this.slots = next;
    this.recordsCache = null;
    this.keptCount = next.filter((slot) => !('record' in slot)).length;
    this.forgetDerived();
  }
}
