/*
 * Checks that the lengths from `huffmanLengths` form a complete code within the bit limit, even
 * when that limit forces a flatter tree than the frequencies ask for.
 */
import { huffmanLengths } from './huffmanLengths';

/** Kraft's sum: exactly one for a complete prefix code. */
const kraft = (lengths: Uint8Array) => [...lengths].reduce((sum, len) => (len > 0 ? sum + 2 ** -len : sum), 0);

/**
 * Each count being the sum of the two before it lets the Huffman tree grow as a chain, its deepest
 * shape.
 */
const fibonacci = (n: number) => {
  const f = [1, 1];
  while (f.length < n) f.push(f[f.length - 1] + f[f.length - 2]);
  return f;
};

describe('Huffman code lengths', () => {
  it.each<[string, number[], number]>([
    ['no symbol used', new Array<number>(30).fill(0), 15],
    ['one symbol used', [0, 0, 9, 0], 15],
    ['two symbols', [5, 0, 0, 1], 15],
    ['even frequencies', new Array<number>(286).fill(3), 15],
    // Unlimited, these would be 29 and 18 bits deep.
    ['Fibonacci frequencies past 15 bits', fibonacci(30), 15],
    ['Fibonacci frequencies past the code length code’s 7 bits', fibonacci(19), 7],
    ['a block of one frequent symbol among rare ones', [60_000, ...new Array<number>(285).fill(1)], 15],
  ])('make a complete code within the limit for %s', (_case, frequencies, maxBits) => {
    const lengths = huffmanLengths(frequencies, maxBits);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(maxBits);
    // Sums of these powers of two are exact in floating point, so no tolerance is needed.
    expect(kraft(lengths)).toBe(1);
    // A lone one-bit code sums to only a half, so with fewer than two used symbols, unused ones
    // get lengths too.
    expect(lengths.filter((len) => len > 0).length).toBeGreaterThanOrEqual(2);
    frequencies.forEach((f, s) => {
      if (f > 0) expect(lengths[s]).toBeGreaterThan(0);
      // A more frequent symbol never gets a longer code.
      frequencies.forEach((g, t) => {
        if (f > g && g > 0) expect(lengths[s]).toBeLessThanOrEqual(lengths[t]);
      });
    });
  });

  it('gives the optimal lengths where no limit binds', () => {
    expect([...huffmanLengths([1, 1, 2, 4, 0], 15)]).toEqual([3, 3, 2, 1, 0]);
  });
});
