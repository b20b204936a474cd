/*
 * Builds the crypto primitives on quick-crypto, copying inputs into Buffers on the way in.
 * Encryption returns the ciphertext with its tag appended, and decryption expects that layout and
 * cuts the tag off the end. The nonce is not part of the output, so a caller has to keep it and
 * pass it again, with the same additional data, to decrypt.
 */
import { Buffer, argon2, createCipheriv, createDecipheriv, createHash, randomBytes } from 'react-native-quick-crypto';
import { strToU8 } from 'fflate';
import type { Argon2idParams, CryptoPrimitives } from './CryptoPrimitives';
import { AES_GCM_TAG_LENGTH } from './CryptoPrimitives';
import { concatBytes } from './bytes';
import { checkAesGcmInputs, checkCiphertextLength } from './checks';

// Hermes has neither WebCrypto nor WebAssembly: everything goes through quick-crypto's OpenSSL binding.
export function createCryptoPrimitives(): CryptoPrimitives {
  return {
    randomBytes: (length) => new Uint8Array(randomBytes(length)),

    async aesGcmEncrypt(key, iv, plaintext, aad) {
      checkAesGcmInputs(key, iv);
      const cipher = createCipheriv('aes-256-gcm', Buffer.from(key), Buffer.from(iv), {
        authTagLength: AES_GCM_TAG_LENGTH,
      });
      if (aad && aad.length > 0) cipher.setAAD(Buffer.from(aad));
      const body = plaintext.length > 0 ? cipher.update(Buffer.from(plaintext)) : new Uint8Array(0);
      const tail = cipher.final();
      // The tag exists only once final() has run, so final() keeps its own statement above.
      return concatBytes(body, tail, cipher.getAuthTag());
    },

    async aesGcmDecrypt(key, iv, ciphertextAndTag, aad) {
      checkAesGcmInputs(key, iv);
      checkCiphertextLength(ciphertextAndTag);
      // Input of exactly the tag's length gives 0 here: no ciphertext to feed, but the tag is
      // still verified by final().
      const split = ciphertextAndTag.length - AES_GCM_TAG_LENGTH;
      const decipher = createDecipheriv('aes-256-gcm', Buffer.from(key), Buffer.from(iv), {
        authTagLength: AES_GCM_TAG_LENGTH,
      });
      decipher.setAuthTag(Buffer.from(ciphertextAndTag.subarray(split)));
      // Additional data has to go in before the first update(), and must equal what encryption was
      // given or final() throws.
      if (aad && aad.length > 0) decipher.setAAD(Buffer.from(aad));
      // These bytes are not authenticated yet, so they stay local until final() has returned.
      const body = split > 0 ? decipher.update(Buffer.from(ciphertextAndTag.subarray(0, split))) : new Uint8Array(0);
      // final() throws when the tag does not match.
      return concatBytes(body, decipher.final());
    },

    argon2id(params: Argon2idParams) {
      // A string is hashed as its UTF-8 bytes, so it gives the same result as passing those bytes
      // directly.
      const password = typeof params.password === 'string' ? strToU8(params.password) : params.password;
      return new Promise<Uint8Array>((resolve, reject) => {
        argon2(
          'argon2id',
          {
            message: Buffer.from(password),
            nonce: Buffer.from(params.salt),
            memory: params.memoryKiB,
            passes: params.iterations,
            parallelism: params.parallelism,
            tagLength: params.hashLength,
            version: 0x13,
          },
          (err, result) => (err ? reject(err) : resolve(new Uint8Array(result))),
        );
      });
    },

    async sha256(data) {
      return new Uint8Array(createHash('sha256').update(Buffer.from(data)).digest());
    },
  };
}
