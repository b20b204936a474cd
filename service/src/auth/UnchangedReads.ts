/**
 * Values read from the database, used again while its change stamp holds; the first change
 * drops them all. Bounded: past `maxEntries` it starts again empty.
 */
export class UnchangedReads<T> {
  private stamp: string | null = null;
  private readonly entries = new Map<string, T>();

  constructor(
    private readonly changeStamp: () => string,
    private readonly maxEntries = 10_000,
  ) {}

  /** The value kept for `key` while nothing changed, else what `read` gives (kept unless null). */
  get(key: string, read: () => T | null): T | null {
    const stamp = this.changeStamp();
    if (stamp !== this.stamp) {
      this.entries.clear();
      this.stamp = stamp;
    }
    const kept = this.entries.get(key);
    if (kept !== undefined) return kept;
    const value = read();
    // Reading writes nothing, so the stamp still holds for what was just read.
    if (value !== null) {
      if (this.entries.size >= this.maxEntries) this.entries.clear();
      this.entries.set(key, value);
    }
    return value;
  }
}
