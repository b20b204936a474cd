/*
 * Each AES-GCM call checks its inputs first, then builds the parameters, imports the raw key for
 * that one operation and wraps the resulting ArrayBuffer in a Uint8Array. No key is kept between
 * calls; the instance holds only the Crypto object it was given. What goes to `subtle` is copied
 * through ownBytes, while the Argon2id inputs go to hash-wasm without that copy.
 */
import type { Argon2idParams, CryptoPrimitives } from './CryptoPrimitives';
import { AES_GCM_TAG_LENGTH } from './CryptoPrimitives';
import { ownBytes } from './bytes';
import { checkAesGcmInputs, checkCiphertextLength } from './checks';
import { utf8Bytes } from './utf8';

/**
 * WebCrypto for AES-GCM, random bytes and SHA-256; hash-wasm (WebAssembly) for Argon2id, loaded
 * when first needed so that it stays out of the start bundle.
 */
export class WebCryptoPrimitives implements CryptoPrimitives {
  constructor(private readonly webCrypto: Crypto = globalThis.crypto) {}

  randomBytes(length: number): Uint8Array {
    const out = new Uint8Array(length);
    // getRandomValues fills at most 65536 bytes per call.
    for (let offset = 0; offset < length; offset += 65536) {
      // The subarray is a view on `out`, so the bytes land in place: a length of 70000 takes two
      // calls, 0 to 65536 and 65536 to 70000.
      this.webCrypto.getRandomValues(out.subarray(offset, Math.min(length, offset + 65536)));
    }
    return out;
  }

  async aesGcmEncrypt(key: Uint8Array, iv: Uint8Array, plaintext: Uint8Array, aad?: Uint8Array): Promise<Uint8Array> {
    checkAesGcmInputs(key, iv);
    // `iv` and `aad` are copied before the key import is awaited, `plaintext` after it, so the
    // caller must leave `plaintext` unchanged meanwhile.
    const out = await this.webCrypto.subtle.encrypt(
      this.gcmParams(iv, aad),
      await this.importKey(key, 'encrypt'),
      ownBytes(plaintext),
    );
    return new Uint8Array(out);
  }

  async aesGcmDecrypt(key: Uint8Array, iv: Uint8Array, ciphertextAndTag: Uint8Array, aad?: Uint8Array): Promise<Uint8Array> {
    checkAesGcmInputs(key, iv);
    checkCiphertextLength(ciphertextAndTag);
    const out = await this.webCrypto.subtle.decrypt(
      this.gcmParams(iv, aad),
      await this.importKey(key, 'decrypt'),
      ownBytes(ciphertextAndTag),
    );
    return new Uint8Array(out);
  }

  async argon2id(params: Argon2idParams): Promise<Uint8Array> {
    const password = typeof params.password === 'string' ? utf8Bytes(params.password) : params.password;
    const { argon2id } = await import('hash-wasm');
    return argon2id({
      password,
      salt: params.salt,
      memorySize: params.memoryKiB,
      iterations: params.iterations,
      parallelism: params.parallelism,
      hashLength: params.hashLength,
      outputType: 'binary',
    });
  }

  async sha256(data: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(await this.webCrypto.subtle.digest('SHA-256', ownBytes(data)));
  }

  private gcmParams(iv: Uint8Array, aad: Uint8Array | undefined): AesGcmParams {
    // WebCrypto counts the tag in bits: 16 bytes become 128.
    const params: AesGcmParams = { name: 'AES-GCM', iv: ownBytes(iv), tagLength: AES_GCM_TAG_LENGTH * 8 };
    if (aad && aad.length > 0) params.additionalData = ownBytes(aad);
    return params;
  }

  private importKey(key: Uint8Array, usage: KeyUsage): Promise<CryptoKey> {
    // Not extractable, and limited to the one usage asked for.
    return this.webCrypto.subtle.importKey('raw', ownBytes(key), { name: 'AES-GCM' }, false, [usage]);
  }
}
