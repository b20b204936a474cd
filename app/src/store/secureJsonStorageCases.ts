/*
 * Defines one suite of storage cases that a test file runs against the key-value store of its
 * choice. Before each case, a store obtained from `makeStore` is installed in `keyValueStore`, and
 * the cases then work through SecureJsonStorage, so they check what callers get rather than how a
 * store keeps it. They cover reading by shape, failures, sizes, write order and the separation of
 * keys. `textOfSize` supplies values measured in UTF-8 bytes, not in characters.
 */
import { strToU8 } from 'fflate';
// Test support: one table of SecureJsonStorage cases, run against every key-value store.
import { keyValueStore } from '../platform/storage';
import type { KeyValueStore } from '../platform/storage';
import { SecureJsonStorage } from './SecureJsonStorage';
import { StorageKeys, patientRecordKey } from './StorageKeys';

/**
 * Mixes characters of one to four UTF-8 bytes, so that a store confusing text length with byte
 * length, or cutting a character in two, fails the round trip.
 */
const sample = 'Séance « bien-être » — ½ tasse d’eau ✓ 🌿 ñ 日本 ';

/** A text of exactly `bytes` UTF-8 bytes (pure ASCII when `ascii`). */
export function textOfSize(bytes: number, ascii = false): string {
  if (ascii) return 'a'.repeat(bytes);
  let text = '';
  let size = 0;
  // One sample is longer than 20 bytes, so this many repeats always exceed the target and the loop
  // ends at its `break`. Iterating by code point keeps the emoji whole instead of splitting its
  // surrogate pair.
  for (const ch of sample.repeat(Math.ceil(bytes / 20) + 1)) {
    const chSize = strToU8(ch).length;
    if (size + chSize > bytes) break;
    text += ch;
    size += chSize;
  }
  // Fills the gap left by a character that did not fit, at most 3 bytes: with 1 byte left and a
  // two-byte character next, a single "a" is added.
  return text + 'a'.repeat(bytes - size);
}

/**
 * Call it at the top level of a test file, since it registers a `describe` block. `makeStore` runs
 * once per case and has to return an empty store: the cases reuse the same keys, and some expect a
 * key to be missing.
 */
export function describeSecureJsonStorage(label: string, makeStore: () => KeyValueStore | Promise<KeyValueStore>): void {
  describe(`SecureJsonStorage over ${label}`, () => {
    const key = StorageKeys.generalContent;

    beforeEach(async () => {
      keyValueStore.use(await makeStore());
    });
    afterAll(() => keyValueStore.reset());

    describe('reading by shape', () => {
      // Columns: case name, stored text, then what readMap, readList and readString should give.
      // Valid JSON of another shape reads as null instead of failing, while readString returns the
      // text untouched.
      it.each([
        ['a missing key', null, null, null, null],
        ['the empty text', '', null, null, ''],
        ['an object', '{"a":1,"b":[2]}', { a: 1, b: [2] }, null, '{"a":1,"b":[2]}'],
        ['a list', '[{"id":"x"},3]', null, [{ id: 'x' }, 3], '[{"id":"x"},3]'],
        ['a number', '42', null, null, '42'],
        ['a JSON text', '"x"', null, null, '"x"'],
        ['JSON null', 'null', null, null, 'null'],
      ])('%s: readMap, readList and readString', async (_case, stored, asMap, asList, asString) => {
        // A null in the table means that nothing is written, unlike the stored text "null" of the
        // last row.
        if (stored !== null) await SecureJsonStorage.writeString(key, stored);
        expect(await SecureJsonStorage.readMap(key)).toEqual(asMap);
        expect(await SecureJsonStorage.readList(key)).toEqual(asList);
        expect(await SecureJsonStorage.readString(key)).toBe(asString);
      });

      it('lets readMap and readList fail on a text that is not JSON, and readString return it', async () => {
        await SecureJsonStorage.writeString(key, '{not json');
        await expect(SecureJsonStorage.readMap(key)).rejects.toThrow(SyntaxError);
        await expect(SecureJsonStorage.readList(key)).rejects.toThrow(SyntaxError);
        expect(await SecureJsonStorage.readString(key)).toBe('{not json');
      });

      // Only a parsing failure may become null. If a failing store did too, a caller would take
      // records it could not reach for records that do not exist.
      it('lets readMapOrNull and readListOrNull read a text that is not JSON as no value, and a failing store fail', async () => {
        await SecureJsonStorage.writeString(key, '{not json');
        expect(await SecureJsonStorage.readMapOrNull(key)).toBeNull();
        expect(await SecureJsonStorage.readListOrNull(key)).toBeNull();
        await SecureJsonStorage.writeMap(key, { a: 1 });
        expect(await SecureJsonStorage.readMapOrNull(key)).toEqual({ a: 1 });
        const failing = new Error('storage unavailable');
        // Replaces `read` on the store now in use; `toBe` below then checks that the very same
        // error comes through, not a wrapped one.
        jest.spyOn(keyValueStore.get(), 'read').mockRejectedValue(failing);
        await expect(SecureJsonStorage.readMapOrNull(key)).rejects.toBe(failing);
        await expect(SecureJsonStorage.readListOrNull(key)).rejects.toBe(failing);
      });

      it('returns a new modifiable copy on every read', async () => {
        await SecureJsonStorage.writeMap(key, { a: 1 });
        const first = (await SecureJsonStorage.readMap(key))!;
        // Changing the first result would show in the next read if both came from one cached
        // object.
        first.a = 2;
        expect(await SecureJsonStorage.readMap(key)).toEqual({ a: 1 });
        await SecureJsonStorage.writeMap(StorageKeys.clients, [1]);
        const list = (await SecureJsonStorage.readList(StorageKeys.clients))!;
        list.push(2);
        expect(await SecureJsonStorage.readList(StorageKeys.clients)).toEqual([1]);
      });
    });

    describe('writing', () => {
      it('stores a list written through writeMap as the list’s JSON text', async () => {
        // writeMap accepts a list as well: the shape matters only on reading, where readMap then
        // answers null.
        await SecureJsonStorage.writeMap(StorageKeys.payments, [{ id: 'payment-1', amount: 45 }]);
        expect(await SecureJsonStorage.readString(StorageKeys.payments)).toBe('[{"id":"payment-1","amount":45}]');
        expect(await SecureJsonStorage.readMap(StorageKeys.payments)).toBeNull();
      });

      it('replaces an earlier value', async () => {
        await SecureJsonStorage.writeMap(key, { v: 1 });
        await SecureJsonStorage.writeMap(key, { v: 2 });
        expect(await SecureJsonStorage.readMap(key)).toEqual({ v: 2 });
      });

      // Sizes are in bytes, 1 << 20 being 1,048,576. The second half of the case wraps the text in
      // an object, which adds the 11 bytes of {"text":""} to the JSON.
      it.each([
        ['0 B', textOfSize(0)],
        ['2 KB', textOfSize(2048, true)],
        ['2 KB of non-ASCII text', textOfSize(2048)],
        ['64 KB of non-ASCII text', textOfSize(65536)],
        ['1 MB of non-ASCII text', textOfSize(1 << 20)],
      ])('round-trips a value of %s', async (_case, text) => {
        await SecureJsonStorage.writeString(key, text);
        expect(await SecureJsonStorage.readString(key)).toBe(text);
        await SecureJsonStorage.writeMap(key, { text });
        expect(await SecureJsonStorage.readMap(key)).toEqual({ text });
      });

      it('lands overlapping writes of one key in call order, and a read queued after them sees the last', async () => {
        // None of the writes is awaited before the next begins, so all four overlap.
        const writes = ['a', 'b', 'c', 'd'].map((v) => SecureJsonStorage.writeMap(key, { v }));
        // Started while the writes are still pending: any answer but "d" would mean that the read
        // went ahead of one of them.
        const read = SecureJsonStorage.readMap(key);
        await Promise.all(writes);
        expect(await read).toEqual({ v: 'd' });
        expect(await SecureJsonStorage.readMap(key)).toEqual({ v: 'd' });
      });
    });

    describe('keys', () => {
      // Path separators, characters some file systems refuse and non-ASCII letters: a store that
      // derives names from its keys must neither fail on them nor map two to one name.
      const oddAccountIds = ['../../etc/passwd', 'a/b\\c:*?"<>|', 'compte é ü 日本'];
      // The catalogue includes the bare record prefix, so it is also tested as a key beside the
      // longer keys that begin with it.
      const allKeys = [...Object.values(StorageKeys), ...oddAccountIds.map(patientRecordKey)];

      it('keeps every key of the catalogue, and odd account ids, apart', async () => {
        // Everything is written before anything is read: if two keys shared a place, the earlier
        // one would read back the later one's `i` and `k`.
        for (const [i, k] of allKeys.entries()) await SecureJsonStorage.writeMap(k, { i, k });
        for (const [i, k] of allKeys.entries()) expect(await SecureJsonStorage.readMap(k)).toEqual({ i, k });
      });

      it('deletes one key only', async () => {
        await SecureJsonStorage.writeString(StorageKeys.expenses, '[]');
        // A neighbouring value that has to survive the deletion.
        await SecureJsonStorage.writeString(StorageKeys.payments, '[1]');
        await SecureJsonStorage.delete(StorageKeys.expenses);
        expect(await SecureJsonStorage.readString(StorageKeys.expenses)).toBeNull();
        expect(await SecureJsonStorage.readList(StorageKeys.payments)).toEqual([1]);
      });

      // Deleting is repeatable: a caller need not check first that the key exists.
      it('completes the deletion of a key that was never written', async () => {
        await expect(SecureJsonStorage.delete(StorageKeys.accountingCategories)).resolves.toBeUndefined();
        expect(await SecureJsonStorage.readString(StorageKeys.accountingCategories)).toBeNull();
      });
    });
  });
}
