/*
 * Holds the two text conversions to the platform's behaviour: decoding on a marked and on a
 * cut-off input, encoding by byte equality with Buffer.
 */
import { decodeStrictUtf8, encodeUtf8 } from './utf8Text';

describe('strict UTF-8', () => {
  it('decodes with the platform’s decoder, keeping a byte-order mark for the caller to trim', () => {
    expect(decodeStrictUtf8(Uint8Array.of(0xef, 0xbb, 0xbf, 0x41))).toBe('\ufeffA');
    expect(() => decodeStrictUtf8(Uint8Array.of(0xc3))).toThrow(TypeError);
  });
});

describe('UTF-8 encoding', () => {
  const ascii = 'a'.repeat(10_000);
  // Past the room left for accents, a pair straddling where the first buffer ends, lone halves.
  it.each([
    ['a short text with accents', 'Prénom d’été'],
    ['a long ASCII text', ascii],
    ['a long text of accents only', 'é'.repeat(10_000)],
    ['a long text of emoji', '😀'.repeat(5_000)],
    ['ASCII, then emoji past the first buffer', ascii + '😀'.repeat(2_000)],
    ['ASCII with a pair across the first buffer’s end', 'a'.repeat(11_248) + '😀' + ascii],
    ['lone surrogate halves', `${ascii}\ud800x\udc00`],
  ])('gives the same bytes as the platform’s encoder for %s', (_case, text) => {
    // The 10,000 accents need 20,000 bytes, while the first buffer has 10,000 + 1,250 = 11,250:
    // 5,625 of them fit, and the other 4,375 go through the second buffer.
    expect(Buffer.from(encodeUtf8(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
  });
});
