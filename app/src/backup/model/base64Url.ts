// Base64 without Buffer (phones have none): URL-safe alphabet on the way out; on the way in the
// standard alphabet is taken too, so a file that went through a tool writing "+" and "/" still opens.

import { charCodesText } from '../../platform/crypto/bytes';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const values = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) values[ALPHABET.charCodeAt(i)] = i;
values['+'.charCodeAt(0)] = 62;
values['/'.charCodeAt(0)] = 63;

const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const PAD = 61; // "="

/** URL-safe Base64 as ASCII bytes, with its "=" padding unless told otherwise. */
export function encodeBase64UrlBytes(bytes: Uint8Array, { padding = true } = {}): Uint8Array {
  const whole = Math.floor(bytes.length / 3) * 3;
  const rest = bytes.length - whole;
  const out = new Uint8Array((whole / 3) * 4 + (rest === 0 ? 0 : padding ? 4 : rest + 1));
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = CODES[n >> 18];
    out[o++] = CODES[(n >> 12) & 63];
    out[o++] = CODES[(n >> 6) & 63];
    out[o++] = CODES[n & 63];
  }
  if (rest > 0) {
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[o++] = CODES[n >> 18];
    out[o++] = CODES[(n >> 12) & 63];
    if (rest === 2) out[o++] = CODES[(n >> 6) & 63];
    if (padding) while (o < out.length) out[o++] = PAD;
  }
  return out;
}

/** URL-safe Base64 with its "=" padding. */
export function encodeBase64Url(bytes: Uint8Array): string {
  return charCodesText(encodeBase64UrlBytes(bytes));
}

/** Adds the "=" a text lost, up to the next multiple of 4 characters. */
export function restorePadding(text: string): string {
  const rest = text.length % 4;
  return rest === 0 ? text : text + '='.repeat(4 - rest);
}

/** Decodes padded Base64; anything else (a stray character, misplaced padding) throws a SyntaxError. */
export function decodeBase64Url(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new SyntaxError('Base64 text of a wrong length');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const c0 = digit(text, i);
    const c1 = digit(text, i + 1);
    const c2 = last && padding === 2 ? 0 : digit(text, i + 2);
    const c3 = last && padding >= 1 ? 0 : digit(text, i + 3);
    const n = (c0 << 18) | (c1 << 12) | (c2 << 6) | c3;
    out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

function digit(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? values[code] : -1;
  if (value < 0) throw new SyntaxError(`Invalid Base64 character at ${index}`);
  return value;
}
