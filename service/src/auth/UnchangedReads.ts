/**
 * Values read from the database, used again while its change stamp holds; the first change
 * drops them all. Bounded: past `maxEntries` it starts again empty. An engine without a stamp
 * (null) keeps nothing: every look-up reads.
 */
export class UnchangedReads<T> {
  private stamp: string | null = null;
  private readonly entries = new Map<string, T>();

  constructor(
    private readonly changeStamp: () => string | null,
    private readonly maxEntries = 10_000,
  ) {}

  /** The value kept for `key` while nothing changed, else what `read` gives (kept unless null). */
  async get(key: string, read: () => Promise<T | null>): Promise<T | null> {
    const stamp = this.changeStamp();
    if (stamp === null) return read();
    if (stamp !== this.stamp) {
      this.entries.clear();
      this.stamp = stamp;
    }
    const kept = this.entries.get(key);
    if (kept !== undefined) return kept;
    const value = await read();
    // Kept only under the stamp taken before reading, and only if no later change replaced it
    // meanwhile: a read begun before a change never answers for after it.
    if (value !== null && this.stamp === stamp && this.changeStamp() === stamp) {
      if (this.entries.size >= this.maxEntries) this.entries.clear();
      this.entries.set(key, value);
    }
    return value;
  }
}
