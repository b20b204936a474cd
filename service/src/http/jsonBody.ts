import type { FastifyInstance } from 'fastify';
import { ApiError } from './ApiError.js';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
// In a Unicode pattern a surrogate range matches only surrogates that are not half of a pair.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * Whether every text of a decoded JSON value is well-formed Unicode and every number finite,
 * so that what is stored reads back as sent (a lone surrogate would come back as replacement
 * characters, a huge number as null). Walks without recursion: bodies may nest deeply.
 */
export function isFaithfulJson(root: unknown): boolean {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (LONE_SURROGATE.test(value)) return false;
    } else if (typeof value === 'number') {
      if (!Number.isFinite(value)) return false;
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
 * JSON bodies read as strict UTF-8 (invalid bytes are refused, not replaced) by the framework's
 * own parser (which refuses prototype keys), then checked with `isFaithfulJson`.
 */
export function registerJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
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
