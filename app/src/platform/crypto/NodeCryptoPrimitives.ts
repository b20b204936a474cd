import type * as Argon2 from 'argon2';
import { Buffer } from 'node:buffer';
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import type { Argon2idParams, CryptoPrimitives } from './CryptoPrimitives';
import { AES_GCM_TAG_LENGTH } from './CryptoPrimitives';
import { concatBytes } from './bytes';
import { checkAesGcmInputs, checkCiphertextLength } from './checks';
import { utf8Bytes } from './utf8';

let argon2: typeof Argon2 | null = null;
/** The native addon, loaded at the first derivation: a command that derives nothing starts without it. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadArgon2 = (): typeof Argon2 => (argon2 ??= require('argon2') as typeof Argon2);

/**
 * Node's OpenSSL binding and the native `argon2` package: the same primitives as the app's, for
 * tools that run on a computer (the backup reader) and for the tests that check the app against them.
 */
export class NodeCryptoPrimitives implements CryptoPrimitives {
  randomBytes(length: number): Uint8Array {
    return new Uint8Array(randomBytes(length));
  }

  async aesGcmEncrypt(key: Uint8Array, iv: Uint8Array, plaintext: Uint8Array, aad?: Uint8Array): Promise<Uint8Array> {
    checkAesGcmInputs(key, iv);
    const cipher = createCipheriv('aes-256-gcm', key, iv, { authTagLength: AES_GCM_TAG_LENGTH });
    if (aad && aad.length > 0) cipher.setAAD(aad);
    return concatBytes(cipher.update(plaintext), cipher.final(), cipher.getAuthTag());
  }

  async aesGcmDecrypt(key: Uint8Array, iv: Uint8Array, ciphertextAndTag: Uint8Array, aad?: Uint8Array): Promise<Uint8Array> {
    checkAesGcmInputs(key, iv);
    checkCiphertextLength(ciphertextAndTag);
    const split = ciphertextAndTag.length - AES_GCM_TAG_LENGTH;
    const decipher = createDecipheriv('aes-256-gcm', key, iv, { authTagLength: AES_GCM_TAG_LENGTH });
    decipher.setAuthTag(ciphertextAndTag.subarray(split));
    if (aad && aad.length > 0) decipher.setAAD(aad);
    // final() throws when the tag does not match.
    return concatBytes(decipher.update(ciphertextAndTag.subarray(0, split)), decipher.final());
  }

  async argon2id(params: Argon2idParams): Promise<Uint8Array> {
    const password = Buffer.from(typeof params.password === 'string' ? utf8Bytes(params.password) : params.password);
    const { argon2id, hash } = loadArgon2();
    const out = await hash(password, {
      type: argon2id,
      version: 0x13,
      raw: true,
      salt: Buffer.from(params.salt),
      memoryCost: params.memoryKiB,
      timeCost: params.iterations,
      parallelism: params.parallelism,
      hashLength: params.hashLength,
    });
    return new Uint8Array(out);
  }

  async sha256(data: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(createHash('sha256').update(data).digest());
  }
}
