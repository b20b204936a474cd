import type { Compression } from './Compression';
import { FflateCompression } from './FflateCompression';
import { StreamCompression } from './StreamCompression';

/** The engine's zlib where it offers one, JavaScript deflate elsewhere (Hermes has no compression streams). */
export function preferredCompression(): Compression {
  return StreamCompression.available() ? new StreamCompression() : new FflateCompression();
}
