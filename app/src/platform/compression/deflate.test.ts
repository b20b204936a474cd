/*
 * Checks that zlib and fflate, two independent inflaters, read back exactly what `deflateRaw`
 * writes, and that its output stays within set size bounds.
 */
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { inflateSync } from 'fflate';
import { deflateRaw } from './deflate';
import { piecesOf, seededBytes } from './testing/pieces';

const encoder = new TextEncoder();
const json = (n: number) =>
  encoder.encode(JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: `payment-${i}`, note: i % 3 ? 'Réglé ✓' : '', amount: i * 1.5 }))));
/** A small alphabet in random order: mostly literals and short matches, over many blocks. */
const letters = (n: number) => Uint8Array.from(seededBytes(n + 5, n), (b) => 97 + (b % 5));
/**
 * Gives each `random` call its own seed, so the bytes a case gets depend on the calls made before
 * it.
 */
let draws = 0;
const random = (n: number) => seededBytes(++draws, n);
/**
 * Plants a match exactly `distance` back: 32,767 passes `deflateRaw`'s `i - candidate < WINDOW`
 * check, 32,769 does not and must be coded without it.
 */
const repeatedAt = (distance: number) => {
  const block = random(distance);
  return Uint8Array.from([...block, ...block.subarray(0, 1000), ...random(50)]);
};

describe('deflate', () => {
  it.each<[string, () => Uint8Array]>([
    ['nothing', () => new Uint8Array(0)],
    ['one byte', () => Uint8Array.of(7)],
    ['every byte value', () => Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['a megabyte of zeros (longest matches, distance 1)', () => new Uint8Array(1 << 20)],
    ['random bytes (stored blocks)', () => random(200_000)],
    ['random letters over many blocks', () => letters(300_000)],
    ['a repeat at the window’s last distance', () => repeatedAt(32_767)],
    ['a repeat just past the window', () => repeatedAt(32_769)],
    ['a large JSON text', () => json(40_000)],
    ['a JSON text between random bytes', () => Uint8Array.from([...random(70_000), ...json(2_000), ...random(3)])],
  ])('makes a stream zlib and fflate read back exactly: %s', (_case, make) => {
    const data = make();
    const packed = deflateRaw(data);
    expect(Buffer.from(inflateRawSync(packed)).equals(Buffer.from(data))).toBe(true);
    expect(Buffer.from(inflateSync(packed)).equals(Buffer.from(data))).toBe(true);
  });

  it('round-trips inputs of every kind of piece, many sizes', () => {
    // Sizes step by 7,919 and wrap at 120,000: seed 1 gives 7,920 bytes, seed 15 gives 118,786 and
    // seed 16 gives 6,705.
    for (let seed = 1; seed <= 40; seed++) {
      const data = piecesOf(seed, 1 + ((seed * 7_919) % 120_000));
      expect(Buffer.from(inflateRawSync(deflateRaw(data))).equals(Buffer.from(data))).toBe(true);
    }
  });

  it('stays near zlib’s fastest level on JSON, and near the input’s size on random bytes', () => {
    const data = json(40_000);
    expect(deflateRaw(data).length).toBeLessThan(deflateRawSync(data, { level: 1 }).length * 1.1);
    const noise = random(200_000);
    // Allows 200 bytes over the input; stored blocks cost five bytes each, and about seven cover
    // this noise.
    expect(deflateRaw(noise).length).toBeLessThan(noise.length * 1.001);
  });
});
