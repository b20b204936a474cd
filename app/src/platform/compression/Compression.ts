/**
 * The most a gzip stream may inflate to. A practice's books and programmes inflate to a few
 * megabytes; a crafted file of a few hundred kilobytes could inflate to gigabytes, far more than
 * a phone holds. Inflating stops as soon as the output passes this.
 */
export const MAX_INFLATED_BYTES = 64 * 1024 * 1024;

/** A gzip stream that inflates to more than it was allowed. */
export class InflatedTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`inflates to more than ${maxBytes} bytes`);
    this.name = 'InflatedTooLargeError';
  }
}

/**
 * gzip: one standard member (header included) of deflate with a 32 KiB window, at the level
 * each implementation states; gunzip takes one or more standard members one after the other
 * (as gzip itself does) and gives their contents end to end. Every reader takes every level.
 */
export interface Compression {
  gzip(data: Uint8Array): Promise<Uint8Array>;
  /**
   * Rejects on anything that is not whole, well-formed gzip members, and with
   * InflatedTooLargeError as soon as the output passes `maxBytes` (MAX_INFLATED_BYTES unless given).
   */
  gunzip(data: Uint8Array, maxBytes?: number): Promise<Uint8Array>;
}
