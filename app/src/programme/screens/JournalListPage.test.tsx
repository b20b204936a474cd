/*
 * Checks the journal's list of past entries: its order, its filter for marked subjects, its empty
 * messages and the ways in and out of it. Entries are saved straight into PatientLocalStore, then
 * a screen is opened alone and read through test ids built from the entry ids. Several tests go on
 * into the entry screen and back, since the list must open the exact entry tapped and show what
 * was changed there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { appNavigatorKey } from '../../ui/navigation/appNavigator';
import { EssentialJournalEntry } from '../model/EssentialJournalEntry';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { installClientScreenKit, routeNames } from './testing/clientScreenKit';

installClientScreenKit();
const store = () => PatientLocalStore.instance;

// Written in an order that is not the order of their days.
async function withEntries() {
  // 5 and 9 March are marked and 1 March is not, so the full list holds three entries and the
  // filtered one two.
  for (const entry of [
    new EssentialJournalEntry({ id: 'j-mar5', date: new Date(2025, 2, 5, 9), text: 'Mieux dormi.\nMoins de tisane.', talkNextAppointment: true }),
    new EssentialJournalEntry({ id: 'j-mar1', date: new Date(2025, 2, 1, 21), text: '\n  Fatiguée le matin' }),
    new EssentialJournalEntry({ id: 'j-mar9', date: new Date(2025, 2, 9, 8), text: 'Maux de tête après le café', talkNextAppointment: true }),
  ]) {
    // Saved one at a time, so the stored order is the order written here: 5, 1, then 9 March.
    await store().saveJournal(entry);
  }
}

/**
 * Returns the cards' ids in screen order. The pattern is anchored at the start so that the marks,
 * whose ids are "mark-journal-entry-…", are not counted as cards.
 */
const listed = () => screen.queryAllByTestId(/^journal-entry-[\w-]+$/).map((card) => card.props.testID as string);
/**
 * Goes back through the navigator itself, inside act, so that the resulting renders are done
 * before the test continues.
 */
const back = () => act(async () => appNavigatorKey.goBack());

describe('the journal list', () => {
  it('lists her entries newest first with their day, first line and mark, and opens the one tapped', async () => {
    await withEntries();
    await openScreenAlone('fr', 'JournalListPage', { markedOnly: false });
    expect(await screen.findByTestId('journal-list-page')).toBeTruthy();
    // Newest day first, which differs from the order of saving: a list that merely followed the
    // store would fail.
    expect(listed()).toEqual(['journal-entry-j-mar9', 'journal-entry-j-mar5', 'journal-entry-j-mar1']);
    const march5 = within(screen.getByTestId('journal-entry-j-mar5'));
    expect(march5.getByText('Mercredi 5 mars 2025')).toBeTruthy();
    // The entry's second line, "Moins de tisane.", is not part of the card's text.
    expect(march5.getByText('Mieux dormi.')).toBeTruthy();
    expect(march5.getByText('à aborder')).toBeTruthy();
    // This entry begins with a line break and two spaces; the card skips the blank line and shows
    // the first words without their indent.
    expect(within(screen.getByTestId('journal-entry-j-mar1')).getByText('Fatiguée le matin')).toBeTruthy();
    expect(screen.queryByTestId('mark-journal-entry-j-mar1')).toBeNull();

    await fireEvent.press(screen.getByTestId('journal-entry-j-mar1'));
    expect(await screen.findByTestId('journal-page')).toBeTruthy();
    expect(screen.getByTestId('journal-date')).toHaveTextContent('01/03/2025');
    // The shortening is for the list only: the entry screen still gets the stored text with its
    // line break and spaces.
    expect(screen.getByTestId('journal-text').props.value).toBe('\n  Fatiguée le matin');
    // Opened from the list, the entry does not offer the list again.
    expect(screen.queryByTestId('journal-all-entries')).toBeNull();

    // Marked and saved there, it comes back to the list with its mark.
    await fireEvent(screen.getByTestId('journal-talk'), 'valueChange', true);
    await fireEvent.press(screen.getByTestId('journal-save'));
    expect(await screen.findByText('Journal enregistré sur cet appareil.')).toBeTruthy();
    await back();
    // The mark was absent before the visit, so its presence shows that the list reflects the saved
    // change without being opened again.
    expect(await screen.findByTestId('mark-journal-entry-j-mar1')).toBeTruthy();
    // Saving from the entry screen replaced the existing entry and added no fourth one. The ids
    // are sorted because the store's order does not matter here.
    expect(store().journal.map((e) => e.id).sort()).toEqual(['j-mar1', 'j-mar5', 'j-mar9']);
  });

  it('opens the very entry tapped when one day holds two', async () => {
    // Two entries at 8:00 and 20:00 of one day: the date alone cannot tell them apart, so the
    // screen has to use the entry id sent by the list.
    await store().saveJournal(new EssentialJournalEntry({ id: 'morning', date: new Date(2025, 2, 5, 8), text: 'Le matin' }));
    await store().saveJournal(new EssentialJournalEntry({ id: 'evening', date: new Date(2025, 2, 5, 20), text: 'Le soir' }));
    await openScreenAlone('fr', 'JournalListPage', { markedOnly: false });
    await fireEvent.press(await screen.findByTestId('journal-entry-morning'));
    expect(await screen.findByTestId('journal-page')).toBeTruthy();
    expect(screen.getByTestId('journal-text').props.value).toBe('Le matin');
    await back();
    // The second entry is opened as well, because a screen that showed the day's first match would
    // get one of the two right by luck.
    await fireEvent.press(await screen.findByTestId('journal-entry-evening'));
    await screen.findByTestId('journal-page');
    expect(screen.getByTestId('journal-text').props.value).toBe('Le soir');
  });

  it('shows the marked entries only when asked, and all of them again on "Toutes"', async () => {
    await withEntries();
    await openScreenAlone('fr', 'JournalListPage', { markedOnly: true });
    await screen.findByTestId('journal-list-page');
    // The route parameter alone sets the filter here; no chip has been pressed yet.
    expect(listed()).toEqual(['journal-entry-j-mar9', 'journal-entry-j-mar5']);
    await fireEvent.press(screen.getByText('Toutes'));
    expect(listed()).toHaveLength(3);
    // Text matching is case-sensitive, so this finds the chip "À aborder" and not the cards' marks
    // "à aborder".
    await fireEvent.press(screen.getByText('À aborder'));
    expect(listed()).toHaveLength(2);
  });

  it.each([
    [false, 'Aucune entrée pour le moment.'],
    [true, 'Aucun sujet marqué pour le prochain rendez-vous.'],
  ])('says so when there is nothing to list (marked only: %s), and lets her write today', async (markedOnly, message) => {
    // One unmarked entry is enough for the marked list to be empty while the journal is not.
    await store().saveJournal(new EssentialJournalEntry({ id: 'plain', date: new Date(2025, 2, 5), text: 'Rien de spécial' }));
    // For the unfiltered case the entry is removed again, leaving the journal truly empty.
    if (!markedOnly) await store().deleteJournal('plain');
    await openScreenAlone('fr', 'JournalListPage', { markedOnly });
    expect(await screen.findByText(message)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('journal-write-today'));
    expect(await screen.findByTestId('journal-page')).toBeTruthy();
    // The entry screen is pushed over the list, so the list is still there to go back to.
    expect(routeNames()).toEqual(['JournalListPage', 'JournalPage']);
  });

  it('is reached from today’s entry', async () => {
    await withEntries();
    // Opened without the fromList parameter, which is why the link to all entries is offered here,
    // unlike on an entry opened from the list.
    await openScreenAlone('fr', 'JournalPage', { date: new Date().toISOString() });
    await fireEvent.press(await screen.findByTestId('journal-all-entries'));
    expect(await screen.findByTestId('journal-list-page')).toBeTruthy();
    expect(listed()).toHaveLength(3);
  });

  it('opens from the home: the journal card on today’s entry, the count of marked subjects on those', async () => {
    await withEntries();
    await openScreenAlone('fr', 'AccueilPage');
    await fireEvent.press(await screen.findByTestId('menu-journal'));
    expect(await screen.findByTestId('journal-page')).toBeTruthy();
    expect(routeNames()).toEqual(['AccueilPage', 'JournalPage']);
    await back();

    // Two of the three saved entries are marked, hence the 2. This way in opens the filtered list,
    // as the ids below show.
    await fireEvent.press(await screen.findByText('2 sujet(s) marqué(s) pour le prochain rendez-vous'));
    expect(await screen.findByTestId('journal-list-page')).toBeTruthy();
    expect(routeNames()).toEqual(['AccueilPage', 'JournalListPage']);
    expect(listed()).toEqual(['journal-entry-j-mar9', 'journal-entry-j-mar5']);
  });

  it('offers no count on the home while nothing is marked', async () => {
    // The journal has an entry, so the count is missing because nothing is marked, not because
    // there is nothing to read.
    await store().saveJournal(new EssentialJournalEntry({ id: 'j', date: new Date(2025, 2, 5), text: 'Sommeil' }));
    await openScreenAlone('fr', 'AccueilPage');
    expect(await screen.findByTestId('menu-journal')).toBeTruthy();
    expect(screen.queryByTestId('journal-marked-count')).toBeNull();
  });

  it('speaks Spanish', async () => {
    await withEntries();
    await openScreenAlone('es', 'JournalListPage', { markedOnly: false });
    await screen.findByTestId('journal-list-page');
    expect(screen.getByText('Tus entradas, de la más reciente a la más antigua. Toca una para releerla o completarla.')).toBeTruthy();
    expect(within(screen.getByTestId('journal-entry-j-mar5')).getByText('Miércoles 5 marzo 2025')).toBeTruthy();
    // Lower case finds the marks of the two marked cards only; the chip is written "Para tratar".
    expect(screen.getAllByText('para tratar')).toHaveLength(2);
    for (const text of ['Todas', 'Para tratar', 'Escribir hoy']) expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByText('Para tratar'));
    expect(listed()).toHaveLength(2);
  });
});
