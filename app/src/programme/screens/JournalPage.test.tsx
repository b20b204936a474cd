/*
 * Checks the screen where one day's journal entry is written, saved again and deleted. Each test
 * opens it on a date, acts through the fields and buttons, then compares the screen with what
 * PatientLocalStore holds. The recurring concern is that one visit works on a single entry:
 * repeated saves, or a retry after a failed write, must not leave duplicates.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { EssentialJournalEntry } from '../model/EssentialJournalEntry';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { installClientScreenKit } from './testing/clientScreenKit';

/**
 * Kept in a constant here because one test needs the kit's storage to make a write fail.
 */
const kit = installClientScreenKit();
const store = () => PatientLocalStore.instance;
/**
 * Has a time as well as a day, so the tests can see that the entry keeps the exact moment the
 * screen was given.
 */
const march5 = new Date(2025, 2, 5, 9, 15);

/**
 * Passes a date and no entry id, so the screen has to find the day's entry by itself.
 */
async function openJournal(date: Date = march5, language: 'fr' | 'es' = 'fr') {
  await openScreenAlone(language, 'JournalPage', { date: date.toISOString() });
  return screen.findByTestId('journal-page');
}

describe('the journal screen', () => {
  it('refuses an empty text and stores nothing', async () => {
    await openJournal();
    expect(screen.getByTestId('journal-date')).toHaveTextContent('05/03/2025');
    // Spaces and a line break count as empty, so the text is judged after trimming.
    await fireEvent.changeText(screen.getByTestId('journal-text'), '   \n ');
    await fireEvent.press(screen.getByTestId('journal-save'));
    expect(await screen.findByText('Écrivez quelques mots avant d’enregistrer.')).toBeTruthy();
    expect(store().journal).toEqual([]);
    // Nothing was saved, so there is no entry to delete and the button is not offered.
    expect(screen.queryByTestId('journal-delete')).toBeNull();
  });

  it('saves the day’s entry under one id, however many times it is saved', async () => {
    await openJournal();
    // The spaces at both ends are there to show that the text is trimmed before it is stored.
    await fireEvent.changeText(screen.getByTestId('journal-text'), '  Mieux dormi cette semaine.  ');
    await fireEvent(screen.getByTestId('journal-talk'), 'valueChange', true);
    await fireEvent.press(screen.getByTestId('journal-save'));
    expect(await screen.findByText('Journal enregistré sur cet appareil.')).toBeTruthy();
    expect(await screen.findByTestId('journal-delete')).toBeTruthy();
    // Taken before the second save, so its id can be compared with the one stored afterwards.
    const [first] = store().journal;
    expect(first.id).toMatch(/^journal-\d{16}$/);
    expect(first.text).toBe('Mieux dormi cette semaine.');
    expect(first.talkNextAppointment).toBe(true);
    expect(first.date.getTime()).toBe(march5.getTime());

    await fireEvent.changeText(screen.getByTestId('journal-text'), 'Mieux dormi, moins de tisane.');
    await fireEvent.press(screen.getByTestId('journal-save'));
    await waitFor(() => expect(store().journal[0].text).toBe('Mieux dormi, moins de tisane.'));
    // The whole list of ids is compared: a second entry or a new id would both fail.
    expect(store().journal.map((entry) => entry.id)).toEqual([first.id]);
    // The text was changed but the switch was not touched, so the mark set at the first save must
    // survive the second.
    expect(store().topicsForNextAppointment).toBe(1);
  });

  it('opens on the day’s entry, and deleting it after confirmation empties the screen and keeps other days', async () => {
    await store().saveJournal(new EssentialJournalEntry({ id: 'journal-1', date: new Date(2025, 2, 4, 20), text: 'La veille' }));
    await store().saveJournal(
      new EssentialJournalEntry({ id: 'journal-2', date: new Date(2025, 2, 5, 7), text: 'Réveil difficile', talkNextAppointment: true }),
    );
    // Opened at 9:15 while the stored entry is from 7:00: the match is on the day, not the time.
    // The entry of the day before must not be picked.
    await openJournal();
    expect(screen.getByTestId('journal-text').props.value).toBe('Réveil difficile');
    expect(screen.getByTestId('journal-talk').props.value).toBe(true);

    await fireEvent.press(screen.getByTestId('journal-delete'));
    expect(await screen.findByText('Supprimer cette entrée ?')).toBeTruthy();
    expect(screen.getByText('Cette action est définitive.')).toBeTruthy();
    // Cancelling comes first, to show that the press on delete removes nothing until it is
    // confirmed.
    await fireEvent.press(screen.getByText('Annuler'));
    await waitFor(() => expect(screen.queryByText('Supprimer cette entrée ?')).toBeNull());
    expect(store().journal).toHaveLength(2);

    await fireEvent.press(screen.getByTestId('journal-delete'));
    await fireEvent.press(await screen.findByText('Supprimer'));
    // The button goes away with the entry, and the same screen stays open with an empty text and
    // the switch off.
    await waitFor(() => expect(screen.queryByTestId('journal-delete')).toBeNull());
    expect(screen.getByTestId('journal-text').props.value).toBe('');
    expect(screen.getByTestId('journal-talk').props.value).toBe(false);
    expect(store().journal.map((entry) => entry.id)).toEqual(['journal-1']);
  });

  it('keeps the text on screen and the same entry when writing to the phone fails', async () => {
    await openJournal();
    // Rejects one write only, so the second press below reaches the real storage. It is set after
    // the screen has opened, since an earlier write would use it up.
    jest.spyOn(kit.store, 'write').mockRejectedValueOnce(new Error('disk full'));
    await fireEvent.changeText(screen.getByTestId('journal-text'), 'Premier essai');
    await fireEvent.press(screen.getByTestId('journal-save'));
    expect(await screen.findByText('L’enregistrement sur ce téléphone a échoué. Réessayez.')).toBeTruthy();
    // What she typed must outlive the failure, as the retry saves it without typing it again.
    expect(screen.getByTestId('journal-text').props.value).toBe('Premier essai');

    await fireEvent.press(screen.getByTestId('journal-save'));
    expect(await screen.findByText('Journal enregistré sur cet appareil.')).toBeTruthy();
    // One entry after two attempts: the failed one left nothing behind that the retry could
    // duplicate.
    expect(store().journal).toHaveLength(1);
  });

  it('speaks Spanish', async () => {
    await openJournal(march5, 'es');
    expect(screen.getByText('Diario')).toBeTruthy();
    expect(screen.getByText('Me gustaría hablar de esto en la próxima cita')).toBeTruthy();
    // Pressed with nothing typed, which is the shortest way to a message in Spanish.
    await fireEvent.press(screen.getByTestId('journal-save'));
    expect(await screen.findByText('Escribe unas palabras antes de guardar.')).toBeTruthy();
  });
});
