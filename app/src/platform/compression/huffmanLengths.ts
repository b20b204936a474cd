/**
 * Code lengths of a Huffman code for the frequencies, none longer than `maxBits`, for deflate:
 * unused symbols get 0, and the code is always complete (every decoder takes it), with at least
 * two codes (as zlib writes it: one code alone would be an incomplete set for some readers).
 */
export function huffmanLengths(frequencies: ArrayLike<number>, maxBits: number): Uint8Array {
  const n = frequencies.length;
  const lengths = new Uint8Array(n);
  const used: number[] = [];
  for (let s = 0; s < n; s++) if (frequencies[s] > 0) used.push(s);
  for (let s = 0; used.length < 2 && s < n; s++) if (frequencies[s] === 0) used.push(s);
  // Leaves by rising frequency, ties by symbol: a stable order, so the same input gives the same code.
  const weight = (s: number) => Math.max(frequencies[s], 1);
  used.sort((a, b) => weight(a) - weight(b) || a - b);

  // Two queues (the sorted leaves, the merged nodes, both rising): the tree in linear time.
  const count = used.length;
  const nodeWeight = new Float64Array(2 * count);
  const parent = new Int32Array(2 * count);
  for (let i = 0; i < count; i++) nodeWeight[i] = weight(used[i]);
  let leaf = 0;
  let merged = count;
  let next = count;
  const smallest = () => (leaf < count && (merged >= next || nodeWeight[leaf] <= nodeWeight[merged]) ? leaf++ : merged++);
  while (next < 2 * count - 1) {
    const a = smallest();
    const b = smallest();
    nodeWeight[next] = nodeWeight[a] + nodeWeight[b];
    parent[a] = next;
    parent[b] = next;
    next++;
  }
  // Depths, from the root (the last node) down: a parent always comes after its children.
  const depth = new Uint16Array(2 * count);
  const perLength = new Int32Array(Math.max(maxBits, 2 * count) + 1);
  for (let node = 2 * count - 3; node >= 0; node--) depth[node] = depth[parent[node]] + 1;
  for (let i = 0; i < count; i++) perLength[depth[i]]++;

  // Longer than allowed: fold the deep codes to maxBits, then lengthen shorter ones until the
  // lengths fit one code exactly again (Kraft's sum back to one).
  let longest = 0;
  for (let i = 0; i < count; i++) longest = Math.max(longest, depth[i]);
  if (longest > maxBits) {
    for (let len = maxBits + 1; len <= longest; len++) {
      perLength[maxBits] += perLength[len];
      perLength[len] = 0;
    }
    let total = 0;
    for (let len = maxBits; len > 0; len--) total += perLength[len] * 2 ** (maxBits - len);
    while (total > 2 ** maxBits) {
      perLength[maxBits]--;
      for (let len = maxBits - 1; len > 0; len--) {
        if (perLength[len] > 0) {
          perLength[len]--;
          perLength[len + 1] += 2;
          break;
        }
      }
      total--;
    }
  }
  // The shortest lengths to the most frequent symbols (the end of the rising order).
  let i = count - 1;
  for (let len = 1; len <= maxBits; len++) {
    for (let k = 0; k < perLength[len]; k++) lengths[used[i--]] = len;
  }
  return lengths;
}
