/*
 * Exercises the copy of the library that goes to the clients, and the tolerant reading of a
 * library from JSON. Two small builders supply valid elements, so each test spells out just the
 * fields it is about. The inputs are deliberately out of order, oversized or malformed, and the
 * expectations show what is dropped, cut or renumbered.
 */
import { ContentCategory } from './ContentCategory';
import { ContentLibrary } from './ContentLibrary';
import { GeneralContentItem } from './GeneralContentItem';
import { libraryForClients } from './libraryForClients';

const category = (id: string, location: 'alimentation' | 'bien_etre', order: number, published = true) =>
  new ContentCategory({ id, label: id, location, order, published });
/**
 * The extra fields are spread last, so they override the defaults above them.
 */
const item = (id: string, categoryId: string, order: number, extra: Partial<GeneralContentItem> = {}) =>
  new GeneralContentItem({ id, category: categoryId, title: id, order, createdAt: '2025-03-01T09:00:00.000', updatedAt: '2025-03-01T09:00:00.000', ...extra });

describe('the library sent to the clients', () => {
  it('holds published elements only, items of hidden categories left out, numbered in display order', () => {
    const sent = libraryForClients(
      new ContentLibrary(
        [category('b', 'alimentation', 5), category('hidden', 'alimentation', 1, false), category('a', 'alimentation', 2), category('w', 'bien_etre', 0)],
        [item('a2', 'a', 7), item('a1', 'a', 3), item('a-off', 'a', 4, { published: false }), item('h1', 'hidden', 0), item('w1', 'w', 9)],
      ),
    );
    // Orders 2 and 5 become 0 and 1, and counting starts again for the next location.
    expect(sent.categoryList.map((c) => `${c.id}:${c.order}`)).toEqual(['a:0', 'b:1', 'w:0']);
    expect(sent.itemList.map((i) => `${i.id}:${i.order}`)).toEqual(['a1:0', 'a2:1', 'w1:0']);
  });

  it('gives the service texts it takes: one-line texts without breaks, no direction marks, bounded lengths', () => {
    const sent = libraryForClients(
      new ContentLibrary(
        [category('c', 'bien_etre', 0).copyWith({ subtitle: 'Deux\nlignes', label: 'Re\u202ecettes' })],
        [
          item('i', 'c', 0, {
            title: 'x'.repeat(199) + '😀😀',
            tag: 'Matin\t',
            body: 'Premier paragraphe.\n\nSecond\u0007 paragraphe.',
            createdAt: '2'.repeat(41),
          }),
          item('', 'c', 1),
          item('y'.repeat(129), 'c', 2),
        ],
      ),
    );
    expect(sent.categoryList[0]).toMatchObject({ label: 'Recettes', subtitle: 'Deux lignes' });
    expect(sent.itemList).toHaveLength(1);
    const [sentItem] = sent.itemList;
    // The title has 199 letters and two emoji, 201 code points but 203 string units, so the length
    // is counted with Array.from. The cut keeps exactly one whole emoji.
    expect(Array.from(sentItem.title)).toHaveLength(200);
    expect(sentItem.title.endsWith('😀')).toBe(true);
    expect(sentItem).toMatchObject({ tag: 'Matin ', body: 'Premier paragraphe.\n\nSecond paragraphe.', createdAt: '' });
  });
});

describe('a library read from elsewhere', () => {
  it('leaves out what cannot be read and keeps the rest', () => {
    const read = ContentLibrary.fromJson({
      categories: [{ id: 'c1', location: 'alimentation' }, { id: 'c2', published: 'yes' }, 7],
      items: [{ id: 'i1', category: 'c1' }, { id: 'i2', order: [] }],
    });
    // A published value that is text, or an element that is a bare number, costs that one element
    // and not the list.
    expect(read.categoryList.map((c) => c.id)).toEqual(['c1']);
    expect(read.itemList.map((i) => i.id)).toEqual(['i1']);
    expect(ContentLibrary.fromJson('nothing').categoryList).toEqual([]);
  });
});
