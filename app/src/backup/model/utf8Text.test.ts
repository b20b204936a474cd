import { checkWellFormed, decodeStrictUtf8 } from './utf8Text';

const fatal = new TextDecoder('utf-8', { fatal: true });
const accepts = (bytes: number[]) => {
  try {
    checkWellFormed(Uint8Array.from(bytes));
    return true;
  } catch {
    return false;
  }
};

describe('strict UTF-8', () => {
  // The hand check serves engines without TextDecoder; it must agree with a fatal decoder.
  it.each<[string, number[]]>([
    ['ASCII', [0x4e, 0x49, 0x4c, 0x4f]],
    ['two bytes (é)', [0xc3, 0xa9]],
    ['three bytes (’)', [0xe2, 0x80, 0x99]],
    ['four bytes (an emoji)', [0xf0, 0x9f, 0x8c, 0xbf]],
    ['the last code point', [0xf4, 0x8f, 0xbf, 0xbf]],
    ['a lone continuation byte', [0x80]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence', [0xe2, 0x80]],
    ['0xFF', [0xff]],
  ])('%s', (_case, bytes) => {
    let expected = true;
    try {
      fatal.decode(Uint8Array.from(bytes));
    } catch {
      expected = false;
    }
    expect(accepts(bytes)).toBe(expected);
  });

  it('decodes with the platform’s decoder, keeping a byte-order mark for the caller to trim', () => {
    expect(decodeStrictUtf8(Uint8Array.of(0xef, 0xbb, 0xbf, 0x41))).toBe('\ufeffA');
    expect(() => decodeStrictUtf8(Uint8Array.of(0xc3))).toThrow(TypeError);
  });
});
