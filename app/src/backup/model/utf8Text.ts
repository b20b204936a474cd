import { strictUtf8Text } from '../../platform/crypto/strictUtf8';
import { utf8Bytes } from '../../platform/crypto/utf8';

const encoder = new TextEncoder();
/** Below this, one call of the encoder costs nothing worth saving. */
const SMALL = 4096;

/**
 * The UTF-8 bytes of a text, through the engine's own encoder (every platform the app runs on has
 * one). A payload of megabytes is mostly ASCII: it is written straight into a buffer sized for
 * that with room for some accents, which spares the encoder growing and copying its own (about a
 * third of the time); what does not fit goes on into a buffer large enough for any text.
 */
export function encodeUtf8(text: string): Uint8Array {
  if (text.length < SMALL || typeof encoder.encodeInto !== 'function') return utf8Bytes(text);
  let out = new Uint8Array(text.length + (text.length >> 3));
  const first = encoder.encodeInto(text, out);
  const { read } = first;
  let { written } = first;
  if (read < text.length) {
    // The encoder never stops inside a surrogate pair, so the rest starts on a whole character.
    const rest = text.slice(read);
    const larger = new Uint8Array(written + rest.length * 3);
    larger.set(out.subarray(0, written));
    written += encoder.encodeInto(rest, larger.subarray(written)).written;
    out = larger;
  }
  return out.subarray(0, written);
}

/** UTF-8 text of the bytes, a byte-order mark kept for the caller to trim; malformed bytes throw a TypeError. */
export const decodeStrictUtf8 = (bytes: Uint8Array): string => strictUtf8Text(bytes, 'keep');
