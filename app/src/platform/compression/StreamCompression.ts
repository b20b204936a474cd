import { concatBytes } from '../crypto/bytes';
import type { Compression } from './Compression';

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
    return through(new CompressionStream('gzip'), data);
  }

  gunzip(data: Uint8Array): Promise<Uint8Array> {
    return through(new DecompressionStream('gzip'), data);
  }
}

async function through(transform: CompressionStream | DecompressionStream, data: Uint8Array): Promise<Uint8Array> {
  const writer = transform.writable.getWriter();
  // Written while being read, or a large input would wait on a full stream for ever.
  const written = writer.write(new Uint8Array(data)).then(() => writer.close());
  written.catch(() => undefined); // The reader meets the same failure.
  const reader = transform.readable.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  await written;
  return concatBytes(...chunks);
}
