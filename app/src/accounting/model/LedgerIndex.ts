import { momentKey } from './storedDate';

/** What the index reads of a record. */
export interface LedgerEntry {
  readonly date: Date;
  readonly dateMicros: number;
  readonly amount: number;
}

/** A text of each entry to total by (its category, its payment mode). */
export type LedgerGroup<R> = (entry: R) => string;

/** What a report reads of a period, gathered in one pass. */
export interface LedgerSummary {
  /** The plain sum of the amounts, most recent first, from 0. */
  readonly total: number;
  /** For each group, the totals by name in the order the names first occur, most recent first. */
  readonly groups: readonly Map<string, number>[];
  /** The total of each month asked for, in the order asked. */
  readonly months: readonly number[];
}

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
      const entry = this.entries[i];
      this.times[i] = entry.date.getTime();
      this.amounts[i] = entry.amount;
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
    const amounts = this.amounts;
    let total = 0;
    for (let i = from; i < to; i++) total += amounts[i];
    return total;
  }

  /**
   * Totals by the group's names over the entries between the bounds; names in the order they
   * first occur in the most-recent-first list.
   */
  totalsByGroupBetween(group: number, start: Date, end: Date): Map<string, number> {
    return this.summaryBetween(start, end, [group]).groups[0];
  }

  /**
   * The total, the totals by each of the given groups (all of them when left out) and the
   * totals of the given months (distinct first days of months within the bounds), over the entries between the bounds,
   * in a single pass. Each is the same sum, in the same order, as its own query would give.
   */
  summaryBetween(start: Date, end: Date, groups?: readonly number[], months: readonly Date[] = []): LedgerSummary {
    const [from, to] = this.rangeOf(start, end);
    const chosen = (groups ?? this.groups.map((_, g) => g)).map((g) => this.groups[g]);
    if (chosen.length > 2) throw new RangeError('at most two groups at once');
    const none = new Int32Array(0);
    const ids0 = chosen[0]?.ids ?? none;
    const ids1 = chosen[1]?.ids ?? none;
    const sums0 = new Float64Array(chosen[0]?.names.length ?? 0);
    const sums1 = new Float64Array(chosen[1]?.names.length ?? 0);

    // The range in segments, most recent first: each month asked for, and what lies between.
    const monthRanges = months
      .map((month, asked) => ({ asked, range: this.rangeOf(month, new Date(new Date(month.getFullYear(), month.getMonth() + 1, 1).getTime() - 1)) }))
      .sort((a, b) => a.range[0] - b.range[0]);
    const monthTotals = months.map(() => 0);
    let total = 0;
    let at = from;
    for (const { asked, range } of monthRanges) {
      const first = Math.max(range[0], at);
      const last = Math.min(range[1], to);
      if (first >= last) continue;
      total = this.addUp(at, first, total, ids0, sums0, ids1, sums1);
      total = this.addUp(first, last, total, ids0, sums0, ids1, sums1, monthTotals, asked);
      at = last;
    }
    total = this.addUp(at, to, total, ids0, sums0, ids1, sums1);

    return {
      total,
      groups: chosen.map((column, c) => {
        const sums = c === 0 ? sums0 : sums1;
        return new Map(this.firstMet(column, from, to).map((id) => [column.names[id], sums[id]]));
      }),
      months: monthTotals,
    };
  }

  /**
   * Adds the amounts of positions [from, to) to `total` (returned) and to their groups' sums; with
   * `monthTotals`, also to the plain sum of that segment, from 0, kept at `slot`. One tight loop.
   */
  private addUp(
    from: number,
    to: number,
    total: number,
    ids0: Int32Array,
    sums0: Float64Array,
    ids1: Int32Array,
    sums1: Float64Array,
    monthTotals?: number[],
    slot = 0,
  ): number {
    const amounts = this.amounts;
    let running = total;
    let segment = 0;
    // One loop body per number of groups: no test inside the loop.
    if (ids1.length > 0) {
      for (let i = from; i < to; i++) {
        const amount = amounts[i];
        running += amount;
        segment += amount;
        sums0[ids0[i]] += amount;
        sums1[ids1[i]] += amount;
      }
    } else if (ids0.length > 0) {
      for (let i = from; i < to; i++) {
        const amount = amounts[i];
        running += amount;
        segment += amount;
        sums0[ids0[i]] += amount;
      }
    } else {
      for (let i = from; i < to; i++) {
        const amount = amounts[i];
        running += amount;
        segment += amount;
      }
    }
    if (monthTotals !== undefined) monthTotals[slot] = segment;
    return running;
  }

  /** The group's names met in positions [from, to), numbered, in the order first met. */
  private firstMet(column: GroupColumn, from: number, to: number): number[] {
    const met: number[] = [];
    const seen = new Uint8Array(column.names.length);
    const ids = column.ids;
    // Reads only until every name of the index was met: cheap, and usually short.
    for (let i = from; i < to && met.length < seen.length; i++) {
      const id = ids[i];
      if (seen[id] === 0) {
        seen[id] = 1;
        met.push(id);
      }
    }
    return met;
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
