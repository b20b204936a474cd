import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { isJsonObject, type JsonObject } from '../../core/jsonRead';
import { StoreBase } from '../../store/StoreBase';

/**
 * A store of records kept as one JSON array under one key, in the order they were first added.
 * Every change writes the whole list as it stands, after every earlier write.
 */
export abstract class RecordListStore<T extends { toJson(): unknown }> extends StoreBase {
  protected records: readonly T[] = [];

  protected abstract get key(): string;

  /** One stored element; a field of the wrong kind throws, and the load fails with it. */
  protected abstract read(json: JsonObject): T;

  override get storageKeys(): readonly string[] {
    return [this.key];
  }

  /**
   * No value, an empty text or JSON that is not a list leaves the list as it is (empty); elements
   * that are not objects are skipped. A text that is not JSON, or a record that does not read,
   * fails the load: the store stays unloaded and nothing is written over the stored value.
   */
  protected async load(): Promise<void> {
    const generation = this.generation;
    const stored = await SecureJsonStorage.readList(this.key);
    if (stored === null || !this.isCurrent(generation)) return;
    this.records = stored.filter(isJsonObject).map((json) => this.read(json));
  }

  protected override startOver(): void {
    super.startOver();
    this.records = [];
  }

  protected persist(): Promise<void> {
    const json = this.records.map((record) => record.toJson());
    return this.commit(() => SecureJsonStorage.writeMap(this.key, json));
  }
}
