import { gunzip, gzip } from 'node:zlib';
import { InflatedTooLargeError, MAX_INFLATED_BYTES, type Compression } from './Compression';

const run = (work: (done: (error: Error | null, result: Buffer) => void) => void): Promise<Uint8Array> =>
  new Promise((resolve, reject) => work((error, result) => (error ? reject(error) : resolve(new Uint8Array(result.buffer, result.byteOffset, result.length)))));

/**
 * Output buffers of 1 MiB rather than zlib's 16 KiB: each buffer is a round trip to the thread
 * pool, and a package's payload of a few megabytes took hundreds of them (seven times slower).
 */
const CHUNK = 1024 * 1024;
/** Level 2, near the phone's deflate in size: a quarter of level 6's time on a practice's payload, within its derivation. */
const LEVEL = 2;

/**
 * Node's zlib called directly, for tools that run on a computer (the backup reader): no stream
 * adapter between the bytes and zlib, which reads every member and stops at its output cap.
 */
export class NodeZlibCompression implements Compression {
  gzip(data: Uint8Array): Promise<Uint8Array> {
    return run((done) => gzip(data, { level: LEVEL, memLevel: 8, chunkSize: CHUNK }, done));
  }

  async gunzip(data: Uint8Array, maxBytes = MAX_INFLATED_BYTES): Promise<Uint8Array> {
    if (data.length === 0) throw new Error('not a gzip member');
    try {
      return await run((done) => gunzip(data, { maxOutputLength: maxBytes, chunkSize: CHUNK }, done));
    } catch (error) {
      if ((error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE') throw new InflatedTooLargeError(maxBytes);
      throw error;
    }
  }
}
