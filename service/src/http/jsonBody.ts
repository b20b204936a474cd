import type { FastifyInstance } from 'fastify';
import { ApiError } from './ApiError.js';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
// In a Unicode pattern a surrogate range matches only surrogates that are not half of a pair.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** Deeper than any body of the API needs: the deepest, a programme, is refused past 32 levels. */
export const MAX_JSON_DEPTH = 64;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Whether a JSON text opens more than `max` lists or objects inside each other, found in one
 * pass over its bytes before any parsing (UTF-8 never puts these ASCII bytes inside a longer
 * character), so that a body of nested brackets costs no more than its length.
 */
export function jsonNestsDeeperThan(body: Uint8Array, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < body.length; i += 1) {
    const byte = body[i];
    if (inString) {
      if (byte === BACKSLASH) i += 1;
      else if (byte === QUOTE) inString = false;
    } else if (byte === QUOTE) {
      inString = true;
    } else if (byte === 0x5b || byte === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (byte === 0x5d || byte === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

/**
 * Whether every text of a decoded JSON value is well-formed Unicode and every number finite
 * and, when whole, within ±2^53, so that what is stored reads back as sent (a lone surrogate
 * would come back as replacement characters, a huge number as null, a 20-digit integer
 * rounded). Walks without recursion: bodies may nest deeply.
 */
export function isFaithfulJson(root: unknown): boolean {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (LONE_SURROGATE.test(value)) return false;
    } else if (typeof value === 'number') {
      if (!Number.isFinite(value) || (Number.isInteger(value) && !Number.isSafeInteger(value))) return false;
    } else if (Array.isArray(value)) {
      for (const element of value) pending.push(element);
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, element] of Object.entries(value)) {
        if (LONE_SURROGATE.test(key)) return false;
        pending.push(element);
      }
    }
  }
  return true;
}

/**
 * JSON bodies, refused when nested past `MAX_JSON_DEPTH`, read as strict UTF-8 (invalid bytes
 * are refused, not replaced) by the framework's own parser (which refuses prototype keys), then
 * checked with `isFaithfulJson`.
 */
export function registerJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    if (jsonNestsDeeperThan(body as Buffer, MAX_JSON_DEPTH)) {
      done(ApiError.invalidRequest(), undefined);
      return;
    }
    let text: string;
    try {
      text = strictUtf8.decode(body as Buffer);
    } catch {
      done(ApiError.invalidRequest(), undefined);
      return;
    }
    void parse(request, text, (error: Error | null, value?: unknown) => {
      if (error !== null) done(error, undefined);
      else if (!isFaithfulJson(value)) done(ApiError.invalidRequest(), undefined);
      else done(null, value);
    });
  });
}
