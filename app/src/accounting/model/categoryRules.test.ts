/*
 * Calls the category functions with the default lists or short literal ones and compares the list
 * or name they return; a null result stands for a refused change. The first column of each table
 * only completes the test's title. The default lists are frozen, so a function that edited its
 * argument in place would throw here.
 */
import { defaultExpenseCategories, defaultIncomeCategories } from './accountingCodes';
import { categoryForForm, withCategoryAdded, withCategoryRemoved, withCategoryRenamed } from './categoryRules';

const income = defaultIncomeCategories;
const expense = defaultExpenseCategories;

describe('the category rules', () => {
  // Names are compared trimmed and in lower case, so `  vente  ` meets "Vente" and is refused, yet
  // an accepted name keeps its own letter case.
  it.each([
    ['a new name, trimmed, just before "Autre"', income, '  Bilan vitalité ', ['Consultation', 'Acompte', 'Atelier / événement', 'Vente', 'Bilan vitalité', 'Autre']],
    ['"vente" with blanks when "Vente" exists', income, '  vente  ', null],
    ['"Loyer / Cabinet" when "Loyer / cabinet" exists', expense, 'Loyer / Cabinet', null],
    ['a blank name', income, '   ', null],
    ['"autre"', income, 'autre', null],
    ['a name to a list without "Autre", at its end', ['Loyer / cabinet'], 'Urssaf', ['Loyer / cabinet', 'Urssaf']],
  ])('adding %s', (_, list, name, expected) => {
    expect(withCategoryAdded(list, name)).toEqual(expected);
  });

  // The entry being renamed is left out of the duplicate check; otherwise "Formation" would block
  // its own change to "formation".
  it.each([
    ['"Formation" to "formation" (only the case changes)', expense, 'Formation', 'formation', 'formation'],
    ['"Vente" to "vente"', income, 'Vente', 'vente', 'vente'],
    ['"Formation" to "Transport" (used by another)', expense, 'Formation', 'Transport', null],
    ['"Vente" to "Acompte"', income, 'Vente', 'Acompte', null],
    ['"Vente" to " Ventes en ligne " (trimmed)', income, 'Vente', ' Ventes en ligne ', 'Ventes en ligne'],
    ['"Vente" to blanks', income, 'Vente', '  ', null],
    ['"Autre" to anything', income, 'Autre', 'Divers', null],
    ['a name not in the list', income, 'Massage', 'Massages', null],
  ])('renaming %s', (_, list, oldName, newName, renamed) => {
    const next = withCategoryRenamed(list, oldName, newName);
    if (renamed === null) {
      expect(next).toBeNull();
    } else {
      // In place: the same position, the rest untouched.
      expect(next).toEqual(list.map((name) => (name === oldName ? renamed : name)));
    }
  });

  // Unlike adding, removal matches the exact letter case, so "vente" finds nothing. It drops by
  // position, which leaves the second "A" in place.
  it.each([
    ['"Vente"', income, 'Vente', ['Consultation', 'Acompte', 'Atelier / événement', 'Autre']],
    ['"Autre"', income, 'Autre', null],
    ['a name not in the list', income, 'vente', null],
    ['the first of two equal names only', ['A', 'B', 'A', 'Autre'], 'A', ['B', 'A', 'Autre']],
  ])('removing %s', (_, list, name, expected) => {
    expect(withCategoryRemoved(list, name)).toEqual(expected);
  });

  it('never changes the list it is given', () => {
    // An unfrozen copy, so that an edit in place would show up in the comparison below.
    const list = [...income];
    withCategoryAdded(list, 'Nouveau');
    withCategoryRenamed(list, 'Vente', 'Ventes');
    withCategoryRemoved(list, 'Vente');
    expect(list).toEqual(income);
  });

  it.each([
    ['a category of the list', income, 'Vente', 'Vente'],
    ['a removed category', income, 'Massage', 'Autre'],
    ['a removed category in a list without "Autre"', ['Loyer / cabinet', 'Urssaf'], 'Massage', 'Loyer / cabinet'],
  ])('opens a form on %s', (_, list, wanted, chosen) => {
    expect(categoryForForm(list, wanted)).toBe(chosen);
  });
});
