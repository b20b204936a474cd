import { encodeUtf8 } from './utf8Text';

const HEX = Uint8Array.from('0123456789abcdef', (c) => c.charCodeAt(0));
const BACKSLASH = 0x5c;
const U = 0x75;

/** Writes `\uXXXX` (lower-case hexadecimal, as JSON.stringify writes its own escapes) at `at`. */
function writeEscape(out: Uint8Array, at: number, unit: number): number {
  out[at] = BACKSLASH;
  out[at + 1] = U;
  out[at + 2] = HEX[unit >> 12];
  out[at + 3] = HEX[(unit >> 8) & 15];
  out[at + 4] = HEX[(unit >> 4) & 15];
  out[at + 5] = HEX[unit & 15];
  return at + 6;
}

/**
 * The bytes of a JSON text with every character past ASCII written as its `\u` escape (a pair of
 * them beyond U+FFFF): the same JSON value for any reader, and a text every decoder turns into a
 * one-byte string at once, where accents and typographic apostrophes make the engine build a
 * two-byte string several times slower. Only valid for JSON, where such characters can only
 * stand inside strings.
 */
export function asciiJsonBytes(json: string): Uint8Array {
  const bytes = encodeUtf8(json);
  // Four bytes at a time where the text is ASCII, which is nearly everywhere.
  const words = bytes.byteOffset % 4 === 0 ? new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2) : new Int32Array(0);
  const unaligned = words.length * 4;
  // A leading byte of n bytes becomes 6 (12 past U+FFFF): the extra room the escapes take.
  let extra = 0;
  const count = (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const b = bytes[i];
      if (b >= 0xc0) extra += b >= 0xf0 ? 8 : b >= 0xe0 ? 3 : 4;
    }
  };
  for (let w = 0; w < words.length; w++) if (words[w] & 0x80808080) count(w * 4, w * 4 + 4);
  count(unaligned, bytes.length);
  if (extra === 0) return bytes;

  // The bytes go to the end of the output, and each ASCII run moves forward within it as the
  // escapes are written: no view made per run.
  const out = new Uint8Array(bytes.length + extra);
  out.set(bytes, extra);
  let o = 0;
  let run = 0; // where the ASCII run being passed over began
  let i = 0;
  while (i < bytes.length) {
    if (i % 4 === 0 && i < unaligned && (words[i >> 2] & 0x80808080) === 0) {
      i += 4;
      continue;
    }
    const b = bytes[i];
    if (b < 0x80) {
      i++;
      continue;
    }
    out.copyWithin(o, extra + run, extra + i);
    o += i - run;
    // The encoder's own output: well-formed, so the continuation bytes need no check.
    if (b < 0xe0) {
      o = writeEscape(out, o, ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f));
      i += 2;
    } else if (b < 0xf0) {
      o = writeEscape(out, o, ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f));
      i += 3;
    } else {
      const point = (((b & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f)) - 0x10000;
      o = writeEscape(out, o, 0xd800 + (point >> 10));
      o = writeEscape(out, o, 0xdc00 + (point & 0x3ff));
      i += 4;
    }
    run = i;
  }
  out.copyWithin(o, extra + run);
  return out;
}

/** A `\u` escape of a surrogate pair, of any other code unit, or any other escape (kept as it is). */
const ESCAPE = /\\u(d[89ab][0-9a-f]{2})\\u(d[c-f][0-9a-f]{2})|\\u([0-9a-f]{4})|\\[^u]/gi;

/**
 * The JSON text with the escapes of characters past ASCII written as the characters, as
 * JSON.stringify writes them: escapes of ASCII (control characters) and of lone surrogate halves stay.
 */
export function withCharactersUnescaped(json: string): string {
  if (!json.includes('\\u')) return json;
  return json.replace(ESCAPE, (escape: string, high?: string, low?: string, unit?: string) => {
    if (high !== undefined && low !== undefined) return String.fromCharCode(parseInt(high, 16), parseInt(low, 16));
    if (unit === undefined) return escape;
    const code = parseInt(unit, 16);
    return code < 0x80 || (code >= 0xd800 && code <= 0xdfff) ? escape : String.fromCharCode(code);
  });
}
