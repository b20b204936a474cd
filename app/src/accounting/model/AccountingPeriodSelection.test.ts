/*
 * Checks the bounds, labels, stepping and file names of month, quarter and year periods, each
 * built from a moment somewhere inside it. Expected bounds are written as local date texts, so a
 * shift of an hour at a clock change would show.
 */
import { translate } from '../../l10n/AppTranslator';
import { AccountingPeriodKind } from './AccountingPeriodKind';
import { AccountingPeriodSelection } from './AccountingPeriodSelection';
import { storedDateText } from './storedDate';

const { month, quarter, year } = AccountingPeriodKind;
/**
 * Takes months from 1 to 12, unlike Date; the default of the 15th at 10:30 keeps the anchor away
 * from the bounds unless a case sets it there.
 */
const at = (kind: AccountingPeriodKind, y: number, m: number, d = 15, h = 10) =>
  new AccountingPeriodSelection(kind, new Date(y, m - 1, d, h, 30));

// The test zone is Europe/Paris: bounds are local times, across the summer-time changes too.
describe('an accounting period', () => {
  it.each([
    ['février 2024 (a leap year)', at(month, 2024, 2), '2024-02-01T00:00:00.000', '2024-02-29T23:59:59.999', 'février 2024'],
    ['mars 2025 (clocks change on the 30th)', at(month, 2025, 3, 31, 23), '2025-03-01T00:00:00.000', '2025-03-31T23:59:59.999', 'mars 2025'],
    ['octobre 2025 (clocks change on the 26th)', at(month, 2025, 10, 1, 0), '2025-10-01T00:00:00.000', '2025-10-31T23:59:59.999', 'octobre 2025'],
    ['T1 2025', at(quarter, 2025, 2), '2025-01-01T00:00:00.000', '2025-03-31T23:59:59.999', 'T1 2025'],
    ['T4 2025', at(quarter, 2025, 11), '2025-10-01T00:00:00.000', '2025-12-31T23:59:59.999', 'T4 2025'],
    ['2025', at(year, 2025, 7), '2025-01-01T00:00:00.000', '2025-12-31T23:59:59.999', '2025'],
  ])('%s runs from its first to its last instant', (_, period, start, end, label) => {
    expect(storedDateText(period.start)).toBe(start);
    // The end is a Date holding 999 milliseconds, and endMicros supplies the last three digits,
    // giving 23:59:59.999999.
    expect(storedDateText(period.end, period.endMicros)).toBe(`${end}999`);
    expect(period.label).toBe(label);
  });

  it('ends one microsecond before the next period begins', () => {
    for (const period of [at(month, 2024, 2), at(quarter, 2025, 11), at(year, 2025, 1)]) {
      const next = period.next();
      // A Date holds no microseconds, so the gap of one microsecond shows here as one millisecond.
      expect(next.start.getTime() - period.end.getTime()).toBe(1);
      expect(period.contains(period.start)).toBe(true);
      expect(period.contains(period.end)).toBe(true);
      expect(period.contains(next.start)).toBe(false);
      expect(period.contains(new Date(period.start.getTime() - 1))).toBe(false);
    }
  });

  // Month numbers outside 1 to 12 roll over: the month before January 2025 is month 0 of 2025,
  // which Date reads as December 2024.
  it.each([
    ['month', at(month, 2025, 1).previous(), 'décembre 2024'],
    ['month', at(month, 2024, 12).next(), 'janvier 2025'],
    ['quarter', at(quarter, 2025, 11).next(), 'T1 2026'],
    ['quarter', at(quarter, 2025, 1).previous(), 'T4 2024'],
    ['year', at(year, 2025, 6).next(), '2026'],
    ['year', at(year, 2025, 6).previous(), '2024'],
  ])('steps a %s across years: %s', (_, stepped, label) => {
    expect(stepped.label).toBe(label);
  });

  // A quarter steps by three months from the anchor's own month, not from the quarter's first: 2
  // becomes 5, then 8. Backwards, 2 - 3 = -1 rolls to November 2024, again the middle month of its
  // quarter.
  it('steps a quarter keeping the anchor’s place in it', () => {
    const february = at(quarter, 2025, 2);
    const may = february.next();
    const august = may.next();
    expect([may.anchor.getMonth() + 1, august.anchor.getMonth() + 1]).toEqual([5, 8]);
    expect([february.label, may.label, august.label]).toEqual(['T1 2025', 'T2 2025', 'T3 2025']);
    expect(february.previous().anchor.getMonth() + 1).toBe(11);
  });

  // May lies in quarter 2, whose first month is (2 - 1) * 3 + 1 = 4.
  it('lists the first day of each of its months', () => {
    expect(at(quarter, 2025, 5).monthStarts.map((d) => storedDateText(d))).toEqual([
      '2025-04-01T00:00:00.000',
      '2025-05-01T00:00:00.000',
      '2025-06-01T00:00:00.000',
    ]);
    expect(at(year, 2025, 5).monthStarts).toHaveLength(12);
    expect(at(month, 2025, 5).monthStarts).toHaveLength(1);
  });

  it('names itself in a file name', () => {
    expect([at(month, 2025, 3).fileLabel, at(quarter, 2025, 3).fileLabel, at(year, 2025, 3).fileLabel]).toEqual([
      '2025-03',
      '2025-T1',
      '2025',
    ]);
  });

  // The label itself stays French; its text is what the translator is given.
  it('reads in Spanish through the translator: month names change, quarters and years do not', () => {
    expect(translate('es', at(month, 2025, 3).label)).toBe('marzo 2025');
    expect(translate('es', at(month, 2025, 8).label)).toBe('agosto 2025');
    expect(translate('es', at(quarter, 2025, 3).label)).toBe('T1 2025');
    expect(translate('es', at(year, 2025, 3).label)).toBe('2025');
  });
});
