/** Argon2id (version 1.3) inputs; no secret key and no associated data. */
export interface Argon2idParams {
  /** A text is taken as its UTF-8 bytes, exactly as given (no trimming, no normalisation). */
  password: Uint8Array | string;
  salt: Uint8Array;
  memoryKiB: number;
  iterations: number;
  parallelism: number;
  /** Output length in bytes. */
  hashLength: number;
}

/**
 * The cryptographic primitives the app relies on. AES-GCM uses 16-byte tags; its ciphertexts
 * are the encrypted bytes followed by the tag, as WebCrypto produces them.
 */
export interface CryptoPrimitives {
  /** Bytes from the platform's cryptographically secure source. */
  randomBytes(length: number): Uint8Array;
  /** AES-GCM with a 32-byte key (AES-256) and a 12-byte nonce; returns ciphertext || tag. */
  aesGcmEncrypt(key: Uint8Array, iv: Uint8Array, plaintext: Uint8Array, aad?: Uint8Array): Promise<Uint8Array>;
  /** Rejects when the tag does not authenticate the ciphertext and the associated data. */
  aesGcmDecrypt(key: Uint8Array, iv: Uint8Array, ciphertextAndTag: Uint8Array, aad?: Uint8Array): Promise<Uint8Array>;
  argon2id(params: Argon2idParams): Promise<Uint8Array>;
  sha256(data: Uint8Array): Promise<Uint8Array>;
}

export const AES_GCM_TAG_LENGTH = 16;
export const AES_GCM_NONCE_LENGTH = 12;
