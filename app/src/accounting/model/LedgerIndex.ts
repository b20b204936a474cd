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
  amounts: readonly number[];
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
function lowerBound(list: Int32Array, position: number): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (list[mid] < position) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** A run of a column to add up, and where its sum goes. */
interface Run {
  amounts: readonly number[];
  from: number;
  to: number;
  sum: number;
}

/** `sum` plus amounts[from] to amounts[to - 1], added in that order. */
function addOn(sum: number, amounts: readonly number[], from: number, to: number): number {
  for (let i = from; i < to; i++) sum += amounts[i];
  return sum;
}

/** Adds amounts[from] to amounts[to - 1] in that order to both[0], and to both[1] from 0. */
function addTwice(amounts: readonly number[], from: number, to: number, both: Float64Array): void {
  let total = both[0];
  let sum = 0;
  for (let i = from; i < to; i++) {
    const amount = amounts[i];
    total += amount;
    sum += amount;
  }
  both[0] = total;
  both[1] = sum;
}

/** The plain sum, from 0, of amounts[from] to amounts[to - 1], in that order. */
const plainSum = (amounts: readonly number[], from: number, to: number): number => addOn(0, amounts, from, to);

const noRun: Run = { amounts: [], from: 0, to: 0, sum: 0 };

/**
 * The plain sum of each run, as plainSum gives it, four runs of about the same length side by
 * side in one loop (fewer loop steps and bounds checks than four loops), each sum still adding
 * its own amounts one by one, in order, from 0.
 */
function addUp(runs: Run[]): void {
  const order = [...runs].sort((x, y) => y.to - y.from - (x.to - x.from));
  for (let k = 0; k < order.length; k += 4) {
    sideBySide(order[k], order[k + 1] ?? noRun, order[k + 2] ?? noRun, order[k + 3] ?? noRun);
  }
}

/** Four runs, longest first, added side by side while all have amounts left, then each to its end. */
function sideBySide(w: Run, x: Run, y: Run, z: Run): void {
  const a = w.amounts;
  const b = x.amounts;
  const c = y.amounts;
  const d = z.amounts;
  const aFrom = w.from;
  const bFrom = x.from;
  const cFrom = y.from;
  const dFrom = z.from;
  const all = z.to - dFrom;
  let sa = 0;
  let sb = 0;
  let sc = 0;
  let sd = 0;
  for (let i = 0; i < all; i++) {
    sa += a[aFrom + i];
    sb += b[bFrom + i];
    sc += c[cFrom + i];
    sd += d[dFrom + i];
  }
  w.sum = addOn(sa, a, aFrom + all, w.to);
  x.sum = addOn(sb, b, bFrom + all, x.to);
  y.sum = addOn(sc, c, cFrom + all, y.to);
  z.sum = sd;
}

/**
 * Entries sorted by date, most recent first (equal dates keep their order), with their dates and
 * amounts in flat columns, and for each name of each group its own column of amounts in the same
 * order. A period is found by binary search; its total, each name's total and each month's total
 * are then plain sums over contiguous runs of numbers, in the order the plain way adds them (most
 * recent first, from 0), so the figures are exactly those of filtering and adding up. The total
 * and the months' totals come from one walk over the period; the names' runs are added side by side.
 * Built once per change of the entries; immutable.
 */
export class LedgerIndex<R extends LedgerEntry> {
  /** The entries, most recent first. */
  readonly entries: readonly R[];
  private readonly times: Float64Array;
  private readonly amounts: readonly number[];
  private readonly groups: readonly (readonly NameColumn[])[];

  constructor(entries: readonly R[], groups: readonly LedgerGroup<R>[] = []) {
    const keys = entries.map((entry) => momentKey(entry.date, entry.dateMicros));
    const order = entries.map((_, i) => i);
    // A list taken from another index (its "Payé" entries, say) is in order already: no sort.
    let inOrder = true;
    for (let i = 1; i < keys.length && inOrder; i++) inOrder = keys[i - 1] >= keys[i];
    if (!inOrder) order.sort((a, b) => keys[b] - keys[a] || a - b);
    this.entries = Object.freeze(order.map((i) => entries[i]));
    const count = order.length;
    this.times = new Float64Array(count);
    // Plain lists of numbers: the engine reads them at least as fast as typed arrays.
    this.amounts = this.entries.map((entry) => entry.amount);
    for (let i = 0; i < count; i++) this.times[i] = this.entries[i].date.getTime();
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
      amounts: [] as number[],
    }));
    const filled = counts.map(() => 0);
    ids.forEach((id, i) => {
      const at = filled[id]++;
      columns[id].positions[at] = i;
      columns[id].amounts.push(this.amounts[i]);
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
    const monthRuns = months.map((month) => {
      const [first, last] = this.rangeOf(month, new Date(new Date(month.getFullYear(), month.getMonth() + 1, 1).getTime() - 1));
      return { from: Math.max(first, from), to: Math.min(last, to), sum: 0 };
    });
    const total = this.totalAndMonths(from, to, monthRuns);
    const names = chosen.map((g) =>
      this.groups[g].flatMap((column) => {
        const low = lowerBound(column.positions, from);
        const high = lowerBound(column.positions, to);
        return low < high ? [{ name: column.name, first: column.positions[low], amounts: column.amounts, from: low, to: high, sum: 0 }] : [];
      }),
    );
    addUp(names.flat());
    return {
      total,
      groups: names.map((met) => new Map(met.sort((a, b) => a.first - b.first).map((entry) => [entry.name, entry.sum]))),
      months: monthRuns.map((run) => run.sum),
    };
  }

  /**
   * The plain sum of [from, to), and of each month's share of it, in one walk: a month's amounts
   * go to its own sum and to the total alike, each added in order from 0 as its own pass would.
   */
  private totalAndMonths(from: number, to: number, months: { from: number; to: number; sum: number }[]): number {
    const amounts = this.amounts;
    // Months are disjoint runs; the same month asked twice is walked once.
    const walked = new Map<number, { from: number; to: number; sum: number }>();
    for (const month of months) if (month.from < month.to && !walked.has(month.from)) walked.set(month.from, month);
    const both = new Float64Array(2); // the total so far, the month's sum
    let at = from;
    for (const month of [...walked.values()].sort((a, b) => a.from - b.from)) {
      both[0] = addOn(both[0], amounts, at, month.from);
      addTwice(amounts, month.from, month.to, both);
      month.sum = both[1];
      at = month.to;
    }
    const total = addOn(both[0], amounts, at, to);
    for (const month of months) month.sum = month.from < month.to ? (walked.get(month.from)?.sum ?? 0) : 0;
    return total;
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
