/*
 * Holds the hand-written codec to Node's Buffer as the reference, then checks which texts decoding
 * accepts and refuses.
 */
import { randomBytes } from 'node:crypto';
import { decodeBase64Url, encodeBase64Url, restorePadding } from './base64Url';

describe('Base64', () => {
  it('agrees with Node’s encoder on every length around the 3-byte groups and the chunk size', () => {
    for (const length of [0, 1, 2, 3, 4, 5, 6, 7, 6143, 6144, 6145, 20_000]) {
      const bytes = randomBytes(length);
      // Node leaves the padding off, so it is added back here: 4 bytes leave 1 over and take two
      // "=".
      const padded = bytes.toString('base64url') + '='.repeat((3 - (length % 3)) % 3);
      expect(encodeBase64Url(bytes)).toBe(padded);
      expect(Buffer.from(decodeBase64Url(padded)).equals(bytes)).toBe(true);
      expect(Buffer.from(decodeBase64Url(restorePadding(bytes.toString('base64url')))).equals(bytes)).toBe(true);
    }
  });

  it('reads the standard alphabet too', () => {
    // These 24 bits split into 62, 63, 63, 62, the two values whose characters differ between the
    // alphabets.
    const bytes = Uint8Array.of(0xfb, 0xff, 0xfe);
    expect(decodeBase64Url('+//+')).toEqual(bytes);
    expect(decodeBase64Url('-__-')).toEqual(bytes);
  });

  // "abcde" pads to "abcde===", where the first "=" sits in a place that must hold a digit.
  it.each([
    ['a stray character', 'ab*d'],
    ['a length that no padding can mend', restorePadding('abcde')],
    ['padding in the middle', 'ab==abcd'],
    ['three padding characters', 'a==='],
    ['a character beyond ASCII', 'abcé'],
  ])('refuses %s', (_case, text) => {
    expect(() => decodeBase64Url(text)).toThrow(SyntaxError);
  });

  it('pads up to the next multiple of 4 only', () => {
    expect(['', 'a', 'ab', 'abc', 'abcd'].map(restorePadding)).toEqual(['', 'a===', 'ab==', 'abc=', 'abcd']);
  });
});
