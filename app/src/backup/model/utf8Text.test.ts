import { decodeStrictUtf8 } from './utf8Text';

describe('strict UTF-8', () => {
  it('decodes with the platform’s decoder, keeping a byte-order mark for the caller to trim', () => {
    expect(decodeStrictUtf8(Uint8Array.of(0xef, 0xbb, 0xbf, 0x41))).toBe('\ufeffA');
    expect(() => decodeStrictUtf8(Uint8Array.of(0xc3))).toThrow(TypeError);
  });
});
