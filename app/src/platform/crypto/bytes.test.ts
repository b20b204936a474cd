/*
 * Checks charCodesText at lengths around its 8192-code chunk against a reference that converts one
 * code at a time.
 */
import { charCodesText } from './bytes';

describe('charCodesText', () => {
  const latin1 = (length: number) => Uint8Array.from({ length }, (_, i) => i % 256);
  const expected = (codes: ArrayLike<number>) => Array.from(codes, (c) => String.fromCharCode(c)).join('');

  it.each([0, 1, 255, 8191, 8192, 8193, 20_000])('reads %i bytes as Latin-1, one character per byte', (length) => {
    const codes = latin1(length);
    expect(charCodesText(codes)).toBe(expected(codes));
  });

  it('reads UTF-16 units, a pair split across chunks included', () => {
    const units = new Uint16Array(8193).fill(0x61);
    // The high surrogate ends the first chunk and the low one starts the second; appending the
    // texts rejoins them.
    units[8191] = 0xd83c;
    units[8192] = 0xdf3f;
    expect(charCodesText(units)).toBe('a'.repeat(8191) + '🌿');
  });
});
