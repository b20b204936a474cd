import { jsonKind, readOptionalText, type JsonObject } from '../../programme/model/jsonRead';
import { parseStoredDate, type BookMoment } from './storedDate';

export { readText, type JsonObject } from '../../programme/model/jsonRead';

/** An amount: 0 when missing or null, a TypeError naming the key for another kind than a number. */
export function readAmount(json: JsonObject, key: string): number {
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number, not ${jsonKind(value)}`);
  return value;
}

/** A stored date; `now` when it is missing, empty or does not parse, a TypeError for a non-text. */
export function readMoment(json: JsonObject, key: string, now: () => BookMoment): BookMoment {
  const text = readOptionalText(json, key);
  return (text === null ? null : parseStoredDate(text)) ?? now();
}
