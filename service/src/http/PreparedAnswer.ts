import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type AnswerEncoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Quick to make, and most of the gain: a big library shrinks to a fifth. */
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };

/**
 * One answer body made once, with its entity tag and its compressed forms, each compressed on
 * first demand off the main thread and then kept: reads send stored bytes.
 */
export class PreparedAnswer {
  readonly etag: string;
  private readonly encoded = new Map<AnswerEncoding, Promise<Buffer>>();

  constructor(readonly body: Buffer) {
    this.etag = `"${crypto.createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
  }

  encodedAs(encoding: AnswerEncoding): Promise<Buffer> {
    let bytes = this.encoded.get(encoding);
    if (bytes === undefined) {
      bytes = encoding === 'br' ? brotli(this.body, BROTLI_OPTIONS) : gzip(this.body);
      // A failed compression is tried again by the next read rather than kept.
      bytes.catch(() => this.encoded.delete(encoding));
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}
