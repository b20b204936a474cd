/*
 * Drives the income list and its form through the rendered screens, then checks what the payment
 * store holds and what reached storage. Tests that need existing entries seed them before opening
 * the list; the others start from an empty one. The helpers open a screen, wait for its test id
 * and fill in fields, so each test can go on from a page that is present. Where storage itself is
 * checked, `writesLanded` is awaited first.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StorageKeys } from '../../store/StorageKeys';
import { AccountingPreferencesStore } from '../store/AccountingPreferencesStore';
import { PaymentStore } from '../store/PaymentStore';
import { appBarTitle, goBack, installAccountingScreenKit, openScreen, routeNames, pressInConfirm } from '../testing/accountingScreenKit';
import { writesLanded } from '../testing/bookTestKit';

/**
 * Gives the tests their storage and seeding. The expectations below rely on a clock standing at 20
 * March 2025, shortly after half past ten, so the default period is March 2025.
 */
const kit = installAccountingScreenKit();
/**
 * A function and not a constant, so each call reads the current instance instead of one captured
 * when the module was loaded.
 */
const store = () => PaymentStore.instance;

/**
 * A complete stored entry, dated in March so that the default period shows it. Its category,
 * Massage, is not among the selectable ones, which the edit test relies on. The timestamps carry
 * microseconds, so an edit that lost digits of the creation time would fail the comparison.
 */
const stored = {
  id: 'payment-1',
  patientId: 'client-7',
  category: 'Massage',
  type: 'Séance découverte',
  date: '2025-03-04T00:00:00.000',
  amount: 60,
  status: 'Payé',
  mode: 'Chèque',
  invoiceName: 'facture-2025-004.pdf',
  note: 'Première séance',
  createdAt: '2025-03-04T09:00:00.000123',
  updatedAt: '2025-03-04T09:00:00.000123',
};

/**
 * Waits for the page's own test id, so that the queries that follow do not run before the list is
 * drawn.
 */
async function openList() {
  await openScreen('RecettesComptablesPage');
  await screen.findByTestId('recettes-page');
}

/**
 * Expects the list to be open and loaded, since the add button is drawn only then.
 */
async function openNewForm() {
  await fireEvent.press(screen.getByTestId('add-income'));
  await screen.findByTestId('recette-form');
}

/**
 * Sets only the label and the amount; category, status, mode and date keep the form's defaults.
 */
async function fill(label: string, amount: string) {
  await fireEvent.changeText(screen.getByTestId('entry-title'), label);
  await fireEvent.changeText(screen.getByTestId('entry-amount'), amount);
}

/**
 * Opens a drop-down and presses one option. The option is awaited because it appears only after
 * the field is pressed, and its test id is built from the field and the value, as in
 * `entry-category-option-Autre`.
 */
async function choose(field: string, value: string) {
  await fireEvent.press(screen.getByTestId(field));
  await fireEvent.press(await screen.findByTestId(`${field}-option-${value}`));
}

describe('the income list and form', () => {
  it('stores "45,5" as 45.5 and shows 45,50 €, with the form’s defaults for a new entry', async () => {
    await openList();
    expect(screen.getByTestId('income-empty')).toHaveTextContent('Aucun revenu enregistré pour cette période.');
    await openNewForm();
    expect(appBarTitle()).toBe('Ajouter un revenu');
    expect(screen.getByTestId('entry-category-value')).toHaveTextContent('Consultation');
    expect(screen.getByTestId('entry-status-value')).toHaveTextContent('Payé');
    expect(screen.getByTestId('entry-mode-value')).toHaveTextContent('Stripe');
    expect(screen.getByTestId('entry-date-value')).toHaveTextContent('20/03/2025');

    // The spaces around the label and the blank note are deliberate: the record is expected to
    // hold the trimmed label and an empty note.
    await fill('  Consultation de suivi ', '45,5');
    await fireEvent.changeText(screen.getByTestId('entry-note'), '   ');
    await fireEvent.press(screen.getByTestId('entry-save'));

    expect(await screen.findByTestId('recettes-page')).toBeTruthy();
    const [record] = store().records;
    expect([record.type, record.amount, record.note, record.status, record.mode]).toEqual(['Consultation de suivi', 45.5, '', 'Payé', 'Stripe']);
    // The id must be the prefix followed by exactly sixteen digits.
    expect(record.id).toMatch(/^payment-\d{16}$/);
    // The date is the moment the form opened, today, with its time of day.
    expect(record.date.getDate()).toBe(20);
    // The hour shows that a new entry keeps the time of day and is not cut back to midnight.
    expect(record.date.getHours()).toBe(10);
    expect(screen.getByTestId(`income-${record.id}-amount`)).toHaveTextContent('45,50 €');
    expect(screen.getByTestId('income-summary-value')).toHaveTextContent('45,50 €');
    await writesLanded();
    // Reads the stored JSON and not the store, which proves that the number itself was written and
    // not the text "45,5".
    expect((kit.storage.json(StorageKeys.payments) as { amount: number }[])[0].amount).toBe(45.5);
  });

  // Each row has one bad field and a valid other one, so the message can only come from the field
  // under test. The first column serves the test title and is skipped in the arguments.
  it.each([
    ['a negative amount', 'Remboursement', '-10', 'Le montant ne peut pas être négatif.'],
    ['an amount that is not a number', 'Séance', 'dix', 'Le montant n’est pas un nombre : écrivez-le par exemple 1\u00A0000,50 ou 45.5.'],
    ['an empty amount', 'Séance', ' ', 'Complétez le montant.'],
    ['an empty label', '   ', '60', 'Complétez le libellé.'],
  ])('refuses %s with a message naming that field and keeps what was typed', async (_, label, amount, message) => {
    await openList();
    await openNewForm();
    await fill(label, amount);
    await fireEvent.press(screen.getByTestId('entry-save'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('recette-form')).toBeTruthy();
    // The refused text must still be in the field exactly as typed, even the single space of the
    // empty amount.
    expect(screen.getByTestId('entry-amount')).toHaveDisplayValue(amount);
    expect(store().records).toEqual([]);
  });

  it.each([
    ['0', 0],
    ['1 000,50', 1000.5],
    ['2\u00A0500', 2500],
    ['1\u202F250.75', 1250.75],
  ])('accepts the amount %p as %p', async (amount, value) => {
    await openList();
    await openNewForm();
    await fill('Séance offerte', amount);
    await fireEvent.press(screen.getByTestId('entry-save'));
    await screen.findByTestId('recettes-page');
    expect(store().records.map((r) => r.amount)).toEqual([value]);
  });

  // Leaving with typed values brings up a confirmation, so the test has to press "Quitter" before
  // the list comes back.
  it('leaves the store unchanged when the form is left by the back button', async () => {
    await openList();
    await openNewForm();
    await fill('Séance', '60');
    await goBack();
    await pressInConfirm('Quitter');
    await screen.findByTestId('recettes-page');
    // Waits for pending writes first; otherwise the empty `written` list could merely mean that a
    // write had not landed yet.
    await writesLanded();
    expect(store().records).toEqual([]);
    expect(kit.storage.written).toEqual([]);
  });

  it('edits an entry keeping its id, creation time, client and invoice; a removed category opens as "Autre"', async () => {
    await kit.seed({ payments: [stored] });
    await openList();
    await fireEvent.press(screen.getByTestId('income-payment-1-menu'));
    await fireEvent.press(await screen.findByTestId('income-payment-1-edit'));
    await screen.findByTestId('recette-form');
    expect(appBarTitle()).toBe('Modifier le revenu');
    expect(screen.getByTestId('entry-title')).toHaveDisplayValue('Séance découverte');
    // The stored 60 is shown with two decimals, and saving this text unchanged must give 60 again,
    // as the comparison below requires.
    expect(screen.getByTestId('entry-amount')).toHaveDisplayValue('60,00');
    expect(screen.getByTestId('entry-category-value')).toHaveTextContent('Autre');
    expect(screen.getByTestId('entry-date-value')).toHaveTextContent('04/03/2025');

    await fireEvent.press(screen.getByTestId('entry-save'));
    await screen.findByTestId('recettes-page');
    await writesLanded();
    const [saved] = kit.storage.json(StorageKeys.payments) as Record<string, unknown>[];
    // Compares the whole object, so a lost or an added field fails too. Only the category and the
    // update time may differ from the seeded entry.
    expect(saved).toEqual({ ...stored, category: 'Autre', updatedAt: expect.stringMatching(/^2025-03-20T10:3/) as unknown });
  });

  // Where clocks jump from 02:00 to 03:00 on 30 March 2025, 02:30 does not exist and a Date moves
  // it to another hour. Writing the date back from a Date would therefore change it, so the
  // original text has to survive an edit of the label.
  it('keeps the stored text of a date inside the spring clock change when the entry is edited', async () => {
    await kit.seed({ payments: [{ ...stored, category: 'Consultation', date: '2025-03-30T02:30' }] });
    await openList();
    await fireEvent.press(screen.getByTestId('income-payment-1-menu'));
    await fireEvent.press(await screen.findByTestId('income-payment-1-edit'));
    await fireEvent.changeText(await screen.findByTestId('entry-title'), 'Séance de suivi');
    await fireEvent.press(screen.getByTestId('entry-save'));
    await screen.findByTestId('recettes-page');
    await writesLanded();
    const [saved] = kit.storage.json(StorageKeys.payments) as Record<string, unknown>[];
    expect([saved.type, saved.date]).toEqual(['Séance de suivi', '2025-03-30T02:30']);
  });

  // The form holds the amount as text with two decimals, so saving without touching anything still
  // rounds: 20.456 is shown as "20,46" and comes back as 20.46.
  it('re-reads an edited amount from its two-decimal text', async () => {
    await kit.seed({ payments: [{ ...stored, amount: 20.456 }] });
    await openList();
    await fireEvent.press(screen.getByTestId('income-payment-1-menu'));
    await fireEvent.press(await screen.findByTestId('income-payment-1-edit'));
    expect(await screen.findByTestId('entry-amount')).toHaveDisplayValue('20,46');
    await fireEvent.press(screen.getByTestId('entry-save'));
    await screen.findByTestId('recettes-page');
    expect(store().find('payment-1')?.amount).toBe(20.46);
  });

  // The three entries differ in status and date: one paid on 4 March, one refunded on 10 March and
  // one pending in January. The expected total is 60 and not 90, because the refunded 30 is listed
  // but not counted.
  it('lists every status but counts only "Payé" in the total; others get the schedule tile and a terracotta line', async () => {
    await kit.seed({
      payments: [
        { ...stored, id: 'paid', amount: 60 },
        { ...stored, id: 'refunded', amount: 30, status: 'Remboursé', date: '2025-03-10T00:00:00.000' },
        { ...stored, id: 'old-pending', amount: 80, status: 'En attente', date: '2025-01-10T00:00:00.000' },
      ],
    });
    await openList();
    expect(screen.getByTestId('income-summary')).toHaveTextContent(/Encaissé · mars 2025/);
    expect(screen.getByTestId('income-summary-value')).toHaveTextContent('60,00 €');
    const refunded = screen.getByTestId('income-refunded');
    // The search is limited to one card, so the colour is checked on that entry's own status line.
    expect(within(refunded).getByText('Remboursé · Chèque')).toHaveStyle({ color: '#D86F49' });
    expect(within(screen.getByTestId('income-paid')).getByText('Payé · Chèque')).toHaveStyle({ color: '#747943' });
    expect(within(refunded).getByText('Massage · 10/03/2025')).toBeTruthy();
    // Most recent first; the pending entry of January is not in March.
    expect(screen.queryByTestId('income-old-pending')).toBeNull();
    // The pattern is anchored at both ends to match the cards alone and leave out ids derived from
    // them, such as those ending in `-amount` or `-menu`.
    const cards = screen.getAllByTestId(/^income-(paid|refunded)$/).map((card) => card.props.testID as string);
    expect(cards).toEqual(['income-refunded', 'income-paid']);
  });

  it('deletes an entry after confirmation, and keeps it when cancelled', async () => {
    await kit.seed({ payments: [stored] });
    await openList();
    await fireEvent.press(screen.getByTestId('income-payment-1-menu'));
    await fireEvent.press(await screen.findByTestId('income-payment-1-delete'));
    expect(await screen.findByText('« Séance découverte » sera supprimé de la comptabilité.')).toBeTruthy();
    await pressInConfirm('Annuler');
    // Waits until the dialog has gone before the menu is opened again, so the second round does
    // not meet the first dialog.
    await waitFor(() => expect(screen.queryByText('Supprimer ce revenu ?')).toBeNull());
    expect(store().records).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('income-payment-1-menu'));
    await fireEvent.press(await screen.findByTestId('income-payment-1-delete'));
    await pressInConfirm('Supprimer');
    await waitFor(() => expect(screen.queryByTestId('income-payment-1')).toBeNull());
    expect(store().records).toEqual([]);
  });

  // The category is added before the form opens, and the test then checks both its place in the
  // list and that it can be chosen.
  it('offers a new income category just before "Autre" in its drop-down', async () => {
    await AccountingPreferencesStore.instance.addIncomeCategory('Bilan vitalité');
    await openList();
    await openNewForm();
    await choose('entry-category', 'Bilan vitalité');
    await fireEvent.press(screen.getByTestId('entry-category'));
    // The lookbehind drops the ids ending in `-content`, which belong to inner parts of the
    // options and would otherwise count as extra entries.
    const options = screen
      .getAllByTestId(/^entry-category-option-.*(?<!-content)$/)
      .map((o) => (o.props.testID as string).replace('entry-category-option-', ''));
    expect(options.slice(-2)).toEqual(['Bilan vitalité', 'Autre']);
    // Choosing the same value again closes the drop-down, and the field must still show it.
    await fireEvent.press(screen.getByTestId('entry-category-option-Bilan vitalité'));
    await waitFor(() => expect(screen.getByTestId('entry-category-value')).toHaveTextContent('Bilan vitalité'));
    // Using the drop-down must leave the navigation as it was, with the form still on top of the
    // list.
    expect(routeNames()).toEqual(['RecettesComptablesPage', 'RecetteFormPage']);
  });
});
