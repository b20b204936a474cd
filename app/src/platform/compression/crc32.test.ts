/*
 * Compares the table-driven CRC-32 with zlib's over lengths that reach its eight-byte loop, its
 * single-byte tail, both or neither.
 */
import { randomBytes } from 'node:crypto';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { crc32 } from './crc32';

describe('CRC-32', () => {
  // 100,003 bytes make 12,500 whole steps and three single bytes.
  it.each([
    ['nothing', new Uint8Array(0)],
    ['the check string', new TextEncoder().encode('123456789')],
    ['one byte', Uint8Array.of(0xff)],
    ['seven bytes (no whole step)', randomBytes(7)],
    ['a length of whole steps', randomBytes(4096)],
    ['whole steps and a rest', randomBytes(100_003)],
    ['a view into a larger buffer', randomBytes(1000).subarray(3, 997)],
  ])('is zlib’s for %s', (_case, bytes) => {
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
  });

  it('gives the standard check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});
