import * as codes from './deflateCodes';
import { huffmanLengths } from './huffmanLengths';

// Raw deflate (RFC 1951) for the phone, where it runs on the JavaScript thread: greedy matching
// over a hash of four bytes with a short chain, positions inside long matches left out of the
// hash (as zlib's fastest levels do), and dynamic Huffman blocks (stored ones where those are
// smaller). On a practice's payload it runs in a fraction of fflate's time at its lowest levels
// for a stream a little larger; any inflater reads it.

// Module-level bindings: the loops below read these tables for every symbol, and a bundler's
// module object would put a property lookup (or a getter) in each read.
const { CODE_LENGTH_ORDER, DIST_BASE, DIST_EXTRA, LENGTH_BASE, LENGTH_EXTRA, canonicalCodes } = codes;

/** Extra bits of the repeat symbols 16, 17 and 18. */
const RUN_EXTRA_BITS = [2, 3, 7];

const WINDOW = 32768;
const MIN_MATCH = 4;
const MAX_MATCH = 258;
const HASH_BITS = 15;
/** Earlier positions of the same hash tried at most. */
const MAX_CHAIN = 4;
/** A match this long is taken without looking further. */
const NICE_MATCH = 32;
/** The positions inside a match up to this long go into the hash; past it, only its start. */
const MAX_INSERT = 8;
/** Symbols per block: each block gets codes of its own. */
const BLOCK_SYMBOLS = 1 << 15;

/** Length 3…258 → its code's index (code 257 + index). */
const LENGTH_CODE = (() => {
  const table = new Uint8Array(MAX_MATCH + 1);
  for (let code = 0; code < LENGTH_BASE.length; code++) {
    const end = code + 1 < LENGTH_BASE.length ? LENGTH_BASE[code + 1] : MAX_MATCH + 1;
    for (let len = LENGTH_BASE[code]; len < end; len++) table[len] = code;
  }
  table[MAX_MATCH] = 28;
  return table;
})();

/** Distance 1…32768 → its code. */
const DIST_CODE = (() => {
  const table = new Uint8Array(WINDOW + 1);
  for (let code = 0; code < DIST_BASE.length; code++) {
    const end = code + 1 < DIST_BASE.length ? DIST_BASE[code + 1] : WINDOW + 1;
    for (let dist = DIST_BASE[code]; dist < end; dist++) table[dist] = code;
  }
  return table;
})();

/** Bits, first bit first, into a buffer that grows as needed. */
class BitWriter {
  out: Uint8Array;
  at = 0;
  private bits = 0;
  private count = 0;

  constructor(capacity: number) {
    this.out = new Uint8Array(capacity);
  }

  /** Room for `bytes` more. */
  reserve(bytes: number): void {
    if (this.at + bytes + 8 <= this.out.length) return;
    const larger = new Uint8Array(Math.max(this.out.length * 2, this.at + bytes + 8));
    larger.set(this.out.subarray(0, this.at));
    this.out = larger;
  }

  /** At most 16 bits of `value`. */
  put(value: number, length: number): void {
    this.bits |= value << this.count;
    this.count += length;
    while (this.count >= 8) {
      this.out[this.at++] = this.bits & 255;
      this.bits >>>= 8;
      this.count -= 8;
    }
  }

  /** To the next whole byte. */
  align(): void {
    if (this.count > 0) this.put(0, 8 - this.count);
  }

  bytes(data: Uint8Array): void {
    this.out.set(data, this.at);
    this.at += data.length;
  }
}

/** The code length code's run-length symbols of a list of lengths: [symbol, extra bits' value] pairs. */
function runLengths(lengths: Uint8Array, into: number[]): void {
  for (let i = 0; i < lengths.length; ) {
    const len = lengths[i];
    let run = 1;
    while (i + run < lengths.length && lengths[i + run] === len) run++;
    i += run;
    if (len === 0) {
      while (run >= 11) {
        const n = Math.min(run, 138);
        into.push(18, n - 11);
        run -= n;
      }
      if (run >= 3) {
        into.push(17, run - 3);
        run = 0;
      }
    } else {
      into.push(len, 0);
      run--;
      while (run >= 3) {
        const n = Math.min(run, 6);
        into.push(16, n - 3);
        run -= n;
      }
    }
    for (; run > 0; run--) into.push(len, 0);
  }
}

const lastUsed = (lengths: Uint8Array, least: number) => {
  let n = lengths.length;
  while (n > least && lengths[n - 1] === 0) n--;
  return n;
};

/** The raw deflate stream of the bytes. */
export function deflateRaw(data: Uint8Array): Uint8Array {
  const n = data.length;
  // A practice's payload deflates to a fifteenth of its size; the writer grows past an eighth.
  const writer = new BitWriter((n >> 3) + 1024);
  const head = new Int32Array(1 << HASH_BITS).fill(-1);
  const previous = new Int32Array(WINDOW);
  // The block's symbols: a literal (distance 0), or a match's length and distance.
  const litOrLength = new Uint16Array(BLOCK_SYMBOLS);
  const distances = new Uint16Array(BLOCK_SYMBOLS);
  const litFrequencies = new Int32Array(286);
  const distFrequencies = new Int32Array(30);
  let symbols = 0;
  let blockStart = 0;

  const hashAt = (i: number) =>
    Math.imul(data[i] | (data[i + 1] << 8) | (data[i + 2] << 16) | (data[i + 3] << 24), 0x9e3779b1) >>> (32 - HASH_BITS);
  const insert = (i: number): number => {
    const h = hashAt(i);
    const candidate = head[h];
    previous[i & (WINDOW - 1)] = candidate;
    head[h] = i;
    return candidate;
  };

  const writeBlock = (blockEnd: number, final: boolean) => {
    litFrequencies[256]++;
    const litLengths = huffmanLengths(litFrequencies, 15);
    const distLengths = huffmanLengths(distFrequencies, 15);
    const hlit = lastUsed(litLengths, 257);
    const hdist = lastUsed(distLengths, 1);
    const runs: number[] = [];
    runLengths(litLengths.subarray(0, hlit), runs);
    runLengths(distLengths.subarray(0, hdist), runs);
    const clFrequencies = new Int32Array(19);
    for (let r = 0; r < runs.length; r += 2) clFrequencies[runs[r]]++;
    const clLengths = huffmanLengths(clFrequencies, 7);
    let hclen = 19;
    while (hclen > 4 && clLengths[CODE_LENGTH_ORDER[hclen - 1]] === 0) hclen--;

    // The block's size in bits with these codes, beside the same bytes stored.
    let dynamicBits = 17 + 3 * hclen;
    for (let r = 0; r < runs.length; r += 2) dynamicBits += clLengths[runs[r]] + (runs[r] >= 16 ? RUN_EXTRA_BITS[runs[r] - 16] : 0);
    for (let s = 0; s < 286; s++) dynamicBits += litFrequencies[s] * (litLengths[s] + (s > 256 ? LENGTH_EXTRA[s - 257] : 0));
    for (let s = 0; s < 30; s++) dynamicBits += distFrequencies[s] * (distLengths[s] + DIST_EXTRA[s]);
    const raw = blockEnd - blockStart;
    const storedBits = (Math.ceil(raw / 65535) || 1) * 40 + raw * 8;

    if (storedBits < dynamicBits) {
      writer.reserve(raw + 5 * (Math.ceil(raw / 65535) || 1));
      let at = blockStart;
      do {
        const size = Math.min(65535, blockEnd - at);
        writer.put(final && at + size === blockEnd ? 1 : 0, 1);
        writer.put(0, 2);
        writer.align();
        writer.put(size & 255, 8);
        writer.put(size >> 8, 8);
        writer.put(~size & 255, 8);
        writer.put((~size >> 8) & 255, 8);
        writer.bytes(data.subarray(at, at + size));
        at += size;
      } while (at < blockEnd);
    } else {
      writer.reserve((dynamicBits >> 3) + 16);
      writer.put(final ? 1 : 0, 1);
      writer.put(2, 2);
      writer.put(hlit - 257, 5);
      writer.put(hdist - 1, 5);
      writer.put(hclen - 4, 4);
      for (let i = 0; i < hclen; i++) writer.put(clLengths[CODE_LENGTH_ORDER[i]], 3);
      const clCodes = canonicalCodes(clLengths);
      for (let r = 0; r < runs.length; r += 2) {
        const symbol = runs[r];
        writer.put(clCodes[symbol], clLengths[symbol]);
        if (symbol >= 16) writer.put(runs[r + 1], RUN_EXTRA_BITS[symbol - 16]);
      }
      const litCodes = canonicalCodes(litLengths);
      const distCodes = canonicalCodes(distLengths);
      for (let k = 0; k < symbols; k++) {
        const dist = distances[k];
        if (dist === 0) {
          const literal = litOrLength[k];
          writer.put(litCodes[literal], litLengths[literal]);
          continue;
        }
        const len = litOrLength[k];
        const lc = LENGTH_CODE[len];
        writer.put(litCodes[257 + lc], litLengths[257 + lc]);
        if (LENGTH_EXTRA[lc] > 0) writer.put(len - LENGTH_BASE[lc], LENGTH_EXTRA[lc]);
        const dc = DIST_CODE[dist];
        writer.put(distCodes[dc], distLengths[dc]);
        if (DIST_EXTRA[dc] > 0) writer.put(dist - DIST_BASE[dc], DIST_EXTRA[dc]);
      }
      writer.put(litCodes[256], litLengths[256]);
    }
    symbols = 0;
    blockStart = blockEnd;
    litFrequencies.fill(0);
    distFrequencies.fill(0);
  };

  let i = 0;
  while (i < n) {
    let best = 0;
    let bestDistance = 0;
    if (i + MIN_MATCH <= n) {
      let candidate = insert(i);
      const limit = Math.min(MAX_MATCH, n - i);
      for (let chain = MAX_CHAIN; chain > 0 && candidate >= 0 && i - candidate < WINDOW; chain--) {
        // The byte that would make this match longer than the best so far, first.
        if (data[candidate + best] === data[i + best]) {
          let len = 0;
          while (len < limit && data[candidate + len] === data[i + len]) len++;
          if (len > best) {
            best = len;
            bestDistance = i - candidate;
            if (len >= NICE_MATCH || len === limit) break;
          }
        }
        const earlier = previous[candidate & (WINDOW - 1)];
        if (earlier >= candidate) break; // a slot taken over since: the chain ends here
        candidate = earlier;
      }
    }
    if (best >= MIN_MATCH) {
      litOrLength[symbols] = best;
      distances[symbols] = bestDistance;
      litFrequencies[257 + LENGTH_CODE[best]]++;
      distFrequencies[DIST_CODE[bestDistance]]++;
      if (best <= MAX_INSERT) {
        for (let j = i + 1; j < i + best && j + MIN_MATCH <= n; j++) insert(j);
      }
      i += best;
    } else {
      litOrLength[symbols] = data[i];
      distances[symbols] = 0;
      litFrequencies[data[i]]++;
      i++;
    }
    if (++symbols === BLOCK_SYMBOLS) writeBlock(i, i === n);
  }
  // Unless a full block ended the input, and went out as the final one.
  if (symbols > 0 || n === 0) writeBlock(n, true);
  writer.align();
  return writer.out.subarray(0, writer.at);
}
