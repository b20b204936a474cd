// Typed reading of JSON objects: a missing key or null takes the default, a value of
// another JSON kind is a TypeError naming the key. Values never appear in messages:
// records hold client data.
import { parseDateTimeText } from './dateText';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON kind of a value, for error messages. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function kindError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, not ${jsonKind(value)}`);
}

/** The object itself, or a TypeError when the value is not a JSON object. */
export function requireJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeError(`${what} must be a JSON object, not ${jsonKind(value)}`);
  }
  return value;
}

/** Own value of a key; inherited names such as "constructor" never count as present. */
function valueOf(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** Text form of any JSON value, for list elements and map entries. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The value of a key of one JSON kind; null when missing or null, a TypeError for another kind. */
function readOptional<T>(json: JsonObject, key: string, expected: string, isKind: (value: unknown) => value is T): T | null {
  const value = valueOf(json, key);
  if (isAbsent(value)) return null;
  if (!isKind(value)) throw kindError(key, expected, value);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number => typeof value === 'number';

export function readText(json: JsonObject, key: string, fallback = ''): string {
  return readOptional(json, key, 'a text', isText) ?? fallback;
}

/** Null when missing or null; a TypeError for another kind than text. */
export function readOptionalText(json: JsonObject, key: string): string | null {
  return readOptional(json, key, 'a text', isText);
}

export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  return readOptional(json, key, 'a boolean', isBool) ?? fallback;
}

/** Null when missing or null; a TypeError for another kind than a number. */
export function readOptionalNumber(json: JsonObject, key: string): number | null {
  return readOptional(json, key, 'a number', isNumber);
}

export function readNumber(json: JsonObject, key: string, fallback: number): number {
  return readOptionalNumber(json, key) ?? fallback;
}

/** A list whose elements are each turned into their text form; empty when missing. */
export function readTextList(json: JsonObject, key: string): string[] {
  const value = valueOf(json, key);
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw kindError(key, 'a list', value);
  return value.map(textOf);
}

/** The object elements of a list, other elements skipped; empty when missing. */
export function readObjectList(json: JsonObject, key: string): JsonObject[] {
  const value = valueOf(json, key);
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw kindError(key, 'a list', value);
  return value.filter(isJsonObject);
}

/** Entries of an object as texts; anything but an object (missing, list, text…) is an empty map. */
export function readTextMap(json: JsonObject, key: string): Map<string, string> {
  const value = valueOf(json, key);
  const map = new Map<string, string>();
  if (!isJsonObject(value)) return map;
  for (const [entryKey, entryValue] of Object.entries(value)) map.set(entryKey, textOf(entryValue));
  return map;
}

/** A date text; null when missing, null, empty or unparsable, a TypeError for a non-text. */
export function readOptionalDate(json: JsonObject, key: string): Date | null {
  const text = readOptionalText(json, key);
  return text === null ? null : parseDateTimeText(text);
}

/** A date text, with the fallback (now by default) when it is missing or does not parse. */
export function readDate(json: JsonObject, key: string, fallback: () => Date = () => new Date()): Date {
  return readOptionalDate(json, key) ?? fallback();
}
