/*
 * Checks the starting library against the Spanish dictionary and its own structure, using one
 * instance built once for both tests.
 */
import { translate } from '../../l10n/AppTranslator';
import { builtInLibrary } from './builtInLibrary';

describe('the built-in library', () => {
  const library = builtInLibrary();
  const texts = [
    ...library.categoryList.flatMap((c) => [c.label, c.subtitle]),
    ...library.itemList.flatMap((i) => [i.title, i.subtitle, i.tag, i.body]),
  ].filter((text) => text !== '');

  it('reads in Spanish through the translator, every label, title, subtitle, tag and body', () => {
    // A text that comes back unchanged counts as untranslated, and comparing lists makes a failure
    // name the offending texts.
    expect(texts.filter((text) => translate('es', text) === text)).toEqual([]);
  });

  it('holds 6 categories and 28 items, one body each, every item in a category', () => {
    expect([library.categoryList.length, library.itemList.length]).toEqual([6, 28]);
    expect(new Set(library.itemList.map((i) => i.body)).size).toBe(28);
    expect(library.itemList.filter((i) => !library.hasCategory(i.category))).toEqual([]);
  });
});
