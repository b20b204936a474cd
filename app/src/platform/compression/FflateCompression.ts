import { gunzipSync, gzipSync } from 'fflate';
import type { Compression } from './Compression';

/** Pure JavaScript: runs on every engine, the phone's included; also what tests install. */
export class FflateCompression implements Compression {
  async gzip(data: Uint8Array): Promise<Uint8Array> {
    return gzipSync(data, { level: 6, mem: 8 });
  }

  async gunzip(data: Uint8Array): Promise<Uint8Array> {
    return gunzipSync(data);
  }
}
