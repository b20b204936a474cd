import { readNumber, readOptionalText, type JsonObject } from '../../core/jsonRead';
import { dateTextToStore, parseStoredDate, storedDateText, type BookMoment, type MomentFields } from './storedDate';

export { readText, type JsonObject } from '../../core/jsonRead';

/** An amount: 0 when missing or null, a TypeError naming the key for another kind than a number. */
export function readAmount(json: JsonObject, key: string): number {
  return readNumber(json, key, 0);
}

/** A stored date; `now` when it is missing, empty or does not parse, a TypeError for a non-text. */
export function readMoment(json: JsonObject, key: string, now: () => BookMoment): BookMoment {
  const text = readOptionalText(json, key);
  return (text === null ? null : parseStoredDate(text)) ?? now();
}

/** The three dates of a record ("date", "createdAt", "updatedAt") as read, with their microseconds. */
export function readRecordMoments(json: JsonObject, now: () => BookMoment): Required<MomentFields> {
  const dateText = readOptionalText(json, 'date') ?? '';
  const date = readMoment(json, 'date', now);
  const createdAt = readMoment(json, 'createdAt', now);
  const updatedAt = readMoment(json, 'updatedAt', now);
  return {
    date: date.date,
    dateMicros: date.micros,
    dateText,
    createdAt: createdAt.date,
    createdAtMicros: createdAt.micros,
    updatedAt: updatedAt.date,
    updatedAtMicros: updatedAt.micros,
  };
}

/** The stored texts of a record's three dates. */
export function recordMomentTexts(record: Required<MomentFields>): { date: string; createdAt: string; updatedAt: string } {
  return {
    date: dateTextToStore(record.date, record.dateMicros, record.dateText),
    createdAt: storedDateText(record.createdAt, record.createdAtMicros),
    updatedAt: storedDateText(record.updatedAt, record.updatedAtMicros),
  };
}
