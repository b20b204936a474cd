// JSON schemas of the requests and answers. Requests that fail them are refused with
// 400 "invalid_request" before any handler runs; answers are serialised by them. Request
// schemas are TypeBox values, so that the handlers' body and query types come from the very
// schema that validates them.
import { Type, type Static, type TSchema } from '@sinclair/typebox';

/**
 * Control characters (C0, DEL and C1) break e-mail and headers; bidirectional overrides and
 * isolates make names read as others. The inside of a character class, for schema patterns and
 * for plain regular expressions alike.
 */
export const UNSAFE_CHARACTERS = '\\u0000-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069';
/** In multi-line texts, line breaks and tabs are text. */
const UNSAFE_IN_PARAGRAPHS = '\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069';

export interface TextRule {
  /** Longest text accepted, in characters. */
  max: number;
  /** Accept a text that is empty or only blanks. */
  allowBlank?: boolean;
  /** Accept line breaks and tabs. */
  paragraphs?: boolean;
}

/** A text of names, labels and identifiers: no control or direction characters; the handler trims it. */
export function text({ max, allowBlank = false, paragraphs = false }: TextRule) {
  const unsafe = paragraphs ? UNSAFE_IN_PARAGRAPHS : UNSAFE_CHARACTERS;
  const pattern = allowBlank ? `^[^${unsafe}]*$` : `^\\s*[^\\s${unsafe}][^${unsafe}]*$`;
  return Type.String({ maxLength: max, pattern });
}

/** A text kept exactly as sent (passwords, tokens): any character, bounded only in length. */
export function rawText(max: number, min = 0) {
  return Type.String({ minLength: min, maxLength: max });
}

/** The value, or null: one schema with both types, as the answers' serialiser reads it best. */
export function nullable<T extends TSchema & { type: string }>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The body limit of routes that take a few short fields (sign-in, refresh, passwords, a client's
 * access): room for the longest texts they accept, each character escaped, and no more.
 */
export const SMALL_BODY_BYTES = 16 * 1024;

export const ERROR_ANSWER = {
  type: 'object',
  properties: { error: { type: 'string' } },
} as const;

/** The answer schemas of a route: its success form, and the error form for every failure. */
export function answers(ok: object | null) {
  return ok === null ? { '4xx': ERROR_ANSWER, '5xx': ERROR_ANSWER } : { 200: ok, '4xx': ERROR_ANSWER, '5xx': ERROR_ANSWER };
}

export function object(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

export const STRING = Type.String();
export const BOOLEAN = Type.Boolean();

/** Answer properties that are all texts. */
export function strings(...names: string[]): Record<string, typeof STRING> {
  return Object.fromEntries(names.map((name) => [name, STRING]));
}

export const OK = object({ ok: BOOLEAN });

/** One invoice as both roles see it listed. */
export const INVOICE_SUMMARY = object({
  ...strings('id', 'number', 'label', 'date'),
  amount: { type: 'number' },
  ...strings('fileName', 'status'),
});

/** A client's invoices, newest first. */
export const INVOICE_LIST = object({ invoices: { type: 'array', items: INVOICE_SUMMARY } });

export const ID = text({ max: 128 });
