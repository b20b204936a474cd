/** Small byte helpers shared by the platforms and the models (no Buffer on phones). */

export function concatBytes(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

/** A private copy backed by a plain ArrayBuffer, as WebCrypto wants it. */
export function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

// Codes per fromCharCode call: well within every engine's argument limit. Passed by apply, as an
// array-like: spreading a typed array goes through its iterator, several times slower on megabytes.
const CHAR_CODES_CHUNK = 8192;

/**
 * The text of character codes, one per element: bytes read as Latin-1 (every byte is the code
 * point of the same value, ASCII included), or UTF-16 code units.
 */
export function charCodesText(codes: Uint8Array | Uint16Array): string {
  let text = '';
  for (let i = 0; i < codes.length; i += CHAR_CODES_CHUNK) {
    text += String.fromCharCode.apply(null, codes.subarray(i, i + CHAR_CODES_CHUNK) as unknown as number[]);
  }
  return text;
}

const HEX = '0123456789abcdef';

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += HEX[b >> 4] + HEX[b & 15];
  return out;
}

/** Null when the text is not an even-length run of hexadecimal digits. */
export function fromHex(text: string): Uint8Array | null {
  if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text)) return null;
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return out;
}
