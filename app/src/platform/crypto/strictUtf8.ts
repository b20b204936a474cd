/**
 * Strict UTF-8: a byte sequence that is not well-formed throws a TypeError. The platform's fatal
 * decoder where there is one; by hand on engines without TextDecoder. Kept apart from `utf8.ts`,
 * which the web start bundle carries.
 */

import { charCodesText } from './bytes';

/** Whether a leading byte-order mark is dropped (as a decoder does by default) or kept as U+FEFF. */
export type ByteOrderMark = 'drop' | 'keep';

type Decoder = { decode(bytes: Uint8Array): string };

const decoders = new Map<ByteOrderMark, Decoder | null>();

function platformDecoder(byteOrderMark: ByteOrderMark): Decoder | null {
  let decoder = decoders.get(byteOrderMark);
  if (decoder === undefined) {
    try {
      decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: byteOrderMark === 'keep' });
    } catch {
      decoder = null; // An engine without TextDecoder.
    }
    decoders.set(byteOrderMark, decoder);
  }
  return decoder;
}

export function strictUtf8Text(bytes: Uint8Array, byteOrderMark: ByteOrderMark = 'drop'): string {
  const decoder = platformDecoder(byteOrderMark);
  return decoder !== null ? decoder.decode(bytes) : decodeUtf8Strict(bytes, byteOrderMark);
}

// UTF-16 units gathered before they are turned into text.
const CHUNK = 8192;

/**
 * The decoding by hand, in one pass: only the well-formed sequences of Unicode's table 3-7 (no
 * overlong forms, no surrogates, nothing past U+10FFFF), as a fatal decoder accepts them.
 */
export function decodeUtf8Strict(bytes: Uint8Array, byteOrderMark: ByteOrderMark = 'drop'): string {
  const fail = (at: number): never => {
    throw new TypeError(`Invalid UTF-8 at byte ${at}`);
  };
  const cont = (at: number, low = 0x80, high = 0xbf): number => {
    if (at >= bytes.length || bytes[at] < low || bytes[at] > high) fail(at);
    return bytes[at] & 0x3f;
  };
  const units = new Uint16Array(CHUNK + 1); // room for a surrogate pair at the end
  let n = 0;
  let text = '';
  const bom = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  let i = bom && byteOrderMark === 'drop' ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      units[n++] = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      units[n++] = ((b & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      const c1 = cont(i + 1, b === 0xe0 ? 0xa0 : 0x80, b === 0xed ? 0x9f : 0xbf);
      units[n++] = ((b & 0x0f) << 12) | (c1 << 6) | cont(i + 2);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const c1 = cont(i + 1, b === 0xf0 ? 0x90 : 0x80, b === 0xf4 ? 0x8f : 0xbf);
      const cp = (((b & 0x07) << 18) | (c1 << 12) | (cont(i + 2) << 6) | cont(i + 3)) - 0x10000;
      units[n++] = 0xd800 + (cp >> 10);
      units[n++] = 0xdc00 + (cp & 0x3ff);
      i += 4;
    } else {
      fail(i);
    }
    if (n >= CHUNK) {
      text += charCodesText(units.subarray(0, n));
      n = 0;
    }
  }
  return text + charCodesText(units.subarray(0, n));
}
