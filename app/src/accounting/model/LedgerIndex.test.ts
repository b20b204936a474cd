/*
 * Compares the sums of LedgerIndex with a plain filter, sort and add over the same entries. The
 * comparisons are exact, without tolerance, because the index promises the same order of adding
 * and floating-point sums change with that order. A small ledger covers sorting, grouping and
 * empty results, and a larger one covers periods that cut months and names added side by side.
 */
import { LedgerIndex } from './LedgerIndex';

interface Entry {
  date: Date;
  dateMicros: number;
  amount: number;
  category: string;
  mode: string;
}

// Amounts whose sums depend on their order, so that any other order of adding would show.
const amounts = [0.1, 0.2, 0.3, 1e16, 1, -1e16, 0.7, 2.675, 45.5, 0.005];
/**
 * No two entries share a date, so the order of adding is fixed. Most recent first, the sum begins
 * 2.675 + 1e16, where doubles are 2 apart: it rounds to 1e16 + 2, and 0.7, 0.3 and 0.005 are then
 * lost. Once -1e16 is added 2 remains, so the total ends near 48.8 instead of 50.48.
 */
const entries: Entry[] = amounts.map((amount, i) => ({
  date: new Date(2025, i % 4, 1 + ((i * 7) % 27), 9),
  dateMicros: 0,
  amount,
  category: ['Consultation', 'Vente', 'Acompte'][i % 3],
  mode: ['Stripe', 'Espèces'][i % 2],
}));
const index = new LedgerIndex(entries, [(e) => e.category, (e) => e.mode]);
const start = new Date(2025, 0, 1);
const end = new Date(2025, 3, 30, 23, 59, 59, 999);

/** The plain way: filter, sort most recent first, add up from 0. */
function plain(filter: (e: Entry) => boolean): number {
  // filter returns a new array, so the sort leaves the shared entries in their order.
  return entries
    .filter(filter)
    .sort((a, b) => b.date.getTime() - a.date.getTime())
    .reduce((total, e) => total + e.amount, 0);
}

describe('the ledger index', () => {
  it('sorts most recent first, equal dates keeping their order', () => {
    // The microseconds decide within one millisecond: 7 comes before the two entries with 5, which
    // keep their given order.
    const twins = [
      { date: new Date(2025, 0, 2), dateMicros: 5, amount: 1 },
      { date: new Date(2025, 0, 2), dateMicros: 5, amount: 2 },
      { date: new Date(2025, 0, 2), dateMicros: 7, amount: 3 },
    ];
    expect(new LedgerIndex(twins).entries.map((e) => e.amount)).toEqual([3, 1, 2]);
    // A list already in order (as an index's own entries are) keeps it, equal dates included.
    const ordered = new LedgerIndex(twins).entries;
    expect(new LedgerIndex(ordered).entries.map((e) => e.amount)).toEqual([3, 1, 2]);
    // The copy is needed because the index freezes its entries and reverse works in place.
    // Reversed, the amounts are 2, 1, 3, so the sort runs and the equal pair stays 2, 1.
    expect(new LedgerIndex([...ordered].reverse()).entries.map((e) => e.amount)).toEqual([3, 2, 1]);
  });

  it('gives in one summary exactly the sums the plain way gives, in the same order of adding', () => {
    const months = [0, 1, 2, 3].map((m) => new Date(2025, m, 1));
    const summary = index.summaryBetween(start, end, [0, 1], months);
    expect(summary.total).toBe(plain(() => true));
    expect(index.totalBetween(start, end)).toBe(summary.total);
    for (const [name, total] of summary.groups[0]) expect(total).toBe(plain((e) => e.category === name));
    for (const [name, total] of summary.groups[1]) expect(total).toBe(plain((e) => e.mode === name));
    expect(summary.months).toEqual(months.map((m) => plain((e) => e.date.getMonth() === m.getMonth())));
  });

  it('lists the names of a group in the order they first occur, most recent first', () => {
    // April holds only Vente (the 23rd) and Consultation (the 22nd), so Acompte must be absent
    // from the shorter period.
    const april = new Date(2025, 3, 1);
    const names = [...index.totalsByGroupBetween(0, start, end).keys()];
    const expected = [...new Set(index.entries.map((e) => e.category))];
    expect(names).toEqual(expected);
    expect([...index.totalsByGroupBetween(0, april, end).keys()]).toEqual([
      ...new Set(index.between(april, end).map((e) => e.category)),
    ]);
  });

  it('answers months in the order asked, and zero for a month without entries', () => {
    // An empty list of groups asks for none, whereas leaving it out would total every group.
    const summary = index.summaryBetween(new Date(2025, 0, 1), new Date(2025, 11, 31, 23, 59, 59, 999), [], [
      new Date(2025, 3, 1),
      new Date(2025, 0, 1),
      new Date(2025, 9, 1),
    ]);
    expect(summary.months).toEqual([
      plain((e) => e.date.getMonth() === 3),
      plain((e) => e.date.getMonth() === 0),
      0,
    ]);
    expect(summary.groups).toEqual([]);
  });

  // When all entries are older than the period, both searches stop at position 0 and the range is
  // empty.
  it('finds nothing outside its entries', () => {
    expect(index.between(new Date(2026, 0, 1), new Date(2026, 11, 31))).toEqual([]);
    expect(index.totalBetween(new Date(2026, 0, 1), new Date(2026, 11, 31))).toBe(0);
    expect(new LedgerIndex([]).summaryBetween(start, end).total).toBe(0);
  });

  it('keeps every figure exact with many names of uneven sizes, a period cutting months and a month asked twice', () => {
    // Seven categories of very different sizes, so that names are added up side by side and
    // some runs end long before others; amounts whose sum shows any change of order.
    const tricky = [1e16, 0.1, -1e16, 0.2, 0.3, 2.675, 1, 1e-3, 45.5, -0.7];
    const many: Entry[] = Array.from({ length: 240 }, (_, i) => ({
      date: new Date(2025, i % 6, 1 + ((i * 11) % 28), 8 + (i % 9)),
      dateMicros: 0,
      amount: tricky[(i * 7) % tricky.length] * (1 + (i % 3)),
      category: `C${[0, 0, 0, 0, 1, 1, 2, 3, 3, 3, 3, 3, 4, 5, 6][i % 15]}`,
      mode: ['Stripe', 'Espèces', 'Chèque'][i % 3],
    }));
    const big = new LedgerIndex(many, [(e) => e.category, (e) => e.mode]);
    // Mid-February to 9 May cuts two months, whose totals must count only the days inside the
    // period.
    const from = new Date(2025, 1, 14);
    const to = new Date(2025, 4, 9, 23, 59, 59, 999);
    const inPeriod = (e: Entry) => e.date >= from && e.date <= to;
    const plainOf = (filter: (e: Entry) => boolean) =>
      many
        .filter((e) => inPeriod(e) && filter(e))
        .sort((a, b) => b.date.getTime() - a.date.getTime())
        .reduce((total, e) => total + e.amount, 0);
    // May is asked twice and must give its sum both times, though it is walked once. April is left
    // out, so its amounts reach the total alone, and January lies before the period and gives 0.
    const months = [4, 1, 2, 4, 0].map((m) => new Date(2025, m, 1));
    const summary = big.summaryBetween(from, to, [0, 1], months);
    expect(summary.total).toBe(plainOf(() => true));
    expect(summary.months).toEqual(months.map((m) => plainOf((e) => e.date.getMonth() === m.getMonth())));
    expect(summary.months[4]).toBe(0);
    for (const [g, key] of [[0, 'category'], [1, 'mode']] as const) {
      const names = [...summary.groups[g].keys()];
      // The runs are added longest first, so the names must be put back in order of first
      // occurrence.
      expect(names).toEqual([...new Set(big.between(from, to).map((e) => e[key]))]);
      for (const [name, total] of summary.groups[g]) expect(total).toBe(plainOf((e) => e[key] === name));
    }
  });
});
