import { facility } from '../facility';
import type { CryptoPrimitives } from './CryptoPrimitives';

export type { Argon2idParams, CryptoPrimitives } from './CryptoPrimitives';
export { AES_GCM_NONCE_LENGTH, AES_GCM_TAG_LENGTH } from './CryptoPrimitives';
/**
 * Holds the crypto primitives in a lazy slot. The require sits inside the factory, so the platform
 * module loads at the first get(), not on import.
 */
export const cryptoPrimitives = facility<CryptoPrimitives>(() =>
  (require('./cryptoPlatform') as typeof import('./cryptoPlatform')).createCryptoPrimitives(),
);
