/*
 * Exercises the practitioner's advice library store against an in-memory key-value store: what it
 * holds when fresh, how edits renumber, what it reads from storage and what it writes back. Each
 * test gets an empty storage, fills it first when it needs stored data, then loads a store and
 * edits it. Edits show in memory as soon as their promise resolves, while the write lands later,
 * so checks on the stored text first wait with `settled` or `waitFor`. The shared `storage`
 * variable must be the object the store writes to, since `stored` reads from it.
 */
import { waitFor } from '@testing-library/react-native';
import { StorageKeys } from '../../store/StorageKeys';
import { keyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/storage/MemoryKeyValueStore';
import { ContentCategory } from '../model/ContentCategory';
import { GeneralContentItem } from '../model/GeneralContentItem';
import { libraryForClients } from '../model/libraryForClients';
import { GeneralContentStore } from './GeneralContentStore';

const key = StorageKeys.generalContent;
/**
 * Months count from 0, so 2 is March. The date is built in local time and the expected text
 * carries no zone, so the check on `createdAt` holds in whatever time zone the tests run.
 */
const now = new Date(2025, 2, 5, 9, 30);
let storage: MemoryKeyValueStore;

beforeEach(() => {
  storage = new MemoryKeyValueStore();
  keyValueStore.use(storage);
});

async function loadedStore(): Promise<GeneralContentStore> {
  const store = new GeneralContentStore({ now: () => now });
  await store.ensureLoaded();
  return store;
}

/**
 * Joining id and order in one string lets a single comparison check both the sequence of the list
 * and the numbers it carries.
 */
const orders = (store: GeneralContentStore, categoryId: string) =>
  store.itemsFor(categoryId).map((i) => `${i.id}:${i.order}`);
const categoryOrders = (store: GeneralContentStore, location: 'alimentation' | 'bien_etre') =>
  store.categoriesFor(location).map((c) => `${c.id}:${c.order}`);
/**
 * With nothing stored this gives null despite the cast, so reading `.items` or `.categories`
 * throws. Inside `waitFor` that throw only means another try.
 */
const stored = () => JSON.parse(storage.values.get(key) ?? 'null') as { categories: unknown[]; items: unknown[] };
/** Lets the background write land. */
const settled = () => new Promise((done) => setTimeout(done, 0));

describe('a fresh installation', () => {
  it('holds the built-in library, all published, dated now, and writes nothing', async () => {
    const store = await loadedStore();
    expect(store.categories.map((c) => c.id)).toEqual([
      'alimentation_assiette',
      'alimentation_recettes',
      'alimentation_saison',
      'alimentation_conseils',
      'sante_naturelle',
      'pratiques',
    ]);
    // Items are gathered through their categories, so one that named a category the library lacks
    // would be missing from the 28.
    const items = store.categories.flatMap((c) => store.itemsFor(c.id));
    expect(items).toHaveLength(28);
    expect([...store.categories, ...items].every((e) => e.published)).toBe(true);
    expect(new Set(items.map((i) => i.createdAt))).toEqual(new Set(['2025-03-05T09:30:00.000']));
    expect(items.every((i) => i.body.trim() !== '')).toBe(true);
    for (const c of store.categories) {
      expect(store.itemsFor(c.id).map((i) => i.order)).toEqual(store.itemsFor(c.id).map((_, n) => n));
    }
    // A write would land after the load has resolved, so the test waits before it checks that none
    // came.
    await settled();
    expect(storage.values.has(key)).toBe(false);
  });

  it('says when a medical opinion is needed in every natural-health body', async () => {
    const store = await loadedStore();
    for (const item of store.itemsFor('sante_naturelle')) {
      expect(item.body).toMatch(/médical|médecin|professionnel de santé/);
    }
  });
});

describe('changes', () => {
  it('renumbers a category after a removal, and a removal of an unknown id changes nothing', async () => {
    const store = await loadedStore();
    const notified = jest.fn();
    store.subscribe(notified);
    await store.remove('assiette-proteines');
    expect(orders(store, 'alimentation_assiette')).toEqual([
      'assiette-legumes:0',
      'assiette-feculents:1',
      'assiette-complements:2',
    ]);
    // An id that is not found makes the edit return null, and `_change` then stops before it
    // replaces the library, writes or tells anyone. The listener count therefore stays at the 1
    // from the first removal.
    await store.remove('nothing-here');
    expect(notified).toHaveBeenCalledTimes(1);
    await settled();
    expect(stored().items).toHaveLength(27);
  });

  it('moving an item to another category renumbers both; it takes its place by its order, ties by list order', async () => {
    const store = await loadedStore();
    const item = store.getById('recettes-matin');
    if (item === undefined) throw new Error('built-in item missing');
    // The two recipes left behind close up to 0 and 1. In the season category the sort sees orders
    // 0, 1, 1, 2, 3 and renumbers them 0 to 4.
    await store.save(item.copyWith({ category: 'alimentation_saison', order: 1 }));
    expect(orders(store, 'alimentation_recettes')).toEqual(['recettes-repas:0', 'recettes-douces:1']);
    // saison-ete also has order 1, but the moved item stays where it was in the list, before it.
    expect(orders(store, 'alimentation_saison')).toEqual([
      'saison-printemps:0',
      'recettes-matin:1',
      'saison-ete:2',
      'saison-automne:3',
      'saison-hiver:4',
    ]);
  });

  it('replaces an edited item where it stands in the stored list, and appends a new one', async () => {
    const store = await loadedStore();
    const item = store.getById('saison-ete');
    if (item === undefined) throw new Error('built-in item missing');
    await store.save(item.copyWith({ title: 'Été gourmand' }));
    await store.save(new GeneralContentItem({ id: 'content-1', category: 'alimentation_saison', title: 'Marché', order: 4 }));
    await settled();
    const ids = stored().items.map((i) => (i as { id: string }).id);
    // Four plate items and three recipes come first, then saison-printemps at index 7, so
    // saison-ete belongs at 8. An edit done as remove and append would put it at the end.
    expect(ids.indexOf('saison-ete')).toBe(8);
    expect(ids.at(-1)).toBe('content-1');
    expect(store.getById('saison-ete')?.title).toBe('Été gourmand');
  });

  // Both moves would leave the list: from position 0 to -1, and from 3 to 4 in a category of four.
  // The edit answers null, so there is neither a write nor a notification.
  it.each([
    ['the first item up', 'assiette-legumes', -1],
    ['the last item down', 'assiette-complements', 1],
  ])('moving %s changes nothing and tells nobody', async (_name, id, delta) => {
    const store = await loadedStore();
    const notified = jest.fn();
    store.subscribe(notified);
    await store.move(id, delta);
    expect(notified).not.toHaveBeenCalled();
    await settled();
    expect(storage.values.has(key)).toBe(false);
  });

  it('swaps two neighbours’ orders, items and categories alike', async () => {
    const store = await loadedStore();
    await store.move('assiette-legumes', 1);
    expect(orders(store, 'alimentation_assiette').slice(0, 2)).toEqual(['assiette-proteines:0', 'assiette-legumes:1']);
    // Orders count from 0 within each location, so pratiques goes from 1 to 0 here without
    // touching the categories of the other location.
    await store.moveCategory('pratiques', -1);
    expect(categoryOrders(store, 'bien_etre')).toEqual(['pratiques:0', 'sante_naturelle:1']);
  });

  it('removes a category with all its items, published or not, and renumbers its location', async () => {
    const store = await loadedStore();
    const hidden = store.getById('recettes-douces');
    if (hidden === undefined) throw new Error('built-in item missing');
    // One recipe is hidden first, because a removal that went through the published items alone
    // would leave it behind with no category.
    await store.save(hidden.copyWith({ published: false }));
    await store.removeCategory('alimentation_recettes');
    expect(store.hasCategory('alimentation_recettes')).toBe(false);
    expect(['recettes-matin', 'recettes-repas', 'recettes-douces'].map((id) => store.getById(id))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The removed category held order 1, so alimentation_saison drops from 2 to 1 and
    // alimentation_conseils from 3 to 2.
    expect(categoryOrders(store, 'alimentation')).toEqual([
      'alimentation_assiette:0',
      'alimentation_saison:1',
      'alimentation_conseils:2',
    ]);
  });

  it('moving a category to the other location closes the gap and puts it where its order says', async () => {
    const store = await loadedStore();
    const category = store.categoryById('alimentation_saison');
    if (category === undefined) throw new Error('built-in category missing');
    // Order 2 comes after sante_naturelle at 0 and pratiques at 1, so the category lands last in
    // its new location. The location it leaves is renumbered in the same edit.
    await store.saveCategory(category.copyWith({ location: 'bien_etre', order: 2 }));
    expect(categoryOrders(store, 'alimentation')).toEqual([
      'alimentation_assiette:0',
      'alimentation_recettes:1',
      'alimentation_conseils:2',
    ]);
    expect(categoryOrders(store, 'bien_etre')).toEqual(['sante_naturelle:0', 'pratiques:1', 'alimentation_saison:2']);
  });

  it('lists nothing for the clients in a category whose items are all hidden', async () => {
    const store = await loadedStore();
    // The loop walks the list taken before the first save. Each save puts a new library in the
    // store's place and leaves that list as it was.
    for (const item of store.itemsFor('alimentation_recettes')) await store.save(item.copyWith({ published: false }));
    expect(store.itemsFor('alimentation_recettes', { publishedOnly: true })).toEqual([]);
    expect(store.itemsFor('alimentation_recettes')).toHaveLength(3);
  });

  it('makes ids of its prefixes, never twice the same', async () => {
    const store = await loadedStore();
    // The first two ids share a prefix and are made back to back, so their digits alone must tell
    // them apart; the third already differs by its prefix.
    const ids = [store.createId(), store.createId(), store.createCategoryId()];
    expect(ids[0]).toMatch(/^content-\d{16}$/);
    expect(ids[2]).toMatch(/^rubrique-\d{16}$/);
    expect(new Set(ids).size).toBe(3);
  });
});

describe('loading', () => {
  // The smallest stored form of a category, without `subtitle` or `published`. Reading fills these
  // in as an empty text and true, which the write-back test below relies on.
  const category = (id: string, extra: object = {}) => ({ id, label: id, location: 'alimentation', order: 0, ...extra });
  const item = (id: string, extra: object = {}) => ({ id, category: 'c1', title: id, order: 0, ...extra });

  it.each([
    ['no value', null],
    ['a text that is not JSON', '{"categories":'],
    ['a list', '[]'],
    ['categories without items', JSON.stringify({ categories: [category('c1')] })],
    ['items that are not a list', JSON.stringify({ categories: [], items: {} })],
  ])('keeps the built-in library for %s', async (_name, value) => {
    if (value !== null) storage.values.set(key, value);
    const store = await loadedStore();
    // The fourth value holds a readable c1, yet six built-in categories come back: a stored object
    // counts only when both of its lists are there.
    expect(store.categories).toHaveLength(6);
    expect(store.itemsFor('pratiques')).toHaveLength(7);
  });

  it('fails on a storage error, writing nothing', async () => {
    jest.spyOn(storage, 'read').mockRejectedValue(new Error('keychain locked'));
    const store = new GeneralContentStore();
    await expect(store.ensureLoaded()).rejects.toThrow('keychain locked');
    // `_change` waits for the load before it edits. If it went on after a failed load, the
    // built-in library would be written over the stored one that could not be read.
    await expect(store.remove('assiette-legumes')).rejects.toThrow('keychain locked');
    expect(storage.values.has(key)).toBe(false);
  });

  it('reads past an unreadable element, keeps it as stored and writes it back unchanged', async () => {
    // `published` must be a boolean and `order` a number. A text in their place makes the whole
    // element unreadable, and no default steps in for the wrong value.
    const badCategory = category('c-bad', { published: 'oui' });
    const badItem = item('i-bad', { order: '2' });
    storage.values.set(
      key,
      JSON.stringify({
        categories: [category('c1'), badCategory, 'not an object', category('c2', { order: 1.9 })],
        items: [item('i1'), badItem, item('i2', { order: 1 }), 42, item('i3', { category: 'c2', published: false })],
      }),
    );
    const store = await loadedStore();
    // The stored 1.9 is read as 1, where rounding would give 2.
    expect(categoryOrders(store, 'alimentation')).toEqual(['c1:0', 'c2:1']);
    expect(orders(store, 'c1')).toEqual(['i1:0', 'i2:1']);
    expect(store.itemsFor('c2', { publishedOnly: true })).toEqual([]);

    // Loading writes nothing, so a change is needed to see what goes back to storage.
    await store.remove('i1');
    await settled();
    // Readable elements are written first and the unreadable ones after them, so the bad category
    // moves from second place to third while its content stays as it was. i2 closes the gap left
    // by i1, from order 1 to 0.
    expect(stored()).toEqual({
      categories: [
        { id: 'c1', label: 'c1', subtitle: '', location: 'alimentation', published: true, order: 0 },
        { id: 'c2', label: 'c2', subtitle: '', location: 'alimentation', published: true, order: 1 },
        badCategory,
        'not an object',
      ],
      items: [
        expect.objectContaining({ id: 'i2', order: 0 }),
        expect.objectContaining({ id: 'i3', published: false }),
        badItem,
        42,
      ],
    });
  });

  it('reads a category of an unknown location as one of "Conseils & bien-être"', async () => {
    storage.values.set(key, JSON.stringify({ categories: [category('c1', { location: 'ailleurs' })], items: [] }));
    const store = await loadedStore();
    expect(store.categoriesFor('bien_etre').map((c) => c.id)).toEqual(['c1']);
  });

  it('writes an unknown location back as stored through every change around it, and keeps it from the clients', async () => {
    storage.values.set(
      key,
      JSON.stringify({ categories: [category('c1', { location: 'ailleurs' }), category('c2', { location: 'bien_etre', order: 1 })], items: [] }),
    );
    const store = await loadedStore();
    // Both categories read as "bien_etre", so c2 trades places with c1. That gives c1 a new order,
    // and the copy made for it must still carry the unknown location.
    await store.moveCategory('c2', -1);
    await store.save(new GeneralContentItem({ id: 'i1', category: 'c1', title: 'Nouveau' }));
    await store.removeCategory('c2');
    await waitFor(() => expect(stored().categories).toEqual([expect.objectContaining({ id: 'c1', location: 'ailleurs' })]));
    // The practitioner still sees c1 under "bien_etre", but the library made for the clients
    // leaves out a category whose stored location is unknown.
    expect(libraryForClients(store.library).categoryList).toEqual([]);
  });

  it('takes a location chosen in this version in place of an unknown one', async () => {
    storage.values.set(key, JSON.stringify({ categories: [category('c1', { location: 'ailleurs' })], items: [] }));
    const store = await loadedStore();
    // Setting a location on the copy replaces the remembered unknown text, so the new one is
    // written and the category now reaches the clients.
    await store.saveCategory(store.categoryById('c1')!.copyWith({ location: 'alimentation' }));
    await waitFor(() => expect(stored().categories).toEqual([expect.objectContaining({ id: 'c1', location: 'alimentation' })]));
    expect(libraryForClients(store.library).categoryList.map((c) => c.id)).toEqual(['c1']);
  });
});

describe('writing', () => {
  /** A store whose first write waits until released. */
  class SlowFirstWrite extends MemoryKeyValueStore {
    /**
     * Must be declared before `gate`: field initialisers run from top to bottom, and the promise
     * below sets `release` at once. In the other order this empty function would overwrite the
     * real one and the write would wait forever.
     */
    release: () => void = () => undefined;
    private gate: Promise<void> | null = new Promise((done) => (this.release = done));
    override async write(k: string, value: string): Promise<void> {
      const gate = this.gate;
      // The gate is taken before the wait, so a second write passes straight through. It would
      // overtake the first if the store did not hold it back.
      this.gate = null;
      if (gate !== null) await gate;
      return super.write(k, value);
    }
  }

  it('lands writes in call order, so the stored value is the newest', async () => {
    const slow = new SlowFirstWrite();
    keyValueStore.use(slow);
    // `stored` reads from `storage`, so the variable has to follow the replacement.
    storage = slow;
    const store = await loadedStore();
    // This resolves although the write is still held, because edits do not wait for their write.
    // Otherwise the test would hang here, before `release` is called.
    await store.remove('saison-ete');
    await store.remove('saison-hiver');
    slow.release();
    await settled();
    await settled();
    const ids = stored().items.map((i) => (i as { id: string }).id);
    // 28 items less the two removed. Had the older text landed last, 27 would be stored and
    // saison-hiver would be back.
    expect(ids).toHaveLength(26);
    expect(ids).not.toContain('saison-ete');
  });

  it('reports a failed write to its listeners and keeps the change in memory', async () => {
    const store = await loadedStore();
    const failures: unknown[] = [];
    store.onWriteFailure((error) => failures.push(error));
    // Only the next write fails. The save itself still resolves, so the listener is the one place
    // where the caller hears of the error.
    jest.spyOn(storage, 'write').mockRejectedValueOnce(new Error('disk full'));
    await store.saveCategory(new ContentCategory({ id: 'rubrique-1', label: 'Stress', order: 2 }));
    await settled();
    expect(failures).toEqual([new Error('disk full')]);
    expect(store.hasCategory('rubrique-1')).toBe(true);
  });

  it('tells its edit listeners about changes, not about loads or changes that change nothing', async () => {
    const store = new GeneralContentStore();
    const edited = jest.fn();
    // Registered before the load, so that a call made by the load would be counted.
    store.onEdited(edited);
    await store.ensureLoaded();
    // pratiques is already last in its location, so this move changes nothing; the move up that
    // follows is the single edit the listener hears of.
    await store.moveCategory('pratiques', 1);
    expect(edited).not.toHaveBeenCalled();
    await store.moveCategory('pratiques', -1);
    expect(edited).toHaveBeenCalledTimes(1);
  });
});
