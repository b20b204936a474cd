/*
 * Checks the calendar helpers on fixed local dates: the month grid's shape and weekday columns,
 * the typed-date parser's accepted and refused texts, and the day range's inclusive ends.
 */
import { isInRange, monthWeeks, parseDayText } from './calendarDays';

const dates = (week: (Date | null)[]) => week.map((d) => (d === null ? '' : String(d.getDate())));

describe('monthWeeks', () => {
  it.each([
    // Starts on a Monday, on a Sunday, in a leap February.
    [2024, 0, ['1', '2', '3', '4', '5', '6', '7'], 5],
    [2023, 9, ['', '', '', '', '', '', '1'], 6],
    [2024, 1, ['', '', '', '1', '2', '3', '4'], 5],
  ])('lays out %i-%i from Monday', (year, month, firstWeek, weeks) => {
    const grid = monthWeeks(year, month);
    expect(dates(grid[0])).toEqual(firstWeek);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    const days = grid.flat().filter((d): d is Date => d !== null);
    // Monday counts as 0, so 1 October 2023, a Sunday, gives (0 + 6) % 7 = 6, its index in the
    // grid. indexOf works because both flat() calls yield the same Date objects.
    expect(days.every((d) => (d.getDay() + 6) % 7 === grid.flat().indexOf(d) % 7)).toBe(true);
    expect(days.at(-1)?.getDate()).toBe(new Date(year, month + 1, 0).getDate());
  });
});

describe('parseDayText', () => {
  // 29/02/2025 would roll over to 1 March, so the parser's read-back of day and month rejects it.
  it.each([
    ['15/01/2025', new Date(2025, 0, 15)],
    [' 5/1/2025 ', new Date(2025, 0, 5)],
    ['29/02/2024', new Date(2024, 1, 29)],
    ['29/02/2025', null],
    ['31/04/2025', null],
    ['2025-01-15', null],
    ['15/01/25', null],
    ['', null],
  ])('reads %j', (text, expected) => {
    expect(parseDayText(text)).toEqual(expected);
  });
});

describe('isInRange', () => {
  // Hours are set so that comparing timestamps would wrongly refuse the 10th at midnight and the
  // 20th at 23:00.
  const range = { startDate: new Date(2025, 0, 10, 15), endDate: new Date(2025, 0, 20, 8) };
  it.each([
    [new Date(2025, 0, 9), false],
    [new Date(2025, 0, 10), true],
    [new Date(2025, 0, 20, 23), true],
    [new Date(2025, 0, 21), false],
  ])('places %s by its day, whatever the hour', (day, inside) => {
    expect(isInRange(day, range)).toBe(inside);
    expect(isInRange(day, undefined)).toBe(true);
  });
});
