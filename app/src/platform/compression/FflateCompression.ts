import { Gunzip } from 'fflate';
import { concatBytes } from '../crypto/bytes';
import { InflatedTooLargeError, MAX_INFLATED_BYTES, type Compression } from './Compression';
import { crc32 } from './crc32';
import { deflateRaw } from './deflate';
import { inflateInto } from './inflate';

/** The input is handed to the inflater in slices, so that a stream past its cap stops early. */
const SLICE = 64 * 1024;
/** Header (10), the smallest deflate block (2), CRC-32 and length (8). */
const SMALLEST_MEMBER = 20;

const readUint32Le = (bytes: Uint8Array, at: number) =>
  (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;

/** A gzip member's header: deflate, no name, no time stamp, made on Unix (as fflate writes it). */
const HEADER = Uint8Array.of(0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3);

/**
 * Pure JavaScript: runs on every engine, the phone's included; also what tests install. The
 * deflate is our own (deflate.ts), and so is the inflate of a single member (inflate.ts); fflate's
 * stream reads anything else. All of it runs on the JavaScript thread, which the phone waits for:
 * the derivation beside it is native.
 */
export class FflateCompression implements Compression {
  /** One member: the header, our deflate (about zlib's level 1 to 2 in size), the CRC-32 and the length. */
  async gzip(data: Uint8Array): Promise<Uint8Array> {
    const trailer = new Uint8Array(8);
    const view = new DataView(trailer.buffer);
    view.setUint32(0, crc32(data), true);
    view.setUint32(4, data.length % 2 ** 32, true);
    return concatBytes(HEADER, deflateRaw(data), trailer);
  }

  async gunzip(data: Uint8Array, maxBytes = MAX_INFLATED_BYTES): Promise<Uint8Array> {
    if (data.length < SMALLEST_MEMBER) throw new Error('not a gzip member');
    return singleMember(data, maxBytes) ?? everyMember(data, maxBytes);
  }
}

/** Where the deflate data of the member at the start of `data` begins; -1 if its header is not whole. */
function deflateStart(data: Uint8Array): number {
  if (data[0] !== 0x1f || data[1] !== 0x8b || data[2] !== 8) return -1;
  const flags = data[3];
  let at = 10;
  if (flags & 4) at += 2 + (data[10] | (data[11] << 8)); // extra field
  for (const flag of [8, 16]) {
    if (flags & flag) {
      // a name or a comment, ended by a zero byte
      while (at < data.length && data[at] !== 0) at++;
      at++;
    }
  }
  if (flags & 2) at += 2; // header CRC
  return at <= data.length - 8 ? at : -1;
}

/**
 * The common case in one pass: one member, inflated straight into a buffer of the size its trailer
 * states (one byte more, to see a longer stream) by our own inflate (inflate.ts), faster than
 * fflate's stream below. Null when the input is anything else (another member or other bytes
 * after the deflate data, a size that disagrees, past the cap, not inflating): the stream below
 * then reads it exactly, or says what is wrong with it.
 */
function singleMember(data: Uint8Array, maxBytes: number): Uint8Array | null {
  const start = deflateStart(data);
  const size = readUint32Le(data, data.length - 4);
  if (start < 0 || size > maxBytes) return null;
  const out = new Uint8Array(size + 1);
  const deflated = data.subarray(start, data.length - 8);
  const result = inflateInto(deflated, out);
  return result !== null && result.written === size && result.read === deflated.length ? out.subarray(0, size) : null;
}

/** Every member, through fflate's stream in slices, each member's size checked against its trailer. */
function everyMember(data: Uint8Array, maxBytes: number): Uint8Array {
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
