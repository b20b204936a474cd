/**
 * gzip: one standard member (header included) of deflate at level 6, 32 KiB window, zlib's
 * memory level 8 and default strategy; gunzip takes any standard member.
 */
export interface Compression {
  gzip(data: Uint8Array): Promise<Uint8Array>;
  /** Rejects on anything that is not a whole, well-formed gzip member. */
  gunzip(data: Uint8Array): Promise<Uint8Array>;
}
