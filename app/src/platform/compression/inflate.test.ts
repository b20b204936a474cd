/*
 * Checks the raw inflater against two deflate writers, zlib's and our own, and then against
 * streams it has to refuse. Round trips go through `inflated`, which also checks how many input
 * bytes were consumed, while the tests on buffer limits and trailing bytes call `inflateInto`
 * directly. Inputs are generated inside the tests, from JSON text, seeded bytes and mixed pieces,
 * so a failure can be reproduced from its seed.
 */
import { constants, deflateRawSync } from 'node:zlib';
import { deflateRaw } from './deflate';
import { inflateInto } from './inflate';
import { piecesOf, seededBytes } from './testing/pieces';

const encoder = new TextEncoder();
const json = (n: number) =>
  encoder.encode(JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: `payment-${i}`, note: i % 3 ? 'Réglé ✓' : '', amount: i * 1.5 }))));
/**
 * The seed advances with each call, so the bytes a test gets depend on which tests drew before it;
 * running one alone can give it other data.
 */
let draws = 0;
const random = (n: number) => seededBytes(++draws, n);
/**
 * The 70,000 zeros exceed the 65,535 bytes one stored block can hold, so level 0 has to write
 * several blocks.
 */
const mixed = () => Uint8Array.from([...json(3_000), ...random(40_000), ...json(500), ...new Uint8Array(70_000)]);

/** Inflates into a buffer one byte longer than the data, as the gzip reader does. */
const inflated = (stream: Uint8Array, size: number) => {
  // With the spare byte, a decoder that produced one byte too many returns a longer result and
  // fails the comparison, instead of being refused for lack of room.
  const out = new Uint8Array(size + 1);
  const result = inflateInto(stream, out);
  if (result !== null) expect(result.read).toBe(stream.length);
  return result === null ? null : out.subarray(0, result.written);
};

describe('inflate into a buffer', () => {
  const { Z_FILTERED, Z_HUFFMAN_ONLY, Z_RLE, Z_FIXED } = constants;
  it.each<[string, () => Uint8Array, object]>([
    ['stored blocks (zlib level 0)', mixed, { level: 0 }],
    ['zlib level 1', mixed, { level: 1 }],
    ['zlib level 6', mixed, { level: 6 }],
    ['zlib level 9, smallest window', mixed, { level: 9, windowBits: 9 }],
    ['fixed Huffman codes', mixed, { strategy: Z_FIXED }],
    ['Huffman codes only', mixed, { strategy: Z_HUFFMAN_ONLY }],
    ['runs only', mixed, { strategy: Z_RLE }],
    ['filtered', mixed, { strategy: Z_FILTERED }],
    ['nothing', () => new Uint8Array(0), {}],
    ['one byte', () => Uint8Array.of(0xff), {}],
  ])('reads what zlib writes: %s', (_case, make, options) => {
    const data = make();
    expect(Buffer.from(inflated(deflateRawSync(data, options), data.length)!).equals(Buffer.from(data))).toBe(true);
  });

  it('reads zlib’s streams of inputs of every kind of piece, at every level', () => {
    for (let seed = 1; seed <= 40; seed++) {
      // Adding 1 keeps the size above zero: seed 1 gives 7,920 bytes, and seed 16 wraps round to
      // 6,705.
      const data = piecesOf(seed, 1 + ((seed * 7_919) % 120_000));
      // Forty seeds use each level four times, each time with a different memLevel, which changes
      // where zlib ends its blocks.
      const stream = deflateRawSync(data, { level: seed % 10, memLevel: 1 + (seed % 9) });
      expect(Buffer.from(inflated(stream, data.length)!).equals(Buffer.from(data))).toBe(true);
    }
  });

  it.each<[string, () => Uint8Array]>([
    ['a large JSON text', () => json(40_000)],
    ['random bytes', () => random(100_000)],
    ['nothing', () => new Uint8Array(0)],
  ])('reads what our deflate writes: %s', (_case, make) => {
    const data = make();
    expect(Buffer.from(inflated(deflateRaw(data), data.length)!).equals(Buffer.from(data))).toBe(true);
  });

  it('gives up, writing nothing past the buffer, on a stream longer than it', () => {
    const data = json(2_000);
    const out = new Uint8Array(data.length - 1);
    expect(inflateInto(deflateRawSync(data), out)).toBeNull();
    // A megabyte of zeros in a few hundred bytes: stopped at the buffer's end, not inflated whole.
    expect(inflateInto(deflateRawSync(new Uint8Array(1 << 20), { level: 9 }), new Uint8Array(1000))).toBeNull();
  });

  it.each<[string, () => Uint8Array]>([
    ['a stream cut short', () => deflateRawSync(json(2_000)).subarray(0, 300)],
    ['a stream without its last byte', () => deflateRawSync(json(2_000)).subarray(0, -1)],
    ['a reserved block type', () => Uint8Array.of(0b111, 0, 0)],
    ['a stored block whose length and its complement disagree', () => Uint8Array.of(1, 5, 0, 0xfa, 0xfe, 1, 2, 3, 4, 5)],
    ['a stored block longer than the input', () => Uint8Array.of(1, 5, 0, 0xfa, 0xff, 1, 2)],
    // A fixed-code block whose first symbol is a match (length 3, code 0000001) at distance 1.
    ['a match reaching before the start', () => Uint8Array.of(0b00000011, 0b00000010, 0, 0)],
  ])('refuses %s', (_case, make) => {
    // The buffer is larger than any of these outputs, so null comes from the malformed stream and
    // not from running out of room.
    expect(inflated(make(), 200_000)).toBeNull();
  });

  it('says where the stream ended, whatever follows it', () => {
    const stream = deflateRawSync(json(500));
    // The bit buffer may already have pulled in some of the five extra bytes; the count must give
    // them back.
    const result = inflateInto(Buffer.concat([stream, Buffer.from('suite')]), new Uint8Array(100_000));
    expect(result).toEqual({ read: stream.length, written: json(500).length });
  });

  it('ends on any bytes, refused or within the buffer', () => {
    for (let i = 0; i < 200; i++) {
      const out = new Uint8Array(10_000);
      // Lengths run from 1 to 981 bytes. An error other than a refusal is rethrown by
      // `inflateInto` and fails the test.
      const result = inflateInto(random(1 + (i % 50) * 20), out);
      if (result !== null) expect(result.written).toBeLessThanOrEqual(out.length);
    }
  });
});
