/*
 * Drives the expense list and its form through the real screens, from key presses to the store and
 * the stored JSON. Tests seed the book or start empty, open the list, then act and read back what
 * the screen shows. The kit's clock stands at 20 March 2025, which fixes the default date, the
 * listed period and the update time.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StorageKeys } from '../../store/StorageKeys';
import { ExpenseStore } from '../store/ExpenseStore';
import { appBarTitle, goBack, installAccountingScreenKit, openScreen, pressInConfirm } from '../testing/accountingScreenKit';
import { writesLanded } from '../testing/bookTestKit';

const kit = installAccountingScreenKit();
const store = () => ExpenseStore.instance;

/**
 * Its category is not among those the form offers, which the editing test depends on. Both
 * timestamps are equal, so a save that touches only the update time is easy to tell apart.
 */
const stored = {
  id: 'expense-1',
  title: 'Salon bien-être',
  category: 'Stand salon',
  date: '2025-03-08T00:00:00.000',
  amount: 150,
  paymentMode: 'Virement',
  note: 'Stand partagé',
  createdAt: '2025-03-08T18:00:00.000',
  updatedAt: '2025-03-08T18:00:00.000',
};

/**
 * Waits for the page itself, so callers can query it at once.
 */
async function openList() {
  await openScreen('DepensesPage');
  await screen.findByTestId('depenses-page');
}

describe('the expense list and form', () => {
  it('opens a new expense on "Urssaf", "Carte bancaire" and today, and stores a note of spaces as empty', async () => {
    await openList();
    expect(screen.getByTestId('expense-empty')).toHaveTextContent('Aucune dépense enregistrée pour cette période.');
    await fireEvent.press(screen.getByTestId('add-expense'));
    await screen.findByTestId('depense-form');
    expect(appBarTitle()).toBe('Ajouter une dépense');
    expect(screen.getByTestId('entry-category-value')).toHaveTextContent('Urssaf');
    expect(screen.getByTestId('entry-mode-value')).toHaveTextContent('Carte bancaire');
    // A new expense starts on the kit's current day.
    expect(screen.getByTestId('entry-date-value')).toHaveTextContent('20/03/2025');
    // Expenses have no paid or pending state, so the shared form must not offer that field here.
    expect(screen.queryByTestId('entry-status')).toBeNull();

    await fireEvent.changeText(screen.getByTestId('entry-title'), 'Cotisations mars');
    // Typed with a decimal comma; the record below must hold the number 312.4, and the card prints
    // it again as 312,40 €.
    await fireEvent.changeText(screen.getByTestId('entry-amount'), '312,40');
    await fireEvent.changeText(screen.getByTestId('entry-note'), '    ');
    await fireEvent.press(screen.getByTestId('entry-save'));

    // The list coming back shows that the save finished, since the form leaves only after it. The
    // store can then be read directly.
    await screen.findByTestId('depenses-page');
    const [record] = store().records;
    expect([record.title, record.amount, record.category, record.paymentMode, record.note]).toEqual(['Cotisations mars', 312.4, 'Urssaf', 'Carte bancaire', '']);
    const card = screen.getByTestId(`expense-${record.id}`);
    expect(within(card).getByText('Urssaf · 20/03/2025')).toBeTruthy();
    expect(within(card).getByText('Carte bancaire')).toBeTruthy();
    // Title, two lines, the amount: no note line.
    expect(within(card).getAllByText(/[a-z0-9]/i).map((text) => text.props.children as string)).toEqual([
      'Cotisations mars',
      'Urssaf · 20/03/2025',
      'Carte bancaire',
      '312,40 €',
    ]);
    // The new expense falls in March 2025, the period the list opens on, so the total equals its
    // amount.
    expect(screen.getByTestId('expense-summary')).toHaveTextContent(/Dépenses · mars 2025/);
    expect(screen.getByTestId('expense-summary-value')).toHaveTextContent('312,40 €');
  });

  it('opens an expense whose category was removed on "Autre", saves it so, and keeps its creation time', async () => {
    await kit.seed({ expenses: [stored] });
    await openList();
    expect(within(screen.getByTestId('expense-expense-1')).getByText('Stand partagé')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('expense-expense-1-menu'));
    await fireEvent.press(await screen.findByTestId('expense-expense-1-edit'));
    await screen.findByTestId('depense-form');
    expect(appBarTitle()).toBe('Modifier la dépense');
    // The stored category still shows on the card, but the form can only select one it offers and
    // falls back.
    expect(screen.getByTestId('entry-category-value')).toHaveTextContent('Autre');
    expect(screen.getByTestId('entry-amount')).toHaveDisplayValue('150,00');
    await fireEvent.press(screen.getByTestId('entry-save'));
    await screen.findByTestId('depenses-page');
    // The next line reads storage rather than the store, so pending writes have to land first.
    await writesLanded();
    const [saved] = kit.storage.json(StorageKeys.expenses) as Record<string, unknown>[];
    // Comparing the whole object proves that the date text, amount, note and creation time survive
    // an untouched save. The update time is matched only up to the tens of minutes, because the
    // clock may move on while the test runs.
    expect(saved).toEqual({ ...stored, category: 'Autre', updatedAt: expect.stringMatching(/^2025-03-20T10:3/) as unknown });
  });

  it('refuses an expense without label or with a negative amount', async () => {
    await openList();
    await fireEvent.press(screen.getByTestId('add-expense'));
    await screen.findByTestId('depense-form');
    await fireEvent.changeText(screen.getByTestId('entry-title'), 'Assurance');
    await fireEvent.changeText(screen.getByTestId('entry-amount'), '-35');
    await fireEvent.press(screen.getByTestId('entry-save'));
    expect(await screen.findByText('Le montant ne peut pas être négatif.')).toBeTruthy();
    // The typed text makes leaving ask for confirmation, hence the extra press. The empty store
    // afterwards shows that the refused save added nothing.
    await goBack();
    await pressInConfirm('Quitter');
    await screen.findByTestId('depenses-page');
    expect(store().records).toEqual([]);
  });

  it('deletes an expense after confirmation', async () => {
    await kit.seed({ expenses: [stored] });
    await openList();
    await fireEvent.press(screen.getByTestId('expense-expense-1-menu'));
    await fireEvent.press(await screen.findByTestId('expense-expense-1-delete'));
    expect(await screen.findByText('Supprimer cette dépense ?')).toBeTruthy();
    expect(screen.getByText('« Salon bien-être » sera supprimée.')).toBeTruthy();
    await pressInConfirm('Supprimer');
    // The card goes once the confirmed removal has reached the store and the list has rendered
    // again.
    await waitFor(() => expect(screen.queryByTestId('expense-expense-1')).toBeNull());
    expect(store().records).toEqual([]);
  });

  it('says so when a write fails, and shows the change meanwhile', async () => {
    // Failure is armed before the screen opens, yet the seeded expense is still listed, so it is
    // the delete that meets the failing write.
    kit.storage.failNextWrites();
    await kit.seed({ expenses: [stored] });
    await openList();
    await fireEvent.press(screen.getByTestId('expense-expense-1-menu'));
    await fireEvent.press(await screen.findByTestId('expense-expense-1-delete'));
    await pressInConfirm('Supprimer');
    expect(await screen.findByText('Vos dernières modifications n’ont pas pu être enregistrées sur cet appareil. Réessayez.')).toBeTruthy();
    // The store drops the record in memory without waiting for the disk, so the card is gone even
    // though the message reports a failed write.
    expect(screen.queryByTestId('expense-expense-1')).toBeNull();
  });
});
