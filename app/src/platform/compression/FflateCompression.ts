import { deflateSync, Gunzip } from 'fflate';
import { concatBytes } from '../crypto/bytes';
import { InflatedTooLargeError, MAX_INFLATED_BYTES, type Compression } from './Compression';
import { crc32 } from './crc32';

/** The input is handed to the inflater in slices, so that a stream past its cap stops early. */
const SLICE = 64 * 1024;
/** Header (10), the smallest deflate block (2), CRC-32 and length (8). */
const SMALLEST_MEMBER = 20;

const readUint32Le = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

/**
 * Deflate level 2: on a practice's payload (megabytes of JSON) it runs in under half the time of
 * level 6 for a stream about a quarter larger, and it runs on the JavaScript thread, which the
 * phone's make waits for (the derivation beside it is native).
 */
const LEVEL = 2;

/** A gzip member's header: deflate, no name, no time stamp, made on Unix (as fflate writes it). */
const HEADER = Uint8Array.of(0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3);

/** Pure JavaScript: runs on every engine, the phone's included; also what tests install. */
export class FflateCompression implements Compression {
  /** fflate's deflate in a member of our own making: its CRC-32 goes a byte at a time, ours eight. */
  async gzip(data: Uint8Array): Promise<Uint8Array> {
    const trailer = new Uint8Array(8);
    const view = new DataView(trailer.buffer);
    view.setUint32(0, crc32(data), true);
    view.setUint32(4, data.length % 2 ** 32, true);
    return concatBytes(HEADER, deflateSync(data, { level: LEVEL, mem: 8 }), trailer);
  }

  async gunzip(data: Uint8Array, maxBytes = MAX_INFLATED_BYTES): Promise<Uint8Array> {
    if (data.length < SMALLEST_MEMBER) throw new Error('not a gzip member');
    const chunks: Uint8Array[] = [];
    let inflated = 0;
    // Where each member starts in the input, and how much had been inflated by then.
    const members: { at: number; inflatedBefore: number }[] = [{ at: 0, inflatedBefore: 0 }];
    const stream = new Gunzip((chunk) => {
      inflated += chunk.length;
      if (inflated > maxBytes) throw new InflatedTooLargeError(maxBytes);
      chunks.push(chunk);
    });
    stream.onmember = (at) => members.push({ at, inflatedBefore: inflated });
    for (let at = 0; at < data.length; at += SLICE) {
      stream.push(data.subarray(at, at + SLICE), at + SLICE >= data.length);
    }
    // The streaming inflater does not read the trailers: each member's stored length (modulo
    // 2^32) must be what it inflated to, which also refuses a cut or padded stream.
    members.forEach((member, i) => {
      const end = i + 1 < members.length ? members[i + 1].at : data.length;
      const size = (i + 1 < members.length ? members[i + 1].inflatedBefore : inflated) - member.inflatedBefore;
      if (end - member.at < SMALLEST_MEMBER || readUint32Le(data, end - 4) !== size % 2 ** 32) {
        throw new Error('gzip member cut short or followed by other bytes');
      }
    });
    return concatBytes(...chunks);
  }
}
