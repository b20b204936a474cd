// Base64 without Buffer (phones have none): URL-safe alphabet on the way out; on the way in the
// standard alphabet is taken too, so a file that went through a tool writing "+" and "/" still opens.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const values = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) values[ALPHABET.charCodeAt(i)] = i;
values['+'.charCodeAt(0)] = 62;
values['/'.charCodeAt(0)] = 63;

/** URL-safe Base64 with its "=" padding. */
export function encodeBase64Url(bytes: Uint8Array): string {
  const chunks: string[] = [];
  const CHUNK = 3 * 2048; // 8192 characters per fromCharCode call: well within every engine's argument limit
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const end = Math.min(bytes.length, start + CHUNK);
    const codes: number[] = [];
    for (let i = start; i < end; i += 3) {
      const b0 = bytes[i];
      const b1 = i + 1 < end ? bytes[i + 1] : 0;
      const b2 = i + 2 < end ? bytes[i + 2] : 0;
      codes.push(ALPHABET.charCodeAt(b0 >> 2), ALPHABET.charCodeAt(((b0 & 3) << 4) | (b1 >> 4)));
      codes.push(i + 1 < end ? ALPHABET.charCodeAt(((b1 & 15) << 2) | (b2 >> 6)) : 61);
      codes.push(i + 2 < end ? ALPHABET.charCodeAt(b2 & 63) : 61);
    }
    chunks.push(String.fromCharCode(...codes));
  }
  return chunks.join('');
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
