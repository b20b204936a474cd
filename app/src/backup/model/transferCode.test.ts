/*
 * Checks the shape, the fairness and the variety of generated transfer codes. The generator takes
 * its byte source as a parameter: two tests feed it real random bytes, and the fairness test a
 * counter whose outcome can be worked out exactly.
 */
import { randomBytes } from 'node:crypto';
import { generateTransferCode, TRANSFER_CODE_ALPHABET } from './transferCode';

describe('transfer codes', () => {
  it('are twelve letters of the alphabet without I, O, 0 or 1', () => {
    expect(TRANSFER_CODE_ALPHABET).toHaveLength(32);
    expect(TRANSFER_CODE_ALPHABET).not.toMatch(/[IO01]/);
    for (let i = 0; i < 200; i++) {
      expect(generateTransferCode((n) => randomBytes(n))).toMatch(/^[A-HJ-NP-Z2-9]{12}$/);
    }
  });

  it('give every letter the same share of the random bytes', () => {
    // Every byte value once: a uniform draw gives each of the 32 letters exactly 8 times.
    let next = 0;
    const counts = new Map<string, number>();
    const everyByte = (n: number) => Uint8Array.from({ length: n }, () => next++ % 256);
    for (let i = 0; i < 64; i++) {
      for (const letter of generateTransferCode(everyByte)) counts.set(letter, (counts.get(letter) ?? 0) + 1);
    }
    expect(counts.size).toBe(32);
    // 64 codes of 12 letters use 768 bytes, three full rounds of the 256 values, hence 8 × 3 = 24
    // for each letter.
    expect(new Set(counts.values())).toEqual(new Set([24]));
  });

  it('differ from one draw to the next', () => {
    const codes = new Set(Array.from({ length: 50 }, () => generateTransferCode((n) => randomBytes(n))));
    expect(codes.size).toBe(50);
  });
});
