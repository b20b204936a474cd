/*
 * Exercises the accounting dashboard from seeded records to the figures, cards and links on
 * screen. Cases that need entries seed them before the screen opens, and the expected labels rest
 * on today falling in March 2025. Some cases move on to other pages and come back, which checks
 * that the dashboard keeps its period and shows changes made elsewhere. Outside links go to an
 * in-memory opener that records addresses.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { PracticeSettings } from '../../config/PracticeSettings';
import { links } from '../../platform/links';
import { MemoryLinkOpener } from '../../platform/links/MemoryLinkOpener';
import { defaultPracticeDetails } from '../../practice/model/PracticeDetails';
import { MyPracticeStore } from '../../practice/store/MyPracticeStore';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { goBack, installAccountingScreenKit, openScreen, routeNames } from '../testing/accountingScreenKit';

/**
 * Installed once for the whole module; the cases seed their records through it.
 */
const kit = installAccountingScreenKit();

/**
 * Paid unless told otherwise, so a case names a status only when it matters.
 */
const payment = (id: string, amount: number, date: string, status = 'Payé') => ({ id, type: `Séance ${id}`, amount, date, status, category: 'Consultation', mode: 'Stripe' });
const expense = (id: string, amount: number, date: string) => ({ id, title: `Frais ${id}`, amount, date, category: 'Urssaf' });

/**
 * Targets the value alone, without the card's label, so the amount can be checked by itself.
 */
const figure = (testID: string) => screen.getByTestId(`${testID}-value`);
/**
 * Searches inside the pending card for the text ending in "à encaisser", which leaves its title
 * out.
 */
const pendingSubtitle = () => within(screen.getByTestId('menu-PaiementsEnAttentePage')).getByText(/à encaisser$/);

describe('the accounting dashboard', () => {
  it('leaves a pending entry out of income and balance but in the pending subtitle, until it is marked paid in its own month', async () => {
    // Only the 60 € entry counts as March income. The partly paid 40 € falls in March too, yet it
    // is expected neither in the income nor in the pending sum, which is just February's 80 €.
    await kit.seed({
      payments: [
        payment('mars', 60, '2025-03-05T00:00:00.000'),
        payment('fevrier', 80, '2025-02-12T00:00:00.000', 'En attente'),
        payment('partiel', 40, '2025-03-06T00:00:00.000', 'Partiellement payé'),
      ],
    });
    await openScreen('ComptabilitePage');
    expect(await screen.findByTestId('comptabilite-page')).toBeTruthy();
    expect(figure('metric-income')).toHaveTextContent('60,00 €');
    expect(figure('metric-balance')).toHaveTextContent('60,00 €');
    expect(pendingSubtitle()).toHaveTextContent('80,00 € à encaisser');
    // The card is announced as one phrase made of label, amount and period, so the month is heard
    // together with the balance.
    expect(screen.getByTestId('metric-balance')).toHaveAccessibleName('Solde 60,00 €, mars 2025');

    // Another period changes the figures, never the pending subtitle.
    await fireEvent.press(screen.getByTestId('period-previous'));
    expect(screen.getByTestId('period-label')).toHaveTextContent('février 2025');
    expect(figure('metric-income')).toHaveTextContent('0,00 €');
    expect(pendingSubtitle()).toHaveTextContent('80,00 € à encaisser');

    await fireEvent.press(screen.getByTestId('menu-PaiementsEnAttentePage'));
    // Marks the February entry paid from the pending page, not from the dashboard, so the figures
    // below depend on both screens sharing the same store.
    await fireEvent.press(await screen.findByTestId('pending-fevrier-paid'));
    expect(await screen.findByTestId('pending-empty')).toBeTruthy();
    await goBack();

    // Back on the dashboard, still on February: the entry counts there, in its own month.
    expect(await screen.findByTestId('comptabilite-page')).toBeTruthy();
    // The 80 € appears under February, the entry's own month, although it was marked paid while
    // today is in March.
    expect(figure('metric-income')).toHaveTextContent('80,00 €');
    expect(pendingSubtitle()).toHaveTextContent('0,00 € à encaisser');
    // March must still show 60 €: had the payment been dated today, it would read 140 €.
    await fireEvent.press(screen.getByTestId('period-next'));
    expect(figure('metric-income')).toHaveTextContent('60,00 €');
  });

  // The second case pins the boundary: 100 less 100 is zero, which must not take the warm colour
  // kept for negative balances.
  it.each([
    ['more spent than received', 100, 150, '-50,00 €', true],
    ['exactly as much spent as received', 100, 100, '0,00 €', false],
  ])('with %s shows the balance on a card of its sign', async (_, received, spent, text, warm) => {
    await kit.seed({ payments: [payment('p', received, '2025-03-02T00:00:00.000')], expenses: [expense('e', spent, '2025-03-03T00:00:00.000')] });
    await openScreen('ComptabilitePage');
    expect(await screen.findByTestId('metric-balance-value')).toHaveTextContent(text);
    expect(screen.getByTestId('metric-balance')).toHaveStyle({ backgroundColor: warm ? 'rgba(216, 111, 73, 0.13)' : '#E9ECD9' });
  });

  it('chooses the period by its chips: a chip always goes to the period holding today', async () => {
    await openScreen('ComptabilitePage');
    await screen.findByTestId('comptabilite-page');
    await fireEvent.press(screen.getByTestId('period-kind-quarter'));
    expect(screen.getByTestId('period-label')).toHaveTextContent('T1 2025');
    // Moves away from today's quarter first; otherwise pressing the chip again would prove
    // nothing.
    await fireEvent.press(screen.getByTestId('period-next'));
    expect(screen.getByTestId('period-label')).toHaveTextContent('T2 2025');
    await fireEvent.press(screen.getByTestId('period-kind-quarter'));
    expect(screen.getByTestId('period-label')).toHaveTextContent('T1 2025');
    await fireEvent.press(screen.getByTestId('period-kind-year'));
    await fireEvent.press(screen.getByTestId('period-previous'));
    expect(screen.getByTestId('period-label')).toHaveTextContent('2024');
    // Leaves the year 2024 for the month view: the expected label is March 2025, so the chip
    // starts from today and not from the period on display.
    await fireEvent.press(screen.getByTestId('period-kind-month'));
    expect(screen.getByTestId('period-label')).toHaveTextContent('mars 2025');
    expect(screen.getByTestId('period-kind-month')).toBeChecked();
  });

  it('opens the outside services in the browser, and says so when one cannot be opened', async () => {
    // Refuses the Tiime address alone, so one case covers both a link that opens and one that
    // fails.
    links.use(new MemoryLinkOpener((url) => url !== PracticeSettings.tiimeUrl));
    await openScreen('ComptabilitePage');
    await fireEvent.press(await screen.findByTestId('tool-Stripe'));
    await fireEvent.press(screen.getByTestId('tool-Tiime'));
    expect(await screen.findByText('Impossible d’ouvrir Tiime pour le moment.')).toBeTruthy();
    // Only the successful address is recorded; the refused one shows up as the message checked
    // above.
    expect((links.get() as MemoryLinkOpener).opened).toEqual([PracticeSettings.stripeDashboardUrl]);
  });

  it('opens her own tools’ addresses from "Mon cabinet", leaving out a tool she left blank', async () => {
    // The record's owner below is this same address, so the practice details belong to the
    // practitioner in storage.
    await SecureJsonStorage.writeString(StorageKeys.practitionerEmail, 'camille@riviere.example');
    const details = { ...defaultPracticeDetails, stripeDashboardUrl: 'https://dashboard.stripe.com/b/acct_riviere', tiimeUrl: '' };
    await SecureJsonStorage.writeMap(StorageKeys.myPractice, { owner: 'camille@riviere.example', details, updatedAt: null });
    // The records were written straight to storage, so the store has to read them again before the
    // screen opens.
    await MyPracticeStore.instance.reload();
    await openScreen('ComptabilitePage');
    await fireEvent.press(await screen.findByTestId('tool-Stripe'));
    // A blank address removes the card altogether, while Urssaf, which keeps its default address,
    // stays.
    expect(screen.queryByTestId('tool-Tiime')).toBeNull();
    expect(screen.getByTestId('tool-Urssaf')).toBeTruthy();
    expect((links.get() as MemoryLinkOpener).opened).toEqual(['https://dashboard.stripe.com/b/acct_riviere']);
    // The store is a shared instance that outlives this case, so the practice record is deleted
    // and read again to keep her addresses out of later cases.
    await SecureJsonStorage.delete(StorageKeys.myPractice);
    await MyPracticeStore.instance.reload();
  });

  it('opens each accounting screen as a page of its own', async () => {
    await openScreen('ComptabilitePage');
    for (const [card, page] of [
      ['menu-RecettesComptablesPage', 'recettes-page'],
      ['menu-DepensesPage', 'depenses-page'],
      ['menu-CategoriesComptablesPage', 'categories-page'],
      ['menu-PaiementsEnAttentePage', 'pending-page'],
      ['menu-RapportComptablePage', 'rapport-page'],
    ]) {
      await fireEvent.press(await screen.findByTestId(card));
      expect(await screen.findByTestId(page)).toBeTruthy();
      // Two routes mean that the page was pushed on top of the dashboard. Going back at the end of
      // each round keeps the count at two for the next card.
      expect(routeNames()).toHaveLength(2);
      await goBack();
    }
  });

  it('says when stored entries could not be read, and still shows the others', async () => {
    // The second record has a word where a number is expected. It must raise the notice without
    // keeping the 60 € entry out of the total.
    await kit.seed({ payments: [payment('ok', 60, '2025-03-05T00:00:00.000'), { id: 'bad', amount: 'soixante' }] });
    await openScreen('ComptabilitePage');
    expect(await screen.findByTestId('unreadable-notice')).toBeTruthy();
    expect(figure('metric-income')).toHaveTextContent('60,00 €');
  });
});
