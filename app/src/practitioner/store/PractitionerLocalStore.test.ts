/*
 * Checks how the accompaniment store creates, changes and deletes programmes, using a test storage
 * and a clock set by hand. Tests seed the storage, load a store, call one or more operations and
 * read the result back from the stored text. Deleting an accompaniment differs from the other
 * operations on an unknown id: it still writes and notifies, while they do neither.
 */
import { StorageKeys } from '../../store/StorageKeys';
import { keyValueStore } from '../../platform/storage';
import { EssentialAccompaniment } from '../../programme/model/EssentialAccompaniment';
import { EssentialAction } from '../../programme/model/EssentialAction';
import { GatedKeyValueStore } from '../../platform/storage/testing/GatedKeyValueStore';
import { PractitionerLocalStore } from './PractitionerLocalStore';

const key = StorageKeys.practitionerAccompaniments;
/**
 * Earlier than the test clock, so a date stamped by the store cannot be mistaken for a seeded one.
 */
const created = new Date(2025, 0, 1, 9);
let clock: number;
let storage: GatedKeyValueStore;

beforeEach(() => {
  clock = new Date(2025, 5, 2, 10).getTime();
  storage = new GatedKeyValueStore();
  keyValueStore.use(storage);
});

const action = (id: string, title = id) => new EssentialAction({ id, title, startDate: created });

function storeAccompaniments(...accompaniments: EssentialAccompaniment[]) {
  storage.values.set(key, JSON.stringify(accompaniments.map((a) => a.toJson())));
}

async function loaded(): Promise<PractitionerLocalStore> {
  // The clock is read through a function, so moving the variable also affects a store that already
  // exists.
  const store = new PractitionerLocalStore({ now: () => clock });
  await store.ensureLoaded();
  return store;
}

/**
 * Rebuilds the accompaniments from the stored text, so the checks cover what was written rather
 * than the store's memory.
 */
const stored = () => (JSON.parse(storage.values.get(key) ?? '[]') as unknown[]).map((json) => EssentialAccompaniment.fromJson(json));

describe('PractitionerLocalStore', () => {
  it('creates an accompaniment with a trimmed label, one reading of the clock and no action, at the end', async () => {
    storeAccompaniments(new EssentialAccompaniment({ id: 'accomp-1', label: 'Anne', createdAt: created, updatedAt: created }));
    const store = await loaded();
    const made = await store.create('  Camille Martin ');
    // Only the form of the id is checked, since the store does not pass its clock to the id maker.
    expect(made.id).toMatch(/^accomp-\d{16}$/);
    expect([made.label, made.actions.length]).toEqual(['Camille Martin', 0]);
    expect([made.createdAt.getTime(), made.updatedAt.getTime()]).toEqual([clock, clock]);
    expect(stored().map((a) => a.id)).toEqual(['accomp-1', made.id]);
  });

  it('replaces a saved action at its place, appends a new one, and stamps updatedAt but not createdAt', async () => {
    storeAccompaniments(
      new EssentialAccompaniment({ id: 'p1', createdAt: created, updatedAt: created, actions: [action('a'), action('b')] }),
    );
    const store = await loaded();
    await store.saveAction('p1', action('a', 'Respiration consciente'));
    await store.saveAction('p1', action('c'));
    const [saved] = stored();
    // "a" keeps the first place with its new title; "c" was given no title, so the helper used its
    // id.
    expect(saved.actions.map((a) => `${a.id}:${a.title}`)).toEqual(['a:Respiration consciente', 'b:b', 'c:c']);
    expect(saved.createdAt.getTime()).toBe(created.getTime());
    expect(saved.updatedAt.getTime()).toBe(clock);
  });

  it('removes an action and renames, each stamping updatedAt', async () => {
    storeAccompaniments(new EssentialAccompaniment({ id: 'p1', label: 'Anne', createdAt: created, updatedAt: created, actions: [action('a'), action('b')] }));
    const store = await loaded();
    await store.deleteAction('p1', 'a');
    // One minute later, so the final updatedAt can only come from the rename and not from the
    // deletion before it.
    clock += 60_000;
    await store.rename('p1', ' Anne Petit ');
    const [saved] = stored();
    expect([saved.label, saved.actions.map((a) => a.id), saved.updatedAt.getTime()]).toEqual(['Anne Petit', ['b'], clock]);
  });

  // These three change an existing accompaniment, so without one there is nothing to store or
  // announce.
  it.each([
    ['rename', (s: PractitionerLocalStore) => s.rename('nowhere', 'X')],
    ['saveAction', (s: PractitionerLocalStore) => s.saveAction('nowhere', action('a'))],
    ['deleteAction', (s: PractitionerLocalStore) => s.deleteAction('nowhere', 'a')],
  ])('%s on an unknown accompaniment writes nothing and tells no one', async (_name, operation) => {
    storeAccompaniments(new EssentialAccompaniment({ id: 'p1', actions: [action('a')] }));
    const store = await loaded();
    const notified = jest.fn();
    store.subscribe(notified);
    await operation(store);
    expect(storage.written).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('writes the unchanged list and notifies when deleting an accompaniment no one has', async () => {
    storeAccompaniments(new EssentialAccompaniment({ id: 'p1' }));
    const store = await loaded();
    const notified = jest.fn();
    store.subscribe(notified);
    await store.delete('nowhere');
    // One write, one notification, and the single record still there.
    expect([storage.written.length, notified.mock.calls.length, stored().length]).toEqual([1, 1, 1]);
  });

  it('holds an action saved before the first load finished until the stored programme is read', async () => {
    storeAccompaniments(new EssentialAccompaniment({ id: 'p1', actions: [action('a')] }));
    const release = storage.holdReads();
    const store = new PractitionerLocalStore({ now: () => clock });
    const saving = store.saveAction('p1', action('b'));
    // Leaves time for a save that did not wait. Run on the unloaded, empty list, it would find no
    // "p1" and silently drop the action.
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await saving;
    expect(stored()[0].actions.map((a) => a.id)).toEqual(['a', 'b']);
  });
});
