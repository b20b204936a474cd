import {
  AES_GCM_NONCE_LENGTH,
  AES_GCM_TAG_LENGTH,
  type Argon2idParams,
  type CryptoPrimitives,
} from '../../platform/crypto/CryptoPrimitives';
import { charCodesText, concatBytes } from '../../platform/crypto/bytes';
import { InflatedTooLargeError, MAX_INFLATED_BYTES, type Compression } from '../../platform/compression/Compression';
import { isJsonObject, type JsonObject } from '../../core/jsonRead';
import { decodeBase64Url, encodeBase64Url, encodeBase64UrlBytes, restorePadding } from './base64Url';
import { readBackupMode, type BackupMode } from './BackupMode';
import { BackupPackageError, type BackupFailureReason } from './BackupPackageError';
import { isBackupScope, type BackupScope } from './BackupScope';
import { asciiJsonBytes } from './asciiJson';
import { decodeStrictUtf8, encodeUtf8 } from './utf8Text';

// The package, from the outside in: "NILOB1." + unpadded URL-safe Base64 of the envelope
// {"v":1,"s":salt,"b":nonce||ciphertext||tag}; the ciphertext is AES-256-GCM (no associated data)
// of the gzip of the payload JSON, under a key derived from the secret by Argon2id. Every build of
// the app, on every platform, must read what any other wrote: nothing here may change.

export const PACKAGE_PREFIX = 'NILOB1.';
export const PACKAGE_SCHEMA_VERSION = 1;
const ENVELOPE_VERSION = 1;
const SALT_LENGTH = 16;
/** Argon2 takes no shorter salt. */
const MIN_SALT_LENGTH = 8;

/**
 * Argon2id v1.3 over the secret's UTF-8 bytes exactly as typed (opening also tries its other
 * Unicode forms); the output is the AES-256 key.
 */
export const packageKeyDerivation: Omit<Argon2idParams, 'password' | 'salt'> = Object.freeze({
  memoryKiB: 16384,
  iterations: 3,
  parallelism: 1,
  hashLength: 32,
});

/** The primitives a package is made and opened with. */
export interface PackageTools {
  crypto: CryptoPrimitives;
  compression: Compression;
}

/** What an opened package holds. */
export interface BackupContents {
  readonly scope: BackupScope;
  readonly mode: BackupMode;
  readonly createdAt: Date;
  /** Storage key → stored text, in the package's order. */
  readonly records: ReadonlyMap<string, string>;
  /**
   * The payload JSON as it was packed: this app packs characters past ASCII as `\u` escapes
   * (`utf8WithCharactersUnescaped` writes them back as the characters).
   */
  readonly payloadText: string;
}

/** The payload JSON, keys in their fixed order; `records` holds only keys that have a stored value. */
export function payloadJson(
  mode: BackupMode,
  scope: BackupScope,
  createdAt: Date,
  records: Iterable<readonly [string, string]>,
): string {
  return JSON.stringify({
    schemaVersion: PACKAGE_SCHEMA_VERSION,
    scope,
    mode,
    createdAt: createdAt.toISOString(),
    records: Object.fromEntries(records),
  });
}

export function deriveKey(crypto: CryptoPrimitives, secret: string, salt: Uint8Array): Promise<Uint8Array> {
  return crypto.argon2id({ ...packageKeyDerivation, password: secret, salt });
}

/**
 * The package file's bytes: a fresh salt and nonce every time, so two packages of the same data
 * share nothing. The payload may still be on its way: native key derivation runs beside the
 * JavaScript thread, so reading the records, their JSON and its compression need not wait for it.
 */
export async function sealPackage(
  { crypto, compression }: PackageTools,
  payload: string | (() => Promise<string>),
  secret: string,
): Promise<Uint8Array> {
  const salt = crypto.randomBytes(SALT_LENGTH);
  const derivation = deriveKey(crypto, secret, salt);
  // Settled here too, so that a payload failing first leaves no unhandled rejection behind.
  derivation.catch(() => undefined);
  const text = typeof payload === 'string' ? payload : await payload();
  // ASCII-only JSON: the same records, which every reader turns back into text at once.
  const [key, compressed] = await Promise.all([derivation, compression.gzip(asciiJsonBytes(text))]);
  const nonce = crypto.randomBytes(AES_GCM_NONCE_LENGTH);
  const sealed = await crypto.aesGcmEncrypt(key, nonce, compressed);
  // {"v":1,"s":salt,"b":body}, written as bytes: the body runs to megabytes, and building it as
  // texts (JSON, then UTF-8, then Base64 of that) would copy it several times more.
  const envelope = concatBytes(
    encodeUtf8(`{"v":${ENVELOPE_VERSION},"s":"${encodeBase64Url(salt)}","b":"`),
    encodeBase64UrlBytes(concatBytes(nonce, sealed)),
    encodeUtf8('"}'),
  );
  return concatBytes(encodeUtf8(PACKAGE_PREFIX), encodeBase64UrlBytes(envelope, { padding: false }));
}

/**
 * The secret as typed, then its other Unicode forms. A package is made with the secret's bytes
 * exactly as typed; the same phrase can arrive composed (é as one code point, NFC) from one
 * keyboard and decomposed (e and a combining accent, NFD) from another.
 */
export function secretForms(secret: string): string[] {
  return [...new Set([secret, secret.normalize('NFC'), secret.normalize('NFD')])];
}

/** The body's plaintext under the first form of the secret that opens it. */
async function unlock(
  crypto: CryptoPrimitives,
  body: Uint8Array,
  secret: string,
  salt: Uint8Array,
  firstKey: Promise<Uint8Array>,
): Promise<Uint8Array> {
  let failure: unknown;
  for (const form of secretForms(secret)) {
    const key = await (form === secret ? firstKey : deriveKey(crypto, form, salt));
    try {
      return await crypto.aesGcmDecrypt(key, body.subarray(0, AES_GCM_NONCE_LENGTH), body.subarray(AES_GCM_NONCE_LENGTH));
    } catch (error) {
      failure ??= error;
    }
  }
  throw new BackupPackageError('locked', { cause: failure });
}

/** Runs one decoding step; whatever it throws becomes a package failure of that reason. */
function decoding<T>(reason: BackupFailureReason, step: () => T): T {
  try {
    return step();
  } catch (error) {
    throw new BackupPackageError(reason, { cause: error });
  }
}

const parseJson = (bytes: Uint8Array): unknown => JSON.parse(decodeStrictUtf8(bytes)) as unknown;

/** How the app begins every envelope it writes: the version, then a 16-byte salt. */
const WRITTEN_ENVELOPE_HEAD = /^\{"v":1,"s":"([A-Za-z0-9_-]{22}==)"/;
/** Base64 characters enough for that beginning (39 bytes). */
const HEAD_CHARACTERS = 52;

/**
 * The salt of an envelope that begins as the app writes it, read from its first characters alone,
 * so that the derivation starts before the rest decodes; null for any other beginning.
 */
function leadingSalt(encodedEnvelope: string): Uint8Array | null {
  try {
    const head = WRITTEN_ENVELOPE_HEAD.exec(charCodesText(decodeBase64Url(encodedEnvelope.slice(0, HEAD_CHARACTERS))));
    return head === null ? null : decodeBase64Url(head[1]);
  } catch {
    return null; // read in full below, where whatever is wrong is found
  }
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((byte, i) => byte === b[i]);

/** A missing member reads as ""; any other kind than a text is not a package. */
function envelopeBytes(envelope: JsonObject, name: 's' | 'b'): Uint8Array {
  const value = envelope[name] ?? '';
  if (typeof value !== 'string') throw new BackupPackageError('format');
  return decoding('damaged', () => decodeBase64Url(restorePadding(value)));
}

function readCreatedAt(value: unknown): Date {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? new Date() : new Date(time);
}

/** A stored text as it was; anything else a crafted package holds becomes its JSON text. */
const asText = (value: unknown): string => (typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null'));

/**
 * Opens a package and checks it, in this order: the prefix, the envelope, the secret (with the
 * file's integrity), the payload, its version, its space (when one is expected), its records.
 * The first failure ends it; nothing is ever written here.
 */
export async function openPackage(
  { crypto, compression }: PackageTools,
  bytes: Uint8Array,
  secret: string,
  expectedScope?: BackupScope,
): Promise<BackupContents> {
  // A file that is not even text is no package at all.
  const text = decoding('format', () => decodeStrictUtf8(bytes)).trim();
  if (!text.startsWith(PACKAGE_PREFIX)) throw new BackupPackageError('format');
  const encodedEnvelope = text.slice(PACKAGE_PREFIX.length);
  // The derivation under the secret as typed starts as soon as the salt is known: native code
  // runs it while the rest decodes. It is used only if the envelope, read in full, has that salt.
  const early = leadingSalt(encodedEnvelope);
  const earlyKey = early === null ? null : deriveKey(crypto, secret, early);
  earlyKey?.catch(() => undefined);
  const envelope = decoding('damaged', () => parseJson(decodeBase64Url(restorePadding(encodedEnvelope))));
  if (!isJsonObject(envelope)) throw new BackupPackageError('format');
  const salt = envelopeBytes(envelope, 's');
  const firstKey =
    salt.length < MIN_SALT_LENGTH
      ? null
      : early !== null && earlyKey !== null && sameBytes(early, salt)
        ? earlyKey
        : deriveKey(crypto, secret, salt);
  firstKey?.catch(() => undefined);
  const body = envelopeBytes(envelope, 'b');
  if (firstKey === null || body.length < AES_GCM_NONCE_LENGTH + AES_GCM_TAG_LENGTH) {
    throw new BackupPackageError('format');
  }

  const compressed = await unlock(crypto, body, secret, salt, firstKey);
  let inflated: Uint8Array;
  try {
    inflated = await compression.gunzip(compressed, MAX_INFLATED_BYTES);
  } catch (error) {
    throw new BackupPackageError(error instanceof InflatedTooLargeError ? 'tooLarge' : 'damaged', { cause: error });
  }
  const payloadText = decoding('damaged', () => decodeStrictUtf8(inflated));
  const payload = decoding('damaged', () => JSON.parse(payloadText) as unknown);
  if (!isJsonObject(payload)) throw new BackupPackageError('content');
  const version = payload.schemaVersion;
  if (typeof version !== 'number' || Math.trunc(version) !== PACKAGE_SCHEMA_VERSION) {
    throw new BackupPackageError('version');
  }
  const scope = payload.scope ?? '';
  if (!isBackupScope(scope)) throw new BackupPackageError('type');
  if (expectedScope !== undefined && scope !== expectedScope) throw new BackupPackageError('otherSpace');
  const mode = readBackupMode(payload.mode);
  const createdAt = readCreatedAt(payload.createdAt);
  if (!isJsonObject(payload.records)) throw new BackupPackageError('content');
  const records = new Map(Object.entries(payload.records).map(([name, value]) => [name, asText(value)] as const));
  return { scope, mode, createdAt, records, payloadText };
}
