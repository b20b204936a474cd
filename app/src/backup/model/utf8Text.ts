import { strFromU8, strToU8 } from 'fflate';

type Decoder = { decode(bytes: Uint8Array): string };

let fatalDecoder: Decoder | null | undefined;

function platformDecoder(): Decoder | null {
  if (fatalDecoder === undefined) {
    try {
      fatalDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    } catch {
      fatalDecoder = null; // An engine without TextDecoder: checked by hand below.
    }
  }
  return fatalDecoder;
}

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;

/** The UTF-8 bytes of a text: the engine's encoder where there is one (megabytes of payload), else fflate's. */
export function encodeUtf8(text: string): Uint8Array {
  return encoder !== null ? encoder.encode(text) : strToU8(text);
}

/** UTF-8 text of the bytes; a byte sequence that is not well-formed UTF-8 throws a TypeError. */
export function decodeStrictUtf8(bytes: Uint8Array): string {
  const decoder = platformDecoder();
  if (decoder !== null) return decoder.decode(bytes);
  checkWellFormed(bytes);
  return strFromU8(bytes);
}

/** The well-formed sequences of Unicode's table 3-7: no overlong forms, no surrogates, nothing past U+10FFFF. */
export function checkWellFormed(bytes: Uint8Array): void {
  const fail = (i: number): never => {
    throw new TypeError(`Invalid UTF-8 at byte ${i}`);
  };
  const cont = (i: number, low = 0x80, high = 0xbf) => {
    if (i >= bytes.length || bytes[i] < low || bytes[i] > high) fail(i);
  };
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      cont(i + 1, b === 0xe0 ? 0xa0 : 0x80, b === 0xed ? 0x9f : 0xbf);
      cont(i + 2);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cont(i + 1, b === 0xf0 ? 0x90 : 0x80, b === 0xf4 ? 0x8f : 0xbf);
      cont(i + 2);
      cont(i + 3);
      i += 4;
    } else {
      fail(i);
    }
  }
}
