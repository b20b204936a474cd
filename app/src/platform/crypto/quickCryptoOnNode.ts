// Test support: the parts of react-native-quick-crypto the app uses, served by Node's crypto
// (same API: the phone binding follows Node's) and hash-wasm for Argon2.
import * as nodeCrypto from 'node:crypto';
import { Buffer } from 'node:buffer';
import { argon2id } from 'hash-wasm';

interface Argon2Params {
  message: Uint8Array;
  nonce: Uint8Array;
  memory: number;
  passes: number;
  parallelism: number;
  tagLength: number;
  version?: number;
}

export { Buffer };
export const { createCipheriv, createDecipheriv, createHash } = nodeCrypto;
export const randomBytes = (n: number): Buffer => nodeCrypto.randomBytes(n);

export function argon2(algorithm: string, p: Argon2Params, callback: (err: Error | null, out: Buffer) => void): void {
  if (algorithm !== 'argon2id' || (p.version ?? 0x13) !== 0x13) throw new Error('unexpected Argon2 variant');
  argon2id({
    password: p.message,
    salt: p.nonce,
    memorySize: p.memory,
    iterations: p.passes,
    parallelism: p.parallelism,
    hashLength: p.tagLength,
    outputType: 'binary',
  }).then(
    (out) => callback(null, Buffer.from(out)),
    (err: Error) => callback(err, Buffer.alloc(0)),
  );
}
