import { randomBytes } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { Compression } from './Compression';
import { FflateCompression } from './FflateCompression';
import { StreamCompression } from './StreamCompression';

const implementations: [string, Compression][] = [
  ['fflate', new FflateCompression()],
  ['compression streams', new StreamCompression()],
];

const text = (n: number) =>
  new TextEncoder().encode(JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: `payment-${i}`, note: 'Réglé ✓', amount: i * 1.5 }))));

describe.each(implementations)('%s', (_name, c) => {
  it.each([
    ['nothing', new Uint8Array(0)],
    ['a short text', text(1)],
    ['a large JSON text', text(40_000)],
    ['random bytes', randomBytes(200_000)],
  ])('makes a standard gzip member of %s that zlib reads back', async (_case, data) => {
    const packed = await c.gzip(data);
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

  it.each([
    ['bytes that are no gzip', Buffer.from('{"schemaVersion":1}')],
    ['a member cut short', gzipSync(text(2_000)).subarray(0, 200)],
    ['an empty input', new Uint8Array(0)],
  ])('rejects %s', async (_case, data) => {
    await expect(c.gunzip(data)).rejects.toThrow();
  });
});
