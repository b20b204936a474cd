// A second, separate implementation of the package format on Node's own crypto, zlib, Buffer and
// the native argon2 package, sharing no code with the app's: what it seals the app must open,
// and what the app seals it must open.
import { hash } from 'argon2';
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { gunzipSync, gzipSync } from 'node:zlib';

const argon2Options = (salt: Buffer) =>
  ({ type: 2, version: 0x13, raw: true, salt, memoryCost: 16384, timeCost: 3, parallelism: 1, hashLength: 32 }) as const;

export interface ReferenceEnvelope {
  v: unknown;
  s: unknown;
  b: unknown;
  [other: string]: unknown;
}

export interface ReferenceSealOptions {
  /** The payload object, or its exact text (for payloads that are not JSON). */
  payload: unknown;
  secret: string;
  /** Changes the envelope before it is encoded. */
  envelope?: (envelope: ReferenceEnvelope) => unknown;
  /** Bytes to compress in place of the payload's text. */
  compressed?: Buffer;
}

/** A package as the format describes it, built step by step with Node's own tools. */
export async function referenceSeal(options: ReferenceSealOptions): Promise<Buffer> {
  const text = typeof options.payload === 'string' ? options.payload : JSON.stringify(options.payload);
  const compressed = options.compressed ?? gzipSync(Buffer.from(text, 'utf8'), { level: 6, windowBits: 15, memLevel: 8 });
  const salt = randomBytes(16);
  const key = await hash(Buffer.from(options.secret, 'utf8'), argon2Options(salt));
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const body = Buffer.concat([nonce, cipher.update(compressed), cipher.final(), cipher.getAuthTag()]);
  const envelope: ReferenceEnvelope = { v: 1, s: salt.toString('base64url') + padding(salt), b: body.toString('base64url') + padding(body) };
  const encoded = Buffer.from(JSON.stringify(options.envelope ? options.envelope(envelope) : envelope), 'utf8');
  return Buffer.from('NILOB1.' + encoded.toString('base64url'), 'utf8');
}

/** Node's base64url drops the padding; the envelope's members keep theirs. */
function padding(bytes: Buffer): string {
  return '='.repeat((3 - (bytes.length % 3)) % 3);
}

export interface ReferenceOpened {
  envelopeText: string;
  envelope: ReferenceEnvelope;
  salt: Buffer;
  nonce: Buffer;
  ciphertext: Buffer;
  tag: Buffer;
  compressed: Buffer;
  payloadText: string;
  payload: Record<string, unknown>;
}

/** Opens a package with Node's tools, keeping every layer for the tests to look at. */
export async function referenceOpen(file: Uint8Array, secret: string): Promise<ReferenceOpened> {
  const text = Buffer.from(file).toString('utf8').trim();
  if (!text.startsWith('NILOB1.')) throw new Error('no NILOB1. prefix');
  const envelopeText = Buffer.from(text.slice(7), 'base64url').toString('utf8');
  const envelope = JSON.parse(envelopeText) as ReferenceEnvelope;
  const salt = Buffer.from(String(envelope.s), 'base64url');
  const body = Buffer.from(String(envelope.b), 'base64url');
  const nonce = body.subarray(0, 12);
  const ciphertext = body.subarray(12, body.length - 16);
  const tag = body.subarray(body.length - 16);
  const key = await hash(Buffer.from(secret, 'utf8'), argon2Options(salt));
  const decipher = createDecipheriv('aes-256-gcm', key, nonce);
  decipher.setAuthTag(tag);
  const compressed = Buffer.concat([decipher.update(ciphertext), decipher.final()]);
  const payloadText = gunzipSync(compressed).toString('utf8');
  return {
    envelopeText,
    envelope,
    salt,
    nonce,
    ciphertext,
    tag,
    compressed,
    payloadText,
    payload: JSON.parse(payloadText) as Record<string, unknown>,
  };
}
