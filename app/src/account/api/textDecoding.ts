/**
 * Answer bodies are decoded by the charset of their Content-Type: a JSON type without
 * charset is UTF-8, any other type without a known charset is Latin-1.
 */

import { charCodesText } from '../../platform/crypto/bytes';
import { strictUtf8Text } from '../../platform/crypto/strictUtf8';

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

export interface ContentType {
  mimeType: string;
  charset: string | null;
}

export function parseContentType(header: string | null): ContentType {
  if (header === null) return { mimeType: '', charset: null };
  const [type, ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').trim();
    if (value !== '') charset = value.toLowerCase();
  }
  return { mimeType: type.trim().toLowerCase(), charset };
}

function isJsonMimeType(mimeType: string): boolean {
  return mimeType === 'application/json' || mimeType.endsWith('+json');
}

function decodeWithCharset(bytes: Uint8Array, charset: string): string {
  if (UTF8_LABELS.has(charset)) return strictUtf8Text(bytes);
  if (LATIN1_LABELS.has(charset)) return charCodesText(bytes);
  if (typeof TextDecoder === 'function') {
    try {
      return new TextDecoder(charset, { fatal: true }).decode(bytes);
    } catch (e) {
      // An unknown label falls back to Latin-1; malformed input in a known one still fails.
      if (!(e instanceof RangeError)) throw e;
    }
  }
  return charCodesText(bytes);
}

export function decodeAnswerText(bytes: Uint8Array, contentType: string | null): string {
  const { mimeType, charset } = parseContentType(contentType);
  if (charset !== null) return decodeWithCharset(bytes, charset);
  return isJsonMimeType(mimeType) ? strictUtf8Text(bytes) : charCodesText(bytes);
}
