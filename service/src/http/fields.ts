import { ApiError } from './ApiError.js';

export type JsonObject = Record<string, unknown>;

// Control characters have no place in names, labels or identifiers and break e-mail and headers.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL = /[\u0000-\u001f\u007f]/;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether a JSON value nests lists and objects deeper than `max` levels. Stored values are
 * written back with JSON.stringify, which overflows the stack on a few thousand levels.
 */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (max === 0) return true;
  const children: unknown[] = Array.isArray(value) ? value : Object.values(value);
  return children.some((child) => nestsDeeperThan(child, max - 1));
}

export function jsonBody(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw ApiError.invalidRequest();
  return body;
}

export interface TextOptions {
  max: number;
  /** Accept an empty text (after trimming when `trim` is set). */
  allowEmpty?: boolean;
  trim?: boolean;
  /** Keep the value exactly as sent (passwords): no trimming, any character. */
  raw?: boolean;
}

export function requiredText(source: JsonObject, key: string, options: TextOptions): string {
  const value = source[key];
  if (typeof value !== 'string') throw ApiError.invalidRequest();
  return checkText(value, options);
}

export function optionalText(source: JsonObject, key: string, options: TextOptions): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw ApiError.invalidRequest();
  return checkText(value, options);
}

export function optionalBoolean(source: JsonObject, key: string): boolean | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw ApiError.invalidRequest();
  return value;
}

function checkText(value: string, options: TextOptions): string {
  if (options.raw === true) {
    if (value.length > options.max) throw ApiError.invalidRequest();
    return value;
  }
  const text = options.trim === false ? value : value.trim();
  if (text.length > options.max || CONTROL.test(text)) throw ApiError.invalidRequest();
  if (text === '' && options.allowEmpty !== true) throw ApiError.invalidRequest();
  return text;
}

/** The app's rule for sign-in identifiers: 3 to 64 characters, letters, digits, ".", "_" or "-", not starting with a sign. */
export const IDENTIFIER_PATTERN = /^[a-z0-9][a-z0-9._-]{2,63}$/;

const EMAIL_PATTERN = /^[^\s@"<>(),;:\\[\]]+@[^\s@"<>(),;:\\[\]]+\.[^\s@"<>(),;:\\[\]]+$/;

export function normaliseEmail(value: string): string | null {
  const email = value.trim().toLowerCase();
  return email.length <= 254 && EMAIL_PATTERN.test(email) ? email : null;
}

export function normaliseIdentifier(value: string): string | null {
  const identifier = value.trim().toLowerCase();
  return IDENTIFIER_PATTERN.test(identifier) ? identifier : null;
}

/** A link handed to clients: empty, or an http(s) address. */
export function isDownloadUrl(value: string): boolean {
  if (value === '') return true;
  if (value.length > 2048) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
