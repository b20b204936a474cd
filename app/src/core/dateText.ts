// Date texts of the stored records: ISO 8601 extended form with milliseconds.
// A JavaScript date holds no microseconds, so the fraction is always three digits.

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function requireValid(date: Date): void {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
}

/** Local date-time without zone, e.g. 2025-03-01T08:00:00.000. */
export function localDateTimeText(date: Date): string {
  requireValid(date);
  return (
    `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** UTC date-time with a trailing "Z", e.g. 2025-03-01T07:00:00.000Z. */
export function utcDateTimeText(date: Date): string {
  requireValid(date);
  return (
    `${yearText(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
    `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}` +
    `.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}

// Date alone, or date and time (minutes and seconds optional, any fraction), then an
// optional "Z" or numeric offset. Separators may be left out as ISO 8601 allows.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

export interface ParsedDateTimeText {
  date: Date;
  /** True when the text carried a zone ("Z" or an offset), so the instant was given in UTC terms. */
  zoned: boolean;
}

/**
 * Lenient ISO 8601 reading. A text without zone is a local time; with "Z" or an offset it
 * is that instant. Out-of-range fields (month 13, 30 February, 25:00) are refused rather
 * than rolled over into another day. Null when the text does not parse.
 */
export function parseDateTimeTextWithZone(text: string): ParsedDateTimeText | null {
  const m = isoPattern.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zoned = m[8] !== undefined || m[9] !== undefined;
  if (!zoned) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return { date: local, zoned };
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return { date: new Date(utc.getTime() - offsetMinutes * 60_000), zoned };
}

/** The instant of a lenient ISO 8601 text (see parseDateTimeTextWithZone), or null. */
export function parseDateTimeText(text: string): Date | null {
  return parseDateTimeTextWithZone(text)?.date ?? null;
}
