/*
 * Length guards for AES-256-GCM that throw before any cipher runs. One covers key and nonce, the
 * other the minimum size of sealed input.
 */
import { AES_GCM_NONCE_LENGTH, AES_GCM_TAG_LENGTH } from './CryptoPrimitives';

export function checkAesGcmInputs(key: Uint8Array, iv: Uint8Array): void {
  if (key.length !== 32) throw new RangeError(`AES-256-GCM needs a 32-byte key, got ${key.length}`);
  if (iv.length !== AES_GCM_NONCE_LENGTH) {
    throw new RangeError(`AES-GCM needs a ${AES_GCM_NONCE_LENGTH}-byte nonce, got ${iv.length}`);
  }
}

export function checkCiphertextLength(ciphertextAndTag: Uint8Array): void {
  // A length equal to the tag passes: that is a sealed empty plaintext.
  if (ciphertextAndTag.length < AES_GCM_TAG_LENGTH) {
    throw new Error('AES-GCM ciphertext is shorter than its tag');
  }
}
