import { momentKey } from './storedDate';

/** What the index reads of a record. */
export interface LedgerEntry {
  readonly date: Date;
  readonly dateMicros: number;
  readonly amount: number;
}

/** A text of each entry to total by (its category, its payment mode). */
export type LedgerGroup<R> = (entry: R) => string;

/** What a report reads of a period. */
export interface LedgerSummary {
  /** The plain sum of the amounts, most recent first, from 0. */
  readonly total: number;
  /** For each group asked for, the totals by name in the order the names first occur, most recent first. */
  readonly groups: readonly Map<string, number>[];
  /** The total of each month asked for, in the order asked. */
  readonly months: readonly number[];
}

/** The entries of one name of a group: their positions in the index, in order, and their amounts. */
interface NameColumn {
  name: string;
  positions: Int32Array;
  amounts: Float64Array;
}

/** The length of the leading run of `list` whose values are `before` (the list holds such a run, then none). */
function runBefore(list: ArrayLike<number>, before: (value: number) => boolean): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (before(list[mid])) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The first position at or after `position` in an ascending list. */
const lowerBound = (list: Int32Array, position: number): number => runBefore(list, (value) => value < position);

/** The plain sum, from 0, of amounts[from] to amounts[to - 1], in that order. */
function plainSum(amounts: Float64Array, from: number, to: number): number {
  let total = 0;
  for (let i = from; i < to; i++) total += amounts[i];
  return total;
}

/**
 * Entries sorted by date, most recent first (equal dates keep their order), with their dates and
 * amounts in flat columns, and for each name of each group its own column of amounts in the same
 * order. A period is found by binary search; its total, each name's total and each month's total
 * are then plain sums over contiguous runs of numbers, in the order the plain way adds them (most
 * recent first, from 0), so the figures are exactly those of filtering and adding up, and cost
 * about as much as adding the period's amounts up once per figure.
 * Built once per change of the entries; immutable.
 */
export class LedgerIndex<R extends LedgerEntry> {
  /** The entries, most recent first. */
  readonly entries: readonly R[];
  private readonly times: Float64Array;
  private readonly amounts: Float64Array;
  private readonly groups: readonly (readonly NameColumn[])[];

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
    this.groups = groups.map((groupOf) => this.columnsOf(groupOf));
  }

  private columnsOf(groupOf: LedgerGroup<R>): NameColumn[] {
    const numbers = new Map<string, number>();
    const names: string[] = [];
    const counts: number[] = [];
    const ids = new Int32Array(this.entries.length);
    this.entries.forEach((entry, i) => {
      const name = groupOf(entry);
      let id = numbers.get(name);
      if (id === undefined) {
        id = names.length;
        numbers.set(name, id);
        names.push(name);
        counts.push(0);
      }
      ids[i] = id;
      counts[id]++;
    });
    const columns = names.map((name, id) => ({
      name,
      positions: new Int32Array(counts[id]),
      amounts: new Float64Array(counts[id]),
    }));
    const filled = counts.map(() => 0);
    ids.forEach((id, i) => {
      const at = filled[id]++;
      columns[id].positions[at] = i;
      columns[id].amounts[at] = this.amounts[i];
    });
    return columns;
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
    return plainSum(this.amounts, from, to);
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
   * totals of the given months (first days of months), over the entries between the bounds.
   * Each is the same sum, in the same order of adding, as filtering the entries would give.
   */
  summaryBetween(start: Date, end: Date, groups?: readonly number[], months: readonly Date[] = []): LedgerSummary {
    const [from, to] = this.rangeOf(start, end);
    const chosen = groups ?? this.groups.map((_, g) => g);
    return {
      total: plainSum(this.amounts, from, to),
      groups: chosen.map((g) => this.namesBetween(this.groups[g], from, to)),
      months: months.map((month) => {
        const [first, last] = this.rangeOf(month, new Date(new Date(month.getFullYear(), month.getMonth() + 1, 1).getTime() - 1));
        return plainSum(this.amounts, Math.max(first, from), Math.min(last, to));
      }),
    };
  }

  private namesBetween(columns: readonly NameColumn[], from: number, to: number): Map<string, number> {
    const met: { name: string; first: number; total: number }[] = [];
    for (const column of columns) {
      const low = lowerBound(column.positions, from);
      const high = lowerBound(column.positions, to);
      if (low < high) met.push({ name: column.name, first: column.positions[low], total: plainSum(column.amounts, low, high) });
    }
    met.sort((a, b) => a.first - b.first);
    return new Map(met.map((entry) => [entry.name, entry.total]));
  }

  /** Most recent first: the first position at or before the moment. */
  private firstAtOrBefore(time: number): number {
    return runBefore(this.times, (value) => value > time);
  }

  /** Most recent first: the first position before the moment. */
  private firstBefore(time: number): number {
    return runBefore(this.times, (value) => value >= time);
  }
}
