import { strictUtf8Text } from '../../platform/crypto/strictUtf8';
import { utf8Bytes } from '../../platform/crypto/utf8';

/** The UTF-8 bytes of a text, through the engine's own encoder (every platform the app runs on has one). */
export const encodeUtf8 = (text: string): Uint8Array => utf8Bytes(text);

/** UTF-8 text of the bytes, a byte-order mark kept for the caller to trim; malformed bytes throw a TypeError. */
export const decodeStrictUtf8 = (bytes: Uint8Array): string => strictUtf8Text(bytes, 'keep');
