import { fireEvent, screen } from '@testing-library/react-native';
import { PracticeSettings } from '../../config/PracticeSettings';
import { clipboard } from '../../platform/clipboard';
import { MemoryClipboard } from '../../platform/clipboard/MemoryClipboard';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { EssentialJournalEntry } from '../model/EssentialJournalEntry';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { installClientScreenKit } from './testing/clientScreenKit';

const kit = installClientScreenKit();
let copied: MemoryClipboard;

beforeEach(async () => {
  copied = new MemoryClipboard();
  clipboard.use(copied);
  const store = PatientLocalStore.instance;
  await store.saveJournal(new EssentialJournalEntry({ id: 'sleep', date: new Date(2026, 0, 5, 21), text: 'Sommeil agité', talkNextAppointment: true }));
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
    const url = kit.opener.opened.at(-1) ?? '';
    expect(url.startsWith(`mailto:${PracticeSettings.email}?subject=${encodeURIComponent('Preparar mi cita')}&body=`)).toBe(true);
    const body = decodeURIComponent(url.split('&body=')[1]);
    expect(body).toContain('Para tratar:');
    expect(body).toContain('- lunes 5 enero 2026 : Sommeil agité');
  });
});
