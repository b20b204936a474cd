import { momentKey } from './storedDate';

/** What the index reads of a record. */
export interface LedgerEntry {
  readonly date: Date;
  readonly dateMicros: number;
  readonly amount: number;
}

/** A text of each entry to total by (its category, its payment mode). */
export type LedgerGroup<R> = (entry: R) => string;

interface GroupColumn {
  /** The group's names, numbered in the order they were met. */
  names: string[];
  ids: Int32Array;
}

/**
 * Entries sorted by date, most recent first (equal dates keep their order), with their dates,
 * amounts and group numbers in flat columns: a period is found by binary search and totalled in
 * one tight pass, so a screen's figures cost little more than adding the amounts up.
 * Built once per change of the entries; immutable.
 */
export class LedgerIndex<R extends LedgerEntry> {
  /** The entries, most recent first. */
  readonly entries: readonly R[];
  private readonly times: Float64Array;
  private readonly amounts: Float64Array;
  private readonly groups: GroupColumn[];

  constructor(entries: readonly R[], groups: readonly LedgerGroup<R>[] = []) {
    const keys = entries.map((entry) => momentKey(entry.date, entry.dateMicros));
    const order = entries.map((_, i) => i);
    order.sort((a, b) => keys[b] - keys[a] || a - b);
    this.entries = Object.freeze(order.map((i) => entries[i]));
    const count = order.length;
    this.times = new Float64Array(count);
    this.amounts = new Float64Array(count);
    for (let i = 0; i < count; i++) {
      this.times[i] = this.entries[i].date.getTime();
      this.amounts[i] = this.entries[i].amount;
    }
    this.groups = groups.map((groupOf) => {
      const numbers = new Map<string, number>();
      const names: string[] = [];
      const ids = new Int32Array(count);
      for (let i = 0; i < count; i++) {
        const name = groupOf(this.entries[i]);
        let id = numbers.get(name);
        if (id === undefined) {
          id = names.length;
          numbers.set(name, id);
          names.push(name);
        }
        ids[i] = id;
      }
      return { names, ids };
    });
  }

  get size(): number {
    return this.entries.length;
  }

  /**
   * The half-open range of positions whose dates lie between the bounds, both included.
   * Dates are compared by their millisecond.
   */
  rangeOf(start: Date, end: Date): [number, number] {
    // Most recent first: positions [from, to) have start <= time <= end.
    return [this.firstAtOrBefore(end.getTime()), this.firstBefore(start.getTime())];
  }

  /** The entries between the bounds, most recent first. */
  between(start: Date, end: Date): R[] {
    const [from, to] = this.rangeOf(start, end);
    return this.entries.slice(from, to);
  }

  /** The plain sum of the amounts between the bounds, most recent first, from 0. */
  totalBetween(start: Date, end: Date): number {
    const [from, to] = this.rangeOf(start, end);
    let total = 0;
    for (let i = from; i < to; i++) total += this.amounts[i];
    return total;
  }

  /** The sum of every amount, most recent first. */
  get total(): number {
    let total = 0;
    for (let i = 0; i < this.amounts.length; i++) total += this.amounts[i];
    return total;
  }

  /**
   * Totals by the group's names over the entries between the bounds; names in the order they
   * first occur in the most-recent-first list.
   */
  totalsByGroupBetween(group: number, start: Date, end: Date): Map<string, number> {
    const [from, to] = this.rangeOf(start, end);
    const column = this.groups[group];
    const sums = new Float64Array(column.names.length);
    const seen = new Uint8Array(column.names.length);
    const firstMet: number[] = [];
    const ids = column.ids;
    for (let i = from; i < to; i++) {
      const id = ids[i];
      if (seen[id] === 0) {
        seen[id] = 1;
        firstMet.push(id);
      }
      sums[id] += this.amounts[i];
    }
    return new Map(firstMet.map((id) => [column.names[id], sums[id]]));
  }

  private firstAtOrBefore(time: number): number {
    let low = 0;
    let high = this.times.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.times[mid] > time) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private firstBefore(time: number): number {
    let low = 0;
    let high = this.times.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this.times[mid] >= time) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}
