import * as codes from './deflateCodes';

// Raw inflate (RFC 1951) into a buffer of known size, for the phone's common case (one gzip member
// whose trailer gives the size): a 32-bit bit buffer refilled a byte at a time, one lookup table per
// code, and long matches copied by the engine (copyWithin) rather than byte by byte. Anything it
// does not take whole (a malformed stream, an output longer than the buffer) gives null: the caller
// then reads the stream with fflate, which says what is wrong with it.

// Module-level bindings: the loops below read these tables for every symbol, and a bundler's
// module object would put a property lookup (or a getter) in each read.
const { CODE_LENGTH_ORDER, DIST_BASE, DIST_EXTRA, LENGTH_BASE, LENGTH_EXTRA, canonicalCodes } = codes;

/** Below this, a match is copied byte by byte: a call to copyWithin costs more. */
const SHORT_COPY = 24;

/** A decoding table: `bits` wide, each entry (symbol << 4) | code length, 0 for no code. */
interface Table {
  entries: Int32Array;
  bits: number;
}

/**
 * The table of a code given by its lengths, in `room` when given (reused from block to block: a
 * table is up to 128 KiB); null when the lengths make no prefix code (over-subscribed).
 */
function table(lengths: Uint8Array, room?: Int32Array): Table | null {
  let bits = 0;
  const perLength = new Uint16Array(16);
  for (const len of lengths) {
    perLength[len]++;
    if (len > bits) bits = len;
  }
  perLength[0] = 0;
  let left = 1;
  for (let len = 1; len < 16; len++) {
    left = (left << 1) - perLength[len];
    if (left < 0) return null;
  }
  const codes = canonicalCodes(lengths);
  const entries = room === undefined ? new Int32Array(1 << bits) : room.subarray(0, 1 << bits).fill(0);
  for (let symbol = 0; symbol < lengths.length; symbol++) {
    const len = lengths[symbol];
    if (len === 0) continue;
    for (let at = codes[symbol]; at < entries.length; at += 1 << len) entries[at] = (symbol << 4) | len;
  }
  return { entries, bits };
}

const FIXED_LIT = table(Uint8Array.from({ length: 288 }, (_, s) => (s < 144 ? 8 : s < 256 ? 9 : s < 280 ? 7 : 8)))!;
const FIXED_DIST = table(new Uint8Array(30).fill(5))!;

/** Malformed: the caller reads the stream another way. */
class Refused extends Error {}

/**
 * Inflates the deflate stream at the start of `src` into `out`: how many bytes it read (what
 * follows the stream's end is not looked at) and wrote; null when it does not take the stream.
 */
export function inflateInto(src: Uint8Array, out: Uint8Array): { read: number; written: number } | null {
  try {
    return run(src, out);
  } catch (error) {
    if (error instanceof Refused) return null;
    throw error;
  }
}

function run(src: Uint8Array, out: Uint8Array): { read: number; written: number } {
  let pos = 0;
  let bitBuf = 0;
  let bitCount = 0;
  let o = 0;
  const litRoom = new Int32Array(1 << 15);
  const distRoom = new Int32Array(1 << 15);
  // Past the end, the buffer fills with zeros; a stream that needed them is cut short.
  const refill = () => {
    while (bitCount <= 24) {
      bitBuf |= (pos < src.length ? src[pos] : 0) << bitCount;
      pos++;
      bitCount += 8;
    }
  };
  const take = (n: number): number => {
    if (bitCount < n) refill();
    const value = bitBuf & ((1 << n) - 1);
    bitBuf >>>= n;
    bitCount -= n;
    return value;
  };
  const decode = (t: Table): number => {
    if (bitCount < 15) refill();
    const entry = t.entries[bitBuf & ((1 << t.bits) - 1)];
    const len = entry & 15;
    if (len === 0) throw new Refused();
    bitBuf >>>= len;
    bitCount -= len;
    return entry >> 4;
  };
  /** Bytes read: the whole ones left in the buffer were not. */
  const read = () => pos - (bitCount >> 3);
  const cutShort = () => read() > src.length;

  let final = 0;
  do {
    final = take(1);
    const type = take(2);
    if (type === 0) {
      // To the byte boundary; the bytes already in the buffer are given back.
      take(bitCount & 7);
      pos -= bitCount >> 3;
      bitBuf = 0;
      bitCount = 0;
      if (pos + 4 > src.length) throw new Refused();
      const size = src[pos] | (src[pos + 1] << 8);
      if ((size ^ (src[pos + 2] | (src[pos + 3] << 8))) !== 0xffff) throw new Refused();
      pos += 4;
      if (pos + size > src.length || o + size > out.length) throw new Refused();
      out.set(src.subarray(pos, pos + size), o);
      pos += size;
      o += size;
      continue;
    }
    let lit: Table;
    let dist: Table;
    if (type === 1) {
      lit = FIXED_LIT;
      dist = FIXED_DIST;
    } else if (type === 2) {
      const hlit = take(5) + 257;
      const hdist = take(5) + 1;
      const hclen = take(4) + 4;
      const clLengths = new Uint8Array(19);
      for (let i = 0; i < hclen; i++) clLengths[CODE_LENGTH_ORDER[i]] = take(3);
      const cl = table(clLengths);
      if (cl === null) throw new Refused();
      const lengths = new Uint8Array(hlit + hdist);
      for (let i = 0; i < lengths.length; ) {
        const symbol = decode(cl);
        if (symbol < 16) {
          lengths[i++] = symbol;
          continue;
        }
        let repeat: number;
        let value = 0;
        if (symbol === 16) {
          if (i === 0) throw new Refused();
          value = lengths[i - 1];
          repeat = 3 + take(2);
        } else if (symbol === 17) repeat = 3 + take(3);
        else repeat = 11 + take(7);
        if (i + repeat > lengths.length) throw new Refused();
        lengths.fill(value, i, i + repeat);
        i += repeat;
      }
      if (lengths[256] === 0) throw new Refused(); // no end of block
      const litTable = table(lengths.subarray(0, hlit), litRoom);
      const distTable = table(lengths.subarray(hlit), distRoom);
      if (litTable === null || distTable === null) throw new Refused();
      lit = litTable;
      dist = distTable;
    } else {
      throw new Refused();
    }

    for (;;) {
      const symbol = decode(lit);
      if (symbol < 256) {
        if (o >= out.length) throw new Refused();
        out[o++] = symbol;
        continue;
      }
      if (symbol === 256) break;
      const li = symbol - 257;
      if (li >= 29) throw new Refused();
      const len = LENGTH_BASE[li] + (LENGTH_EXTRA[li] > 0 ? take(LENGTH_EXTRA[li]) : 0);
      const di = decode(dist);
      if (di >= 30) throw new Refused();
      const distance = DIST_BASE[di] + (DIST_EXTRA[di] > 0 ? take(DIST_EXTRA[di]) : 0);
      if (distance > o || o + len > out.length) throw new Refused();
      if (len >= SHORT_COPY && distance >= len) {
        out.copyWithin(o, o - distance, o - distance + len);
        o += len;
      } else {
        for (const end = o + len; o < end; o++) out[o] = out[o - distance];
      }
    }
    if (cutShort()) throw new Refused();
  } while (!final);
  if (cutShort()) throw new Refused();
  return { read: read(), written: o };
}
