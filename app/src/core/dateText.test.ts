/*
 * Checks the writing and the lenient reading of date texts against each other and against fixed
 * instants. Written texts are read back to the same millisecond, then come the accepted ISO
 * variants and the refused texts. Expected values without a zone are built with the local Date
 * constructor, those with a zone through Date.UTC, so each follows the rule its text falls under.
 */
import { localDateTimeText, parseDateTimeText, utcDateTimeText } from './dateText';

// Runs in Europe/Paris: UTC+1 in winter, UTC+2 in summer.
describe('date texts', () => {
  // The UTC column holds only in the time zone named above: 00:30 on 1 January at UTC+1 is 23:30
  // on 31 December.
  it.each([
    ['winter, whole hour', new Date(2025, 2, 1, 8, 0, 0, 0), '2025-03-01T08:00:00.000', '2025-03-01T07:00:00.000Z'],
    ['summer, milliseconds', new Date(2025, 6, 1, 8, 5, 9, 7), '2025-07-01T08:05:09.007', '2025-07-01T06:05:09.007Z'],
    ['local midnight is the previous UTC day', new Date(2025, 0, 1, 0, 30), '2025-01-01T00:30:00.000', '2024-12-31T23:30:00.000Z'],
  ])('%s', (_, date, local, utc) => {
    expect(localDateTimeText(date)).toBe(local);
    expect(utcDateTimeText(date)).toBe(utc);
    expect(parseDateTimeText(local)?.getTime()).toBe(date.getTime());
    expect(parseDateTimeText(utc)?.getTime()).toBe(date.getTime());
  });

  it('writes a year before 1000 with four digits', () => {
    expect(utcDateTimeText(new Date(Date.UTC(999, 0, 1, 12)))).toBe('0999-01-01T12:00:00.000Z');
  });

  it('refuses to write an invalid date', () => {
    // Without this refusal the getters of an invalid date would put NaN into the text.
    expect(() => localDateTimeText(new Date(NaN))).toThrow(RangeError);
    expect(() => utcDateTimeText(new Date(NaN))).toThrow(RangeError);
  });

  it.each([
    // A date alone is local midnight (the platform's own parser would take it as UTC).
    ['date alone', '2025-03-01', new Date(2025, 2, 1)],
    ['local date-time without fraction', '2025-03-01T08:00:00', new Date(2025, 2, 1, 8)],
    ['hours and minutes only', '2025-03-01T08:15', new Date(2025, 2, 1, 8, 15)],
    ['blank instead of T', '2025-03-01 08:00:00', new Date(2025, 2, 1, 8)],
    ['compact form', '20250301T080000', new Date(2025, 2, 1, 8)],
    ['one fraction digit', '2025-03-01T08:00:00.5', new Date(2025, 2, 1, 8, 0, 0, 500)],
    ['microseconds cut to milliseconds', '2025-03-01T08:00:00.123456', new Date(2025, 2, 1, 8, 0, 0, 123)],
    ['comma fraction', '2025-03-01T08:00:00,25', new Date(2025, 2, 1, 8, 0, 0, 250)],
    ['Z', '2025-03-01T08:00:00Z', new Date(Date.UTC(2025, 2, 1, 8))],
    ['lower-case z with fraction', '2025-03-01T08:00:00.000z', new Date(Date.UTC(2025, 2, 1, 8))],
    ['positive offset', '2025-03-01T08:00:00+01:00', new Date(Date.UTC(2025, 2, 1, 7))],
    ['negative offset with minutes', '2025-03-01T08:00:00-05:30', new Date(Date.UTC(2025, 2, 1, 13, 30))],
    ['offset without colon', '2025-03-01T08:00:00+0200', new Date(Date.UTC(2025, 2, 1, 6))],
    ['offset hours only', '2025-03-01T08:00:00+02', new Date(Date.UTC(2025, 2, 1, 6))],
    ['29 February of a leap year', '2024-02-29', new Date(2024, 1, 29)],
  ])('parses %s', (_, text, expected) => {
    // An offset is subtracted to reach UTC: "-05:30" is -330 minutes, so 08:00 becomes 13:30.
    expect(parseDateTimeText(text)?.getTime()).toBe(expected.getTime());
  });

  it('reads a two-digit year as that year, not as 19xx', () => {
    // The Date constructor would turn year 99 into 1999; the parser sets the year with
    // setFullYear, which takes it as it is.
    expect(parseDateTimeText('0099-05-01')?.getFullYear()).toBe(99);
  });

  it.each([
    ['empty', ''],
    ['words', 'tomorrow'],
    ['French day text', '01/03/2025'],
    ['month 13', '2025-13-01'],
    ['30 February', '2025-02-30'],
    ['29 February of a common year', '2025-02-29'],
    ['hour 25', '2025-03-01T25:00:00'],
    ['minute 60', '2025-03-01T08:60:00'],
    ['offset of 25 hours', '2025-03-01T08:00:00+25:00'],
    ['trailing text', '2025-03-01T08:00:00 later'],
    ['surrounding blanks', ' 2025-03-01 '],
    ['zone without a time', '2025-03-01Z'],
  ])('does not parse %s', (_, text) => {
    // "2025-02-30" fits the pattern and is refused by the length of the month, while "2025-03-01Z"
    // fails the pattern, where a zone can only follow a time.
    expect(parseDateTimeText(text)).toBeNull();
  });
});
