/*
 * Checks the client store, the loading rules it has in common with the accompaniment store, and
 * the removal of a client from both. Each test seeds the text held by a test storage, lets a store
 * load it, then compares the store's memory with what was written back. Seeding comes before
 * loading, because a loaded store works from its own list. The storage can also hold reads, delay
 * writes or make them fail, which makes overlapping operations repeatable.
 */
import { StorageKeys } from '../../store/StorageKeys';
import { keyValueStore } from '../../platform/storage';
import { EssentialAccompaniment } from '../../programme/model/EssentialAccompaniment';
import { EssentialClientProfile, type EssentialClientProfileInit } from '../../programme/model/EssentialClientProfile';
import { GatedKeyValueStore } from '../../platform/storage/testing/GatedKeyValueStore';
import { deleteClientRecord } from './deleteClientRecord';
import { PractitionerClientStore } from './PractitionerClientStore';
import { PractitionerLocalStore } from './PractitionerLocalStore';

let storage: GatedKeyValueStore;
// A new storage for each test, installed before any store is built, so no values or recorded
// writes carry over.
beforeEach(() => {
  storage = new GatedKeyValueStore();
  keyValueStore.use(storage);
});

/**
 * The fixed dates come before the spread, so a test can still override them.
 */
const client = (init: EssentialClientProfileInit) =>
  new EssentialClientProfile({ createdAt: new Date(2025, 0, 1), updatedAt: new Date(2025, 0, 1), ...init });

/**
 * Sets the text directly, without going through a store, so seeding does not show up in
 * storage.written.
 */
const storeClients = (...records: unknown[]) =>
  storage.values.set(
    StorageKeys.clients,
    JSON.stringify(records.map((r) => (r instanceof EssentialClientProfile ? r.toJson() : r))),
  );

/**
 * Reads the stored text rather than a store's memory, so it shows what was really persisted and in
 * which order; a missing key counts as an empty list.
 */
const storedIds = (): string[] =>
  (JSON.parse(storage.values.get(StorageKeys.clients) ?? '[]') as { id: string }[]).map((r) => r.id);

/**
 * Builds a new store instead of using the shared instance; a second call in one test therefore
 * reads the storage afresh, as after a restart.
 */
async function loaded(): Promise<PractitionerClientStore> {
  const store = new PractitionerClientStore();
  await store.ensureLoaded();
  return store;
}

describe('PractitionerClientStore', () => {
  it('replaces a saved record at its place and appends a new one at the end', async () => {
    storeClients(client({ id: 'a', firstName: 'Zoé' }), client({ id: 'b', firstName: 'Anne' }));
    const store = await loaded();
    await store.save(client({ id: 'a', firstName: 'Zoé', lastName: 'Martin' }));
    await store.save(client({ id: 'c', firstName: 'Camille' }));
    expect(storedIds()).toEqual(['a', 'b', 'c']);
    expect(store.getById('a')?.fullName).toBe('Zoé Martin');
    // A second store has only the stored text to go by, so this proves the last name was written
    // and not just kept in memory.
    expect((await loaded()).getById('a')?.lastName).toBe('Martin');
  });

  it('finds a username in any case and with blanks around it, but not on the record being edited', async () => {
    storeClients(client({ id: 'a', username: ' Camille.Martin ' }), client({ id: 'b', username: 'anne' }));
    const store = await loaded();
    expect(store.usernameExists('camille.martin', null)).toBe(true);
    // Excluding "b" changes nothing here, because the match is on "a"; the next line excludes "a"
    // itself and finds no other.
    expect(store.usernameExists('  CAMILLE.MARTIN', 'b')).toBe(true);
    expect(store.usernameExists('camille.martin', 'a')).toBe(false);
    // The whole username has to match; a beginning is not enough.
    expect(store.usernameExists('camille', null)).toBe(false);
  });

  it('lists items by lower-cased full name in character-code order, as a snapshot', async () => {
    storeClients(
      client({ id: '1', firstName: 'émile', lastName: 'Roux' }),
      client({ id: '2', firstName: 'Zoé', lastName: 'Blanc' }),
      client({ id: '3', firstName: 'anne', lastName: 'Petit' }),
      client({ id: '4', username: 'bruno.k' }),
    );
    const store = await loaded();
    const snapshot = store.items;
    // The last record has no name, and its username stands in as the full name. "zoé blanc" comes
    // before "émile roux" because the code of "é" (233) is higher than that of "z" (122).
    expect(snapshot.map((r) => r.fullName)).toEqual(['anne Petit', 'bruno.k', 'Zoé Blanc', 'émile Roux']);
    await store.delete('2');
    // The deletion replaced the store's list, so the array taken earlier still has its four
    // records.
    expect(snapshot).toHaveLength(4);
    expect(store.items).toHaveLength(3);
  });

  it('writes the unchanged list and notifies when deleting an id no record has', async () => {
    storeClients(client({ id: 'a' }));
    const store = await loaded();
    const notified = jest.fn();
    store.subscribe(notified);
    await store.delete('nobody');
    expect(storage.written.map(({ key }) => key)).toEqual([StorageKeys.clients]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(storedIds()).toEqual(['a']);
  });

  it('makes ids of the form client-<microseconds>, each one higher than the last', async () => {
    const store = await loaded();
    const ids = [store.createId(), store.createId()];
    expect(ids[0]).toMatch(/^client-[1-9]\d{15}$/);
    // The slice drops the seven characters of "client-", leaving the digits to compare as numbers.
    expect(Number(ids[1].slice(7))).toBeGreaterThan(Number(ids[0].slice(7)));
  });

  it('holds a mutation made before the first load finished until the stored records are read', async () => {
    storeClients(client({ id: 'stored', firstName: 'Anne' }));
    const release = storage.holdReads();
    const store = new PractitionerClientStore();
    const saving = store.save(client({ id: 'new', firstName: 'Camille' }));
    // Gives a write that did not wait for the load time to appear; without this pause the check
    // below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(storage.written).toEqual([]);
    release();
    await saving;
    // Having "stored" first shows that the save was applied to the loaded list and did not
    // overwrite it with the new record alone.
    expect(storedIds()).toEqual(['stored', 'new']);
  });

  it('lands overlapping writes in call order, the last one holding every change', async () => {
    const store = await loaded();
    // The first write is made slower than the second. If they were not queued, the list with both
    // records would land first and then be overwritten by the one holding only "a".
    storage.delayNextWrites(40, 0);
    const first = store.save(client({ id: 'a' }));
    const second = store.save(client({ id: 'b' }));
    await Promise.all([first, second]);
    expect(storage.written.map(({ value }) => (JSON.parse(value) as { id: string }[]).map((r) => r.id))).toEqual([
      ['a'],
      ['a', 'b'],
    ]);
    expect(storedIds()).toEqual(['a', 'b']);
  });

  it('keeps a change in memory when its write fails, and reports the failure', async () => {
    const store = await loaded();
    storage.failNextWrites();
    await expect(store.save(client({ id: 'a' }))).rejects.toThrow('disk full');
    expect(store.getById('a')).not.toBeNull();
    // Each write carries the whole list, so saving "b" also stores "a", whose own write failed. It
    // also shows that a failed write does not block later ones.
    await store.save(client({ id: 'b' }));
    expect(storedIds()).toEqual(['a', 'b']);
  });
});

// Both stores go through the same cases. They are given as factories so that each one is built
// inside its test, after the new storage is installed.
describe.each([
  ['PractitionerClientStore', StorageKeys.clients, () => new PractitionerClientStore(), { id: 'c1', firstName: 'Anne' }],
  ['PractitionerLocalStore', StorageKeys.practitionerAccompaniments, () => new PractitionerLocalStore(), { id: 'a1', label: 'Anne' }],
] as const)('%s reading its stored list', (_name, key, create, record) => {
  const count = (store: PractitionerClientStore | PractitionerLocalStore) =>
    store instanceof PractitionerClientStore ? store.items.length : store.accompaniments.length;

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['a JSON object', '{"id":"c1"}'],
    ['a JSON text', '"hello"'],
  ])('is empty and loaded with %s', async (_case, text) => {
    // Null stands for a key that was never set, which is a different case from an empty text.
    if (text !== null) storage.values.set(key, text);
    const store = create();
    await store.ensureLoaded();
    expect([store.isLoaded, count(store)]).toEqual([true, 0]);
  });

  it('loads the objects of the list and skips a number among them', async () => {
    // Four elements, of which one is an object: the number, the text and the null are all passed
    // over without failing the load.
    storage.values.set(key, JSON.stringify([7, record, 'x', null]));
    const store = create();
    await store.ensureLoaded();
    expect(count(store)).toBe(1);
  });

  it.each([
    ['text that is not JSON', '[{"id":'],
    ['a field of the wrong kind', JSON.stringify([{ ...record, createdAt: 12 }])],
  ])('fails to load %s, writes nothing over it, and loads once it is readable', async (_case, text) => {
    storage.values.set(key, text);
    const store = create();
    await expect(store.ensureLoaded()).rejects.toThrow();
    expect([store.isLoaded, store.loadError !== null]).toEqual([false, true]);
    // A change must be refused as well while the load fails; otherwise a nearly empty list would
    // replace records that may still be readable.
    await expect(store.delete('anything')).rejects.toThrow();
    expect(storage.written).toEqual([]);
    expect(storage.values.get(key)).toBe(text);

    // The failure is not final: the next ensureLoaded on the same store reads the storage again.
    storage.values.set(key, JSON.stringify([record]));
    await store.ensureLoaded();
    expect([store.isLoaded, count(store)]).toEqual([true, 1]);
  });
});

describe('deleting a client', () => {
  it('removes her programme and her record, and nothing else', async () => {
    storeClients(client({ id: 'c1', accompanimentId: 'p1' }), client({ id: 'c2', accompanimentId: 'p2' }));
    storage.values.set(
      StorageKeys.practitionerAccompaniments,
      JSON.stringify([new EssentialAccompaniment({ id: 'p1' }).toJson(), new EssentialAccompaniment({ id: 'p2' }).toJson()]),
    );
    storage.values.set(StorageKeys.payments, '[{"id":"payment-1"}]');
    const clients = await loaded();
    // Left unloaded on purpose of the case: deleteClientRecord has to load the programmes itself.
    const programmes = new PractitionerLocalStore();

    await deleteClientRecord(clients.getById('c1') as EssentialClientProfile, clients, programmes);

    expect(clients.items.map((r) => r.id)).toEqual(['c2']);
    expect(programmes.accompaniments.map((a) => a.id)).toEqual(['p2']);
    expect(storedIds()).toEqual(['c2']);
    expect(storage.values.get(StorageKeys.payments)).toBe('[{"id":"payment-1"}]');
    // The programme goes first. If the second write failed, the stored record would still be there
    // with its accompanimentId, and the deletion could be run again.
    expect(storage.written.map(({ key }) => key)).toEqual([StorageKeys.practitionerAccompaniments, StorageKeys.clients]);
  });
});
