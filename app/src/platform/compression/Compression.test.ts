/*
 * Runs one set of round-trip, damage and size-cap checks against three gzip implementations, with
 * Node's zlib as the outside reference. Streams cross between them in both directions, so agreeing
 * only with itself does not let an implementation pass.
 */
import { randomBytes } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { Compression } from './Compression';
import { InflatedTooLargeError, MAX_INFLATED_BYTES } from './Compression';
import { FflateCompression } from './FflateCompression';
import { NodeZlibCompression } from './NodeZlibCompression';
import { StreamCompression } from './StreamCompression';

const implementations: [string, Compression][] = [
  ['fflate', new FflateCompression()],
  ['compression streams', new StreamCompression()],
  ['Node’s zlib', new NodeZlibCompression()],
];

/**
 * The accented letters and the check mark take several UTF-8 bytes each, while the near-identical
 * records give deflate plenty to match.
 */
const text = (n: number) =>
  new TextEncoder().encode(JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: `payment-${i}`, note: 'Réglé ✓', amount: i * 1.5 }))));

let zeros: Buffer | undefined;
/** Zeros one byte past the default cap, compressed (once for both implementations). */
const bomb = () => (zeros ??= gzipSync(new Uint8Array(MAX_INFLATED_BYTES + 1), { level: 9 }));

describe.each(implementations)('%s', (_name, c) => {
  it.each([
    ['nothing', new Uint8Array(0)],
    ['a short text', text(1)],
    ['a large JSON text', text(40_000)],
    ['random bytes', randomBytes(200_000)],
  ])('makes a standard gzip member of %s that zlib reads back', async (_case, data) => {
    const packed = await c.gzip(data);
    // The two magic bytes and method 8 (deflate); the header bytes after them may differ between
    // implementations, so they are not compared.
    expect([...packed.subarray(0, 3)]).toEqual([0x1f, 0x8b, 8]);
    expect(Buffer.from(gunzipSync(packed)).equals(Buffer.from(data))).toBe(true);
    expect(Buffer.from(await c.gunzip(packed)).equals(Buffer.from(data))).toBe(true);
  });

  it('compresses a repetitive text well', async () => {
    const data = text(10_000);
    expect((await c.gzip(data)).length).toBeLessThan(data.length / 5);
  });

  it('reads what zlib and the other implementation wrote', async () => {
    const data = text(2_000);
    expect(Buffer.from(await c.gunzip(gzipSync(data, { level: 9 }))).equals(Buffer.from(data))).toBe(true);
    for (const [, other] of implementations) {
      expect(Buffer.from(await c.gunzip(await other.gzip(data))).equals(Buffer.from(data))).toBe(true);
    }
  });

  // Dropping three bytes leaves the CRC-32 and one byte of the length, so the deflate data is
  // whole and only the trailer shows the damage. The 19 bytes of JSON fall under
  // FflateCompression's 20-byte minimum, which refuses them before any header is read.
  it.each([
    ['bytes that are no gzip', Buffer.from('{"schemaVersion":1}')],
    ['a member cut short', gzipSync(text(2_000)).subarray(0, 200)],
    ['a member without the end of its trailer', gzipSync(text(2_000)).subarray(0, -3)],
    ['a member followed by other bytes', Buffer.concat([gzipSync(text(200)), Buffer.from('{}')])],
    ['a second member cut short', Buffer.concat([gzipSync(text(200)), gzipSync(text(2_000)).subarray(0, 300)])],
    ['an empty input', new Uint8Array(0)],
  ])('rejects %s', async (_case, data) => {
    await expect(c.gunzip(data)).rejects.toThrow();
  });

  it('reads every member of a stream of several, as gzip does', async () => {
    // The empty part still makes a member of its own, which must neither end the reading nor add
    // bytes.
    const parts = [text(300), new Uint8Array(0), text(5_000), new TextEncoder().encode('fin ✓')];
    const stream = Buffer.concat(parts.map((part) => gzipSync(part)));
    expect(Buffer.from(await c.gunzip(stream)).equals(Buffer.concat(parts))).toBe(true);
  });

  it('reads the same member twice as twice its contents', async () => {
    // Both trailers state the same size, so after the first copy the size check in
    // FflateCompression's `singleMember` could pass; comparing the bytes read with the whole
    // deflate range is what sends this input on to `everyMember`.
    const member = gzipSync(text(3_000));
    expect(Buffer.from(await c.gunzip(Buffer.concat([member, member]))).equals(Buffer.concat([text(3_000), text(3_000)]))).toBe(true);
  });

  it('stops inflating past its cap, given or the default one, and says why', async () => {
    const data = text(20_000);
    // The cap is inclusive: one byte under the real size is refused, exactly the real size passes.
    await expect(c.gunzip(gzipSync(data), data.length - 1)).rejects.toBeInstanceOf(InflatedTooLargeError);
    expect((await c.gunzip(gzipSync(data), data.length)).length).toBe(data.length);
    // A few hundred kilobytes of zeros past the default cap: refused, not held in memory.
    expect(bomb().length).toBeLessThan(MAX_INFLATED_BYTES / 500);
    await expect(c.gunzip(bomb())).rejects.toBeInstanceOf(InflatedTooLargeError);
  });
});
