/*
 * Exercises the appointment summary page with an in-memory clipboard and share sheet. The same
 * three journal entries are saved before each test; the tests then switch entries off, press copy,
 * mail or share, and read what reached the clipboard, the sheet or the link opener. Setting the
 * sheet's outcome steers the page through its unavailable and cancelled paths.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PracticeSettings } from '../../config/PracticeSettings';
import { clipboard } from '../../platform/clipboard';
import { MemoryClipboard } from '../../platform/clipboard/MemoryClipboard';
import { textShare } from '../../platform/share';
import { MemoryTextShare } from '../../platform/share/MemoryTextShare';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { EssentialJournalEntry } from '../model/EssentialJournalEntry';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { installClientScreenKit } from './testing/clientScreenKit';

const kit = installClientScreenKit();
let copied: MemoryClipboard;
let sheet: MemoryTextShare;

// New fakes for each test keep copied text and shared items from leaking into the next one. They
// are installed, and the journal filled, before the page opens, so it finds both in place.
beforeEach(async () => {
  copied = new MemoryClipboard();
  clipboard.use(copied);
  sheet = new MemoryTextShare();
  textShare.use(sheet);
  const store = PatientLocalStore.instance;
  // Months count from 0, so this is Monday 5 January 2026, at 21:00 local time.
  await store.saveJournal(new EssentialJournalEntry({ id: 'sleep', date: new Date(2026, 0, 5, 21), text: 'Sommeil agité', talkNextAppointment: true }));
  // Not marked for the next appointment, so the page must not list it.
  await store.saveJournal(new EssentialJournalEntry({ id: 'mine', date: new Date(2026, 0, 6, 21), text: 'Pour moi seule' }));
  await store.saveJournal(new EssentialJournalEntry({ id: 'food', date: new Date(2026, 0, 7, 21), text: 'Digestion légère', talkNextAppointment: true }));
});

describe('the appointment summary screen', () => {
  it('lists the marked entries with their dates, and copies the text without the one left out', async () => {
    await openScreenAlone('fr', 'PreparerRendezVousPage');
    expect(await screen.findByTestId('prepare-entry-sleep')).toBeTruthy();
    expect(screen.getByText('lundi 5 janvier 2026')).toBeTruthy();
    expect(screen.getByTestId('prepare-entry-food')).toBeTruthy();
    expect(screen.queryByTestId('prepare-entry-mine')).toBeNull();

    // Switching an entry off takes it out of the text only; its row stays on the page.
    await fireEvent(screen.getByTestId('prepare-keep-sleep'), 'valueChange', false);
    await fireEvent.press(screen.getByTestId('prepare-copy'));
    expect(copied.text).toContain('- mercredi 7 janvier 2026 : Digestion légère');
    expect(copied.text).not.toContain('Sommeil');
    expect(await screen.findByText('Texte copié.')).toBeTruthy();
  });

  it('mails the same text to the practice’s address, in Spanish too', async () => {
    await openScreenAlone('es', 'PreparerRendezVousPage');
    await screen.findByTestId('prepare-entry-sleep');
    await fireEvent.press(screen.getByTestId('prepare-mail'));
    // With no link opened this becomes an empty string, and the check below fails plainly instead
    // of throwing on undefined.
    const url = kit.opener.opened.at(-1) ?? '';
    expect(url.startsWith(`mailto:${PracticeSettings.email}?subject=${encodeURIComponent('Preparar mi cita')}&body=`)).toBe(true);
    // The page encodes the summary, turning an & into %26, so splitting at '&body=' yields the
    // whole body.
    const body = decodeURIComponent(url.split('&body=')[1]);
    expect(body).toContain('Para tratar:');
    // Labels and dates follow the language, while the entry keeps the words she wrote.
    expect(body).toContain('- lunes 5 enero 2026 : Sommeil agité');
  });

  it('hands the kept entries to the share sheet, titled, and copies nothing', async () => {
    await openScreenAlone('fr', 'PreparerRendezVousPage');
    await screen.findByTestId('prepare-entry-sleep');
    await fireEvent(screen.getByTestId('prepare-keep-food'), 'valueChange', false);
    await fireEvent.press(screen.getByTestId('prepare-share'));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    expect(sheet.shared[0].title).toBe('Préparer mon rendez-vous');
    // The summary element has one string as its children, which lets the shared text be compared
    // with exactly what the page shows.
    expect(sheet.shared[0].text).toBe(screen.getByTestId('prepare-summary').props.children);
    expect(sheet.shared[0].text).toContain('- lundi 5 janvier 2026 : Sommeil agité');
    expect(sheet.shared[0].text).not.toContain('Digestion');
    // The memory clipboard starts empty, so this shows that a successful share does not also copy.
    expect(copied.text).toBe('');
  });

  it.each([
    ['fr', 'Partage indisponible ici : le texte est copié, collez-le dans l’application de votre choix.'],
    ['es', 'No se puede compartir aquí: el texto está copiado, pégalo en la aplicación que prefieras.'],
  ] as const)('(%s) copies the text where there is no share sheet, and says so', async (language, line) => {
    // Only this outcome makes the page copy instead, and the message must then explain why the
    // text was copied.
    sheet.outcome = 'unavailable';
    await openScreenAlone(language, 'PreparerRendezVousPage');
    await screen.findByTestId('prepare-entry-sleep');
    await fireEvent.press(screen.getByTestId('prepare-share'));
    expect(await screen.findByText(line)).toBeTruthy();
    expect(copied.text).toBe(screen.getByTestId('prepare-summary').props.children);
  });

  it('says nothing and copies nothing when she closes the sheet', async () => {
    // The page returns early for an outcome other than 'unavailable', so closing the sheet is as
    // quiet as sharing.
    sheet.outcome = 'cancelled';
    await openScreenAlone('fr', 'PreparerRendezVousPage');
    await screen.findByTestId('prepare-entry-sleep');
    await fireEvent.press(screen.getByTestId('prepare-share'));
    // Waiting for the sheet comes first: checked any earlier, an empty clipboard would prove
    // nothing.
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    expect(copied.text).toBe('');
    expect(screen.queryByText('Texte copié.')).toBeNull();
  });

  it('opens one sheet for two quick taps', async () => {
    // Will hold the resolve function of the pending share, so the test decides when the sheet
    // closes.
    let close: (outcome: 'shared') => void = () => undefined;
    const opened = jest.spyOn(sheet, 'share').mockImplementation(() => new Promise((resolve) => (close = resolve)));
    await openScreenAlone('fr', 'PreparerRendezVousPage');
    await screen.findByTestId('prepare-entry-sleep');
    await fireEvent.press(screen.getByTestId('prepare-share'));
    // The first share is still unresolved here, so the action is busy and this tap must not reach
    // the sheet.
    await fireEvent.press(screen.getByTestId('prepare-share'));
    expect(opened).toHaveBeenCalledTimes(1);
    // Resolving ends the action, and the button must then come back, or she could share only once
    // per visit.
    close('shared');
    await waitFor(() => expect(screen.getByTestId('prepare-share')).toBeEnabled());
  });
});
