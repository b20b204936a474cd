import { encodeUtf8 } from './utf8Text';

const encoder = new TextEncoder();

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

/** Where each character past ASCII begins in `bytes[from, to)`, and the room their escapes take beyond their own bytes. */
function charactersPastAscii(bytes: Uint8Array, from: number, to: number): { starts: number[]; extra: number } {
  const starts: number[] = [];
  let extra = 0;
  const look = (a: number, b: number) => {
    for (let i = a; i < b; i++) {
      const byte = bytes[i];
      if (byte >= 0xc0) {
        starts.push(i);
        // 2, 3 or 4 bytes become 6; 4 become 12 past U+FFFF
        extra += byte >= 0xf0 ? 8 : byte >= 0xe0 ? 3 : 4;
      }
    }
  };
  // Four bytes at a time where the text is ASCII, which is nearly everywhere.
  const first = Math.min(to, from + ((4 - ((bytes.byteOffset + from) & 3)) & 3));
  look(from, first);
  const words = new Int32Array(bytes.buffer, bytes.byteOffset + first, (to - first) >> 2);
  for (let w = 0; w < words.length; w++) if (words[w] & 0x80808080) look(first + w * 4, first + w * 4 + 4);
  look(first + words.length * 4, to);
  return { starts, extra };
}

/**
 * Writes the escapes in place: the UTF-8 bytes stand at `from` in `out`, and each ASCII run
 * moves forward as the escapes are written before it (`from` must be at least `extra`).
 */
function escapeInPlace(out: Uint8Array, from: number, length: number, starts: number[]): number {
  let o = 0;
  let run = from; // where the ASCII run now being moved begins
  for (const i of starts) {
    out.copyWithin(o, run, i);
    o += i - run;
    // The encoder's own output: well-formed, so the continuation bytes need no check.
    const b = out[i];
    if (b < 0xe0) {
      const unit = ((b & 0x1f) << 6) | (out[i + 1] & 0x3f);
      run = i + 2;
      o = writeEscape(out, o, unit);
    } else if (b < 0xf0) {
      const unit = ((b & 0x0f) << 12) | ((out[i + 1] & 0x3f) << 6) | (out[i + 2] & 0x3f);
      run = i + 3;
      o = writeEscape(out, o, unit);
    } else {
      const point = (((b & 0x07) << 18) | ((out[i + 1] & 0x3f) << 12) | ((out[i + 2] & 0x3f) << 6) | (out[i + 3] & 0x3f)) - 0x10000;
      run = i + 4;
      o = writeEscape(out, o, 0xd800 + (point >> 10));
      o = writeEscape(out, o, 0xdc00 + (point & 0x3ff));
    }
  }
  out.copyWithin(o, run, from + length);
  return o + from + length - run;
}

/**
 * The bytes of a JSON text with every character past ASCII written as its `\u` escape (a pair of
 * them beyond U+FFFF): the same JSON value for any reader, and a text every decoder turns into a
 * one-byte string at once, where accents and typographic apostrophes make the engine build a
 * two-byte string several times slower. Only valid for JSON, where such characters can only
 * stand inside strings.
 */
export function asciiJsonBytes(json: string): Uint8Array {
  // Mostly ASCII: encoded once, into one buffer with room before the bytes for the escapes.
  const room = json.length >> 3;
  if (typeof encoder.encodeInto === 'function') {
    const out = new Uint8Array(json.length + 2 * room);
    const { read, written } = encoder.encodeInto(json, out.subarray(room));
    if (read === json.length) {
      const { starts, extra } = charactersPastAscii(out, room, room + written);
      if (starts.length === 0) return out.subarray(room, room + written);
      if (extra <= room) return out.subarray(0, escapeInPlace(out, room, written, starts));
    }
  }
  const bytes = encodeUtf8(json);
  const { starts, extra } = charactersPastAscii(bytes, 0, bytes.length);
  if (starts.length === 0) return bytes;
  const out = new Uint8Array(bytes.length + extra);
  out.set(bytes, extra);
  return out.subarray(0, escapeInPlace(out, extra, bytes.length, starts.map((i) => i + extra)));
}

/** The value of the four hexadecimal digits at `at`, or -1. */
function hexUnit(text: string, at: number): number {
  let unit = 0;
  for (let i = at; i < at + 4; i++) {
    const c = text.charCodeAt(i) | 0x20; // lower case; NaN past the end becomes 0x20
    const digit = c >= 0x30 && c <= 0x39 ? c - 0x30 : c >= 0x61 && c <= 0x66 ? c - 0x57 : -1;
    if (digit < 0) return -1;
    unit = (unit << 4) | digit;
  }
  return unit;
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * Each escape of a character past ASCII in the JSON text, in order: where it begins, where it
 * ends, and the character (two code units past U+FFFF). Escapes of ASCII (control characters)
 * and of lone surrogate halves are left out. Jumps from one `\u` to the next: the other escapes
 * (the records' quotes, by the hundred thousand) are not looked at.
 */
function forEachCharacterEscape(json: string, each: (at: number, end: number, point: number) => void): void {
  for (let at = json.indexOf('\\u'); at >= 0; at = json.indexOf('\\u', at + 2)) {
    // Preceded by an odd number of backslashes, this one is itself escaped: no escape begins here.
    let before = 0;
    while (at - before - 1 >= 0 && json.charCodeAt(at - before - 1) === 0x5c) before++;
    if (before % 2 === 1) continue;
    const unit = hexUnit(json, at + 2);
    if (isHigh(unit)) {
      const low = json.charCodeAt(at + 6) === 0x5c && json.charCodeAt(at + 7) === 0x75 ? hexUnit(json, at + 8) : -1;
      if (!isLow(low)) continue;
      each(at, at + 12, 0x10000 + ((unit - 0xd800) << 10) + (low - 0xdc00));
      at += 10;
    } else if (unit >= 0x80 && !isLow(unit)) {
      each(at, at + 6, unit);
      at += 4;
    }
  }
}

/**
 * The JSON text with the escapes of characters past ASCII written as the characters, as
 * JSON.stringify writes them: escapes of ASCII (control characters) and of lone surrogate halves stay.
 */
export function withCharactersUnescaped(json: string): string {
  const parts: string[] = [];
  let copied = 0;
  forEachCharacterEscape(json, (at, end, point) => {
    parts.push(json.slice(copied, at), String.fromCodePoint(point));
    copied = end;
  });
  if (parts.length === 0) return json;
  parts.push(json.slice(copied));
  return parts.join('');
}

/**
 * The UTF-8 bytes of `withCharactersUnescaped(json)`, for writing out: an ASCII text (as this app
 * packs a payload) is encoded at once and each escape is replaced by its character's bytes in
 * place, without building the two-byte string the characters would make.
 */
export function utf8WithCharactersUnescaped(json: string): Uint8Array {
  const bytes = encodeUtf8(json);
  if (bytes.length !== json.length) return encodeUtf8(withCharactersUnescaped(json)); // not ASCII
  let o = 0;
  let copied = 0;
  forEachCharacterEscape(json, (at, end, point) => {
    bytes.copyWithin(o, copied, at);
    o += at - copied;
    if (point < 0x800) {
      bytes[o++] = 0xc0 | (point >> 6);
    } else if (point < 0x10000) {
      bytes[o++] = 0xe0 | (point >> 12);
      bytes[o++] = 0x80 | ((point >> 6) & 0x3f);
    } else {
      bytes[o++] = 0xf0 | (point >> 18);
      bytes[o++] = 0x80 | ((point >> 12) & 0x3f);
      bytes[o++] = 0x80 | ((point >> 6) & 0x3f);
    }
    bytes[o++] = 0x80 | (point & 0x3f);
    copied = end;
  });
  bytes.copyWithin(o, copied);
  return bytes.subarray(0, o + bytes.length - copied);
}
