/*
 * Supplies the browser's primitives: each call builds a new WebCryptoPrimitives.
 */
import type { CryptoPrimitives } from './CryptoPrimitives';
import { WebCryptoPrimitives } from './WebCryptoPrimitives';

export function createCryptoPrimitives(): CryptoPrimitives {
  return new WebCryptoPrimitives();
}
