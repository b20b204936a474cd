/*
 * Checks how the category store reads its two lists, which changes it refuses and what it writes
 * back. Stored values are put in place through the kit, changes go through the store's own
 * methods, and the result is read from the store or from the kit's storage. A change resolves
 * before its background write has finished, so `writesLanded` comes before each look at the
 * storage.
 */
import { StorageKeys } from '../../store/StorageKeys';
import { defaultExpenseCategories, defaultIncomeCategories } from '../model/accountingCodes';
import { installBookTestKit, writesLanded } from '../testing/bookTestKit';
import { AccountingPreferencesStore } from './AccountingPreferencesStore';

const kit = installBookTestKit();
/**
 * A function, so that each test asks for the shared instance when it runs, not when the module
 * loads.
 */
const store = () => AccountingPreferencesStore.instance;
const stored = () => kit.storage.json(StorageKeys.accountingCategories);

describe('the category store', () => {
  it('holds the default lists until stored ones are read', () => {
    expect(store().incomeCategories).toEqual(defaultIncomeCategories);
    expect(store().expenseCategories).toEqual(defaultExpenseCategories);
    expect(store().incomeCategories.at(-1)).toBe('Autre');
  });

  // The one-entry list is not completed, not even with 'Autre'.
  it('keeps the default income list for an empty stored one, and takes a one-entry expense list as it is', async () => {
    await kit.seed({ accountingCategories: { income: [], expense: ['Loyer / cabinet'] } });
    expect(store().incomeCategories).toEqual(defaultIncomeCategories);
    expect(store().expenseCategories).toEqual(['Loyer / cabinet']);
  });

  // Trimming serves only to tell blank names, so ' Massage ' keeps its spaces. `null` counts as
  // missing, not as unreadable.
  it('reads numbers as their text and drops blank names, keeping the others untrimmed', async () => {
    await kit.seed({ accountingCategories: { income: [' Massage ', 12.5, '', '   ', 'Autre'], expense: null } });
    expect(store().incomeCategories).toEqual([' Massage ', '12.5', 'Autre']);
    expect(store().expenseCategories).toEqual(defaultExpenseCategories);
  });

  // `income` is a text where a list is due. Adding an expense leaves that text as stored, since a
  // kind still unreadable is skipped when writing. The first income change replaces it with the
  // defaults plus 'Massage' and clears the flag.
  it('reads each list on its own: a member of the wrong kind leaves its defaults and is written back until changed', async () => {
    await kit.seed({ accountingCategories: { income: 'Consultation', expense: ['Urssaf', 'Autre'], theme: 'olive' } });
    expect(store().hasUnreadableList).toBe(true);
    expect(store().incomeCategories).toEqual(defaultIncomeCategories);
    expect(store().expenseCategories).toEqual(['Urssaf', 'Autre']);

    await store().addExpenseCategory('Matériel');
    await writesLanded();
    expect(stored()).toEqual({ income: 'Consultation', expense: ['Urssaf', 'Matériel', 'Autre'], theme: 'olive' });

    await store().addIncomeCategory('Massage');
    await writesLanded();
    expect(store().hasUnreadableList).toBe(false);
    expect(stored()).toEqual({
      income: [...defaultIncomeCategories.slice(0, -1), 'Massage', 'Autre'],
      expense: ['Urssaf', 'Matériel', 'Autre'],
      theme: 'olive',
    });
  });

  // '  vente ' is refused because trimming and case do not make it differ from 'Vente', yet
  // changing only the case of 'Formation' itself is accepted. The two accepted changes give two
  // writes.
  it('writes both lists after each accepted change, and nothing after a refused one', async () => {
    await store().addIncomeCategory('  vente ');
    await store().renameExpenseCategory('Formation', 'Transport');
    await store().removeIncomeCategory('Autre');
    await store().renameIncomeCategory('Autre', 'Divers');
    await writesLanded();
    expect(kit.storage.written).toEqual([]);

    await store().renameExpenseCategory('Formation', 'formation');
    await store().removeIncomeCategory('Acompte');
    await writesLanded();
    expect(kit.storage.written).toHaveLength(2);
    expect(stored()).toEqual({
      income: ['Consultation', 'Atelier / événement', 'Vente', 'Autre'],
      expense: defaultExpenseCategories.map((name) => (name === 'Formation' ? 'formation' : name)),
    });
  });

  // Reads are held so that the addition is asked for while the load is under way. Applied at once,
  // 'Massage' would join the default list and be lost when the load replaced it.
  it('keeps a category added before the stored lists were read', async () => {
    kit.storage.values.set(StorageKeys.accountingCategories, JSON.stringify({ income: ['Consultation', 'Autre'] }));
    const release = kit.storage.holdReads();
    const loading = store().reload();
    const adding = store().addIncomeCategory('Massage');
    release();
    await Promise.all([loading, adding]);
    expect(store().incomeCategories).toEqual(['Consultation', 'Massage', 'Autre']);
  });
});
