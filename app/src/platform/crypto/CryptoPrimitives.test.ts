/*
 * Runs one suite over three implementations of the same crypto interface, so that they stay
 * interchangeable. Published vectors pin the exact output of AES-256-GCM, Argon2id and SHA-256,
 * round trips and altered inputs cover the sealed format, and a last test has two implementations
 * open each other's data. The instances are created once when the module loads and shared by the
 * tests.
 */
import { webcrypto } from 'node:crypto';
import type { CryptoPrimitives } from './CryptoPrimitives';
import { NodeCryptoPrimitives } from './NodeCryptoPrimitives';
import { WebCryptoPrimitives } from './WebCryptoPrimitives';
import { fromHex, toHex } from './bytes';
import { createCryptoPrimitives as createNative } from './cryptoPlatform.native';

// The phone binding is Node-compatible; Node's own crypto stands in for it so the glue
// (tag placement, associated data, Argon2 parameter mapping) runs for real.
jest.mock('react-native-quick-crypto', () => jest.requireActual('./quickCryptoOnNode'));

const hex = (text: string) => fromHex(text)!;

const implementations: [string, CryptoPrimitives][] = [
  ['WebCrypto + hash-wasm', new WebCryptoPrimitives(webcrypto as unknown as Crypto)],
  ['quick-crypto binding', createNative()],
  ['Node crypto + argon2', new NodeCryptoPrimitives()],
];

describe.each(implementations)('%s', (_name, c) => {
  // 32 bytes, as AES-256 needs, with a 12-byte nonce below; the second vector and the tests after
  // it share the pair.
  const key = hex('feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308');
  const iv = hex('cafebabefacedbaddecaf888');

  describe('AES-256-GCM', () => {
    // NIST GCM test cases 14 and 16 (AES-256).
    it.each([
      ['zero key, one zero block, no AAD', '00'.repeat(32), '00'.repeat(12), '00'.repeat(16), '',
        'cea7403d4d606b6e074ec5d3baf39d18' + 'd0d1c8a799996bf0265b98b5d48ab919'],
      ['with associated data', toHex(key), toHex(iv),
        'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a721c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b39',
        'feedfacedeadbeeffeedfacedeadbeefabaddad2',
        '522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662' +
          '76fc6ece0f4e1768cddf8853bb2d551b'],
    ])('matches the published vector: %s', async (_case, k, n, plain, aad, expected) => {
      // The expected value is the ciphertext followed directly by the 16-byte tag, so this also
      // fixes where each implementation puts the tag. A case without associated data passes
      // undefined, not an empty array.
      const sealed = await c.aesGcmEncrypt(hex(k), hex(n), hex(plain), aad ? hex(aad) : undefined);
      expect(toHex(sealed)).toBe(expected);
      expect(toHex(await c.aesGcmDecrypt(hex(k), hex(n), sealed, aad ? hex(aad) : undefined))).toBe(plain);
    });

    // The sizes cover no data at all, less than one 16-byte block, and 70,000 bytes, which is more
    // than the 65,536 a single WebCrypto getRandomValues call will fill.
    it.each([0, 1, 15, 70_000])('round-trips %i bytes', async (size) => {
      const plain = c.randomBytes(size);
      const aad = new TextEncoder().encode('nilo_essential_clients_v1');
      const sealed = await c.aesGcmEncrypt(key, iv, plain, aad);
      // GCM does not pad, so sealing adds the tag and nothing else: 0 bytes become 16, and 70,000
      // become 70,016.
      expect(sealed.length).toBe(size + 16);
      expect(toHex(await c.aesGcmDecrypt(key, iv, sealed, aad))).toBe(toHex(plain));
    });

    const aad = new TextEncoder().encode('nilo_essential_payments_v1');
    // Each entry turns a sealed message into the bytes, key and associated data to decrypt with,
    // changing one of the three; the nonce stays the same.
    const tampered: [string, (sealed: Uint8Array) => [Uint8Array, Uint8Array, Uint8Array | undefined]][] = [
      ['a ciphertext bit flipped', (s) => [flip(s, 0), key, aad]],
      ['a tag bit flipped', (s) => [flip(s, s.length - 1), key, aad]],
      ['the tag cut off', (s) => [s.subarray(0, s.length - 16), key, aad]],
      ['other associated data', (s) => [s, key, new TextEncoder().encode('nilo_essential_expenses_v1')]],
      ['associated data left out', (s) => [s, key, undefined]],
      ['another key', (s) => [s, c.randomBytes(32), aad]],
    ];
    it.each(tampered)('rejects %s', async (_case, change) => {
      // Seven bytes of plaintext seal to 23: index 0 falls in the ciphertext, index 22 in the tag,
      // and cutting the tag off leaves 7 bytes, too few to hold one.
      const sealed = await c.aesGcmEncrypt(key, iv, new TextEncoder().encode('{"a":1}'), aad);
      const [bytes, k, a] = change(sealed);
      // No error type is expected here, since the implementations may fail with different ones;
      // what counts is that no plaintext comes back.
      await expect(c.aesGcmDecrypt(k, iv, bytes, a)).rejects.toThrow();
    });

    it('refuses keys that are not AES-256 and nonces that are not 12 bytes', async () => {
      // Sixteen bytes would be a valid AES-128 key, and GCM itself also allows a 16-byte nonce, so
      // an implementation has to check both lengths itself. The RangeError must arrive as a
      // rejected promise: a synchronous throw would fail the test.
      await expect(c.aesGcmEncrypt(key.subarray(0, 16), iv, new Uint8Array(1))).rejects.toThrow(RangeError);
      await expect(c.aesGcmEncrypt(key, new Uint8Array(16), new Uint8Array(1))).rejects.toThrow(RangeError);
    });
  });

  describe('Argon2id v1.3', () => {
    // Outputs published with the reference implementation's tests ("password", "somesalt", p = 1).
    it.each([
      [2, 65536, '09316115d5cf24ed5a15a31a3ba326e5cf32edc24702987c02b6566f61913cf7'],
      [2, 256, '9dfeb910e80bad0311fee20f9c0e2b12c17987b4cac90c2ef54d5b3021c68bfe'],
    ])('t=%i m=%i KiB gives the reference output', async (iterations, memoryKiB, expected) => {
      const out = await c.argon2id({
        password: 'password',
        salt: new TextEncoder().encode('somesalt'),
        memoryKiB,
        iterations,
        parallelism: 1,
        hashLength: 32,
      });
      expect(toHex(out)).toBe(expected);
    });

    it('takes a text as its UTF-8 bytes, untouched', async () => {
      // One salt and one set of parameters serve all three hashes, so only the password can make
      // them differ.
      const common = { salt: c.randomBytes(16), memoryKiB: 64, iterations: 1, parallelism: 1, hashLength: 32 };
      const fromText = await c.argon2id({ ...common, password: 'Clé ' });
      expect(await c.argon2id({ ...common, password: new TextEncoder().encode('Clé ') })).toEqual(fromText);
      // The trailing space counts: an implementation that trimmed the text would give equal hashes
      // here.
      expect(await c.argon2id({ ...common, password: 'Clé' })).not.toEqual(fromText);
    });
  });

  it('hashes with SHA-256', async () => {
    expect(toHex(await c.sha256(new TextEncoder().encode('abc')))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  it('draws fresh random bytes of any length', () => {
    expect(c.randomBytes(100_000)).toHaveLength(100_000);
    expect(toHex(c.randomBytes(16))).not.toBe(toHex(c.randomBytes(16)));
  });
});

// Takes the first two entries of `implementations`, so reordering that list changes which pair is
// compared. Sealing and opening run in both directions, because a layout difference such as the
// tag's place would go unnoticed when each side reads only its own output.
it('both implementations open what the other sealed', async () => {
  const [[, a], [, b]] = implementations;
  const key = a.randomBytes(32);
  const iv = a.randomBytes(12);
  const aad = new TextEncoder().encode('k');
  const plain = new TextEncoder().encode('Séance du matin ✓');
  expect(await b.aesGcmDecrypt(key, iv, await a.aesGcmEncrypt(key, iv, plain, aad), aad)).toEqual(plain);
  expect(await a.aesGcmDecrypt(key, iv, await b.aesGcmEncrypt(key, iv, plain, aad), aad)).toEqual(plain);
});

/**
 * Works on a copy, so the sealed bytes passed in stay as they were; XOR with 1 inverts the lowest
 * bit and so always changes the byte.
 */
function flip(bytes: Uint8Array, index: number): Uint8Array {
  const copy = new Uint8Array(bytes);
  copy[index] ^= 1;
  return copy;
}
