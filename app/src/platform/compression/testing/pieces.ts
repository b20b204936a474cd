/**
 * Inputs made of pieces that stress a deflate stream, from a seed (the same seed, the same bytes):
 * copies of earlier bytes at any distance up to past the window, runs, random bytes and text.
 */
export function piecesOf(seed: number, size: number): Uint8Array {
  let state = seed >>> 0 || 1;
  const next = (n: number) => {
    // xorshift32: enough to vary the pieces, and repeatable
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) % n;
  };
  const out = new Uint8Array(size);
  let at = 0;
  while (at < size) {
    const kind = next(4);
    const length = Math.min(size - at, 1 + next(kind === 0 ? 700 : 300));
    for (let i = 0; i < length; i++, at++) {
      if (kind === 0 && at > 0) {
        const distance = 1 + next(Math.min(at, 40_000));
        out[at] = out[at - distance];
        // the rest of the piece copies on from the same distance
        for (i++, at++; i < length; i++, at++) out[at] = out[at - distance];
        break;
      }
      out[at] = kind === 1 ? 0x61 + (length % 3) : kind === 2 ? next(256) : 0x20 + next(90);
    }
  }
  return out;
}

/** Bytes that look random, the same for the same seed: a failing case can be run again. */
export function seededBytes(seed: number, size: number): Uint8Array {
  let state = seed >>> 0 || 1;
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    out[i] = state >>> 24;
  }
  return out;
}
