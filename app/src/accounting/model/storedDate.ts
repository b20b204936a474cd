import { deviceMicros } from '../../core/deviceIds';
import { localDateTimeText, parseDateTimeTextWithZone } from '../../core/dateText';

/**
 * A moment of the books: a Date (milliseconds) and the microseconds beyond its millisecond
 * (0 to 999), which a JavaScript date cannot hold but stored texts may carry.
 */
export interface BookMoment {
  readonly date: Date;
  readonly micros: number;
}

const wholeMicros = (micros: number): number => (Number.isInteger(micros) && micros >= 0 && micros < 1000 ? micros : 0);

/** Local ISO text without zone, with milliseconds and, when non-zero, microseconds. */
export function storedDateText(date: Date, micros = 0): string {
  const exact = wholeMicros(micros);
  return localDateTimeText(date) + (exact === 0 ? '' : String(exact).padStart(3, '0'));
}

/**
 * Reads a stored date text; null when it does not parse. Digits beyond the microsecond are
 * dropped, never rounded up, so that a moment never moves into the next millisecond (and thus
 * never into the next period).
 */
export function parseStoredDate(text: string): BookMoment | null {
  const parsed = parseDateTimeTextWithZone(text);
  if (parsed === null) return null;
  const fraction = /[.,](\d+)/.exec(text)?.[1] ?? '';
  const micros = fraction.length > 3 ? Number(fraction.slice(3, 6).padEnd(3, '0')) : 0;
  return { date: parsed.date, micros };
}

/**
 * Now. The clock gives milliseconds; two moments taken in the same millisecond are told apart
 * by the microseconds of the device's id clock. A clock set back is followed, not overruled.
 */
export function bookNow(): BookMoment {
  const ms = Date.now();
  const micros = deviceMicros();
  return { date: new Date(ms), micros: Math.floor(micros / 1000) === ms ? micros % 1000 : 0 };
}

/**
 * The text to store for a record's date: the text it was read from while that text still reads
 * as the same moment, else the moment's own text. A local time that does not exist (inside the
 * spring clock change, "2025-03-30T02:30") reads as the hour after; written anew, the entry would
 * say 03:30 though nobody changed it.
 */
export function dateTextToStore(date: Date, micros: number, readFrom: string): string {
  if (readFrom !== '') {
    const read = parseStoredDate(readFrom);
    if (read !== null && read.date.getTime() === date.getTime() && read.micros === wholeMicros(micros)) return readFrom;
  }
  return storedDateText(date, micros);
}

/** Orders moments: microseconds since the epoch. */
export function momentKey(date: Date, micros: number): number {
  return date.getTime() * 1000 + micros;
}

/** A book record's three dates, each with its microseconds beyond the millisecond (0 to 999). */
export type MomentFields = {
  date?: Date;
  dateMicros?: number;
  /** The text `date` was read from ("" for a date made on the device). */
  dateText?: string;
  createdAt?: Date;
  createdAtMicros?: number;
  updatedAt?: Date;
  updatedAtMicros?: number;
};

/** The changes of a copy, with the microseconds of every date given without them set to zero. */
export function withOwnMicros<C extends MomentFields>(changes: C): C {
  const fixed: MomentFields = { ...changes };
  if (changes.date !== undefined) fixed.dateMicros ??= 0;
  if (changes.createdAt !== undefined) fixed.createdAtMicros ??= 0;
  if (changes.updatedAt !== undefined) fixed.updatedAtMicros ??= 0;
  return fixed as C;
}

/** The creation and change times of a record saved now: a new one is created now, an edited one keeps its creation. */
export function savedNow(existing?: { createdAt: Date; createdAtMicros: number }): Required<Pick<MomentFields, 'createdAt' | 'createdAtMicros' | 'updatedAt' | 'updatedAtMicros'>> {
  const now = bookNow();
  return {
    createdAt: existing?.createdAt ?? now.date,
    createdAtMicros: existing === undefined ? now.micros : existing.createdAtMicros,
    updatedAt: now.date,
    updatedAtMicros: now.micros,
  };
}
