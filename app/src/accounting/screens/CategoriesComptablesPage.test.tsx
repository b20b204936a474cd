/*
 * Drives the category screen through its buttons and dialogs, then checks both the rows on display
 * and the lists in the store. Small helpers open the screen, answer the name dialog and reach a
 * row's menu; each waits for the element it needs, since dialogs and menus appear after the press.
 * Row ids contain the category name, so a renamed row has to be looked up under its new name.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { defaultExpenseCategories } from '../model/accountingCodes';
import { AccountingPreferencesStore } from '../store/AccountingPreferencesStore';
import { PaymentStore } from '../store/PaymentStore';
import { installAccountingScreenKit, openScreen, pressInConfirm } from '../testing/accountingScreenKit';
import { writesLanded } from '../testing/bookTestKit';

const kit = installAccountingScreenKit();
/**
 * A function, so the instance is looked up at each use and not captured when the module loads.
 */
const store = () => AccountingPreferencesStore.instance;

async function openCategories() {
  await openScreen('CategoriesComptablesPage');
  await screen.findByTestId('categories-page');
}

/** Opens the name dialog from a button, types a name and saves it. */
async function answerName(opener: string, name: string) {
  await fireEvent.press(screen.getByTestId(opener));
  await screen.findByTestId('category-name');
  await fireEvent.changeText(screen.getByTestId('category-name'), name);
  await fireEvent.press(screen.getByTestId('category-save'));
  // The dialog closes on any answer, even a name that is then refused, so this wait suits both
  // outcomes.
  await waitFor(() => expect(screen.queryByTestId('category-name')).toBeNull());
}

/**
 * Takes the full id of the row, such as "category-expense-Formation", and appends the menu and
 * action suffixes to it.
 */
async function openRowAction(row: string, action: 'rename' | 'remove') {
  await fireEvent.press(screen.getByTestId(`${row}-menu`));
  await fireEvent.press(await screen.findByTestId(`${row}-${action}`));
}

/**
 * Reads the names in display order. The pattern also matches the ids of a row's inner elements, so
 * the lookbehind drops those ending in a listed suffix: "category-income-Vente" yields "Vente",
 * while "category-income-Vente-menu" is left out. A category whose own name ended in such a suffix
 * would be missed.
 */
const rowNames = (kind: 'income' | 'expense') =>
  screen.getAllByTestId(new RegExp(`^category-${kind}-[^]*(?<!-(menu|locked|rename|remove|container|outer-layer))$`)).map((row) =>
    (row.props.testID as string).replace(`category-${kind}-`, ''),
  );

describe('the category screen', () => {
  it('adds a new income category just before "Autre", and for a name that exists ignoring case says so and adds nothing', async () => {
    await openCategories();
    // The surrounding spaces are deliberate: the expected row has none, which covers the trimming
    // done by the dialog.
    await answerName('add-income-category', '  Bilan vitalité ');
    expect(rowNames('income')).toEqual(['Consultation', 'Acompte', 'Atelier / événement', 'Vente', 'Bilan vitalité', 'Autre']);

    await answerName('add-expense-category', 'Loyer / Cabinet');
    expect(rowNames('expense')).toEqual(defaultExpenseCategories);
    expect(await screen.findByText('La catégorie «\u00A0Loyer / Cabinet\u00A0» existe déjà.')).toBeTruthy();
    // Writes must have settled before they are counted. One is expected, from the added income
    // category; the refused expense name must add none.
    await writesLanded();
    expect(kit.storage.written).toHaveLength(1);
  });

  it('renames "Formation" to "formation" but not to "Transport"', async () => {
    await openCategories();
    await openRowAction('category-expense-Formation', 'rename');
    expect(await screen.findByTestId('category-name')).toHaveDisplayValue('Formation');
    // Differs from the current name only in case, so it would count as a duplicate if the name
    // being renamed were not excepted from the check.
    await fireEvent.changeText(screen.getByTestId('category-name'), 'formation');
    await fireEvent.press(screen.getByTestId('category-save'));
    await waitFor(() => expect(screen.getByTestId('category-expense-formation')).toBeTruthy());

    await openRowAction('category-expense-formation', 'rename');
    await fireEvent.changeText(await screen.findByTestId('category-name'), 'Transport');
    await fireEvent.press(screen.getByTestId('category-save'));
    await waitFor(() => expect(screen.queryByTestId('category-name')).toBeNull());
    expect(await screen.findByText('La catégorie «\u00A0Transport\u00A0» existe déjà.')).toBeTruthy();
    // Exactly one "Transport" shows that the refused rename did not create a second; the next
    // check shows that "formation" kept its name.
    expect(store().expenseCategories.filter((name) => name === 'Transport')).toHaveLength(1);
    expect(store().expenseCategories).toContain('formation');
  });

  it('locks "Autre": no menu, a lock instead', async () => {
    await openCategories();
    expect(screen.getByTestId('category-income-Autre-locked')).toBeTruthy();
    expect(screen.queryByTestId('category-income-Autre-menu')).toBeNull();
    expect(screen.getByTestId('category-expense-Autre-locked')).toBeTruthy();
  });

  it('removes a category after confirmation and leaves the records that use it unchanged', async () => {
    // Seeds a payment that uses the category, so the last check can show that removal touches the
    // list and not the record.
    await kit.seed({ payments: [{ id: 'p', category: 'Vente', amount: 25, type: 'Coffret' }] });
    await openCategories();
    await openRowAction('category-income-Vente', 'remove');
    expect(
      await screen.findByText('« Vente » sera retirée des choix futurs. Les anciens mouvements gardent leur catégorie actuelle.'),
    ).toBeTruthy();
    await pressInConfirm('Supprimer');
    await waitFor(() => expect(screen.queryByTestId('category-income-Vente')).toBeNull());
    expect(store().incomeCategories).not.toContain('Vente');
    expect(PaymentStore.instance.find('p')?.category).toBe('Vente');
  });

  it('cancels the name dialog without any change', async () => {
    await openCategories();
    await fireEvent.press(screen.getByTestId('add-income-category'));
    await fireEvent.changeText(await screen.findByTestId('category-name'), 'Massage');
    await fireEvent.press(screen.getByTestId('category-cancel'));
    await waitFor(() => expect(screen.queryByTestId('category-name')).toBeNull());
    expect(store().incomeCategories).not.toContain('Massage');
  });
});
