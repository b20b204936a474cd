import { concatBytes } from '../crypto/bytes';
import { InflatedTooLargeError, MAX_INFLATED_BYTES, type Compression } from './Compression';

/** The input goes to the stream in slices of this size. */
const SLICE = 64 * 1024;

/**
 * The engine's own zlib behind CompressionStream (browsers, Node), several times faster than
 * JavaScript deflate on large payloads. Its gzip is zlib's default: level 6, 15-bit window,
 * memory level 8, default strategy.
 */
export class StreamCompression implements Compression {
  static available(): boolean {
    return typeof globalThis.CompressionStream === 'function' && typeof globalThis.DecompressionStream === 'function';
  }

  gzip(data: Uint8Array): Promise<Uint8Array> {
    return through(new CompressionStream('gzip'), data, Infinity);
  }

  gunzip(data: Uint8Array, maxBytes = MAX_INFLATED_BYTES): Promise<Uint8Array> {
    return through(new DecompressionStream('gzip'), data, maxBytes);
  }
}

async function through(transform: CompressionStream | DecompressionStream, data: Uint8Array, maxBytes: number): Promise<Uint8Array> {
  const writer = transform.writable.getWriter();
  // Written while being read, or a large input would wait on a full stream for ever; in slices,
  // as the stream takes them, so that a stream stopped at its cap inflates no further.
  const written = (async () => {
    for (let at = 0; at < data.length; at += SLICE) {
      await writer.ready;
      void writer.write(data.slice(at, at + SLICE)).catch(() => undefined);
    }
    await writer.ready;
    await writer.close();
  })();
  written.catch(() => undefined); // The reader meets the same failure.
  const reader = transform.readable.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      // Stops the inflating there: what is left of the input is never read.
      await reader.cancel().catch(() => undefined);
      throw new InflatedTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  await written;
  return concatBytes(...chunks);
}
