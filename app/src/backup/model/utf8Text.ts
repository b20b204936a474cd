import { strToU8 } from 'fflate';
import { strictUtf8Text } from '../../platform/crypto/strictUtf8';

const encoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;

/** The UTF-8 bytes of a text: the engine's encoder where there is one (megabytes of payload), else fflate's. */
export function encodeUtf8(text: string): Uint8Array {
  return encoder !== null ? encoder.encode(text) : strToU8(text);
}

/** UTF-8 text of the bytes, a byte-order mark kept for the caller to trim; malformed bytes throw a TypeError. */
export const decodeStrictUtf8 = (bytes: Uint8Array): string => strictUtf8Text(bytes, 'keep');
