/*
 * Drives the sent-invoices list through the whole client profile screen rather than the card
 * alone, so the profile's own notices and upload button are checked along with it. A test queues
 * its service answers first, because opening the profile already starts the read; it then seeds
 * one client, opens the page and waits for the test id of the state it expects. Successive answers
 * queued for one route serve successive reads. The recorded calls show how often the list was read
 * and for which client id.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { PaymentStore } from '../../accounting/store/PaymentStore';
import { PractitionerClientStore } from '../store/PractitionerClientStore';
import { clientRecord, installPractitionerScreenKit, openScreen, seedStores } from '../testing/practitionerScreenKit';

const kit = installPractitionerScreenKit();

// The store is a single instance shared by the tests, so its reload is awaited before a test can
// open a screen on it.
beforeEach(async () => {
  await PaymentStore.instance.reload();
});

const invoice = (id: string, number: string, label: string, date: string, amount: number) => ({
  id,
  number,
  label,
  date,
  amount,
  fileName: `${number}.pdf`,
  status: 'available',
});

const listAnswer = (...invoices: ReturnType<typeof invoice>[]) => ({ status: 200, body: { invoices } });
const listCalls = () => kit.api.callsTo('/client-invoices.php', 'GET');
/**
 * The pattern ends in digits, so it matches the rows and leaves out ids such as
 * sent-invoices-empty. Each row becomes its non-empty texts in display order: label, date with
 * number, amount.
 */
const rowTexts = () =>
  screen.queryAllByTestId(/^sent-invoice-\d+$/).map((row) => within(row).queryAllByText(/.+/).map((t) => t.props.children as string));

/**
 * Waits for the page only, not for the list: a test still has to await the list state it wants.
 * Service answers must be queued before this call.
 */
async function openProfile(accessStatus: string, language: 'fr' | 'es' = 'fr') {
  await seedStores(kit, { clients: [clientRecord({ id: 'c1', remoteClientId: 'cl_camille', accessStatus })] });
  await openScreen(language, 'ClientProfilePage', { clientId: 'c1' });
  await screen.findByTestId('client-profile-page');
}

describe('the invoices on the client profile', () => {
  it('lists what the service holds for that client, in its order (newest first), with date, label and amount', async () => {
    // 23:00 UTC on 2 March is already 3 March in a zone one hour ahead, so the expected 03/03/2025
    // holds the card to the local day, not the UTC one.
    kit.api.answer(
      'GET /client-invoices.php',
      listAnswer(invoice('inv_2', 'F-2', 'Séance de suivi', '2025-03-02T23:00:00.000Z', 60.5), invoice('inv_1', 'F-1', 'Bilan', '2025-01-10T09:00:00.000Z', 1000)),
    );
    await openProfile('active');
    await screen.findByTestId('sent-invoice-1');
    // Whole rows are compared in order, so sorting on the device or a thousands separator in
    // 1000,00 € would fail here.
    expect(rowTexts()).toEqual([
      ['Séance de suivi', '03/03/2025 · N° F-2', '60,50 €'],
      ['Bilan', '10/01/2025 · N° F-1', '1000,00 €'],
    ]);
    // The service is asked by its own id for the client, not by the local record id c1.
    expect(listCalls()[0].query.get('clientId')).toBe('cl_camille');
  });

  it('says when none was sent, and when the list cannot be read, then reads it again on “Réessayer”', async () => {
    // The opening read fails and the read started by the retry button gets an empty list, so both
    // messages appear in one run.
    kit.api.answer('GET /client-invoices.php', 'network', listAnswer());
    await openProfile('active');
    expect(await screen.findByTestId('sent-invoices-error')).toHaveTextContent(
      'Impossible de lire les factures envoyées pour le moment. Vérifiez la connexion puis réessayez.',
    );
    await fireEvent.press(screen.getByTestId('sent-invoices-retry'));
    expect(await screen.findByTestId('sent-invoices-empty')).toHaveTextContent('Aucune facture envoyée à ce client.');
  });

  it.each([
    ['no list at all', {}],
    ['a list that is no array', { invoices: null }],
    ['a list under another name', { items: [] }],
  ])('says the list cannot be read, never “none sent”, for an answer with %s', async (_case, body) => {
    // Status 200 alone is not enough: without an array under invoices, nothing proves that none
    // was sent, so the card must show the error.
    kit.api.answer('GET /client-invoices.php', { status: 200, body });
    await openProfile('active');
    expect(await screen.findByTestId('sent-invoices-error')).toBeTruthy();
    expect(screen.queryByTestId('sent-invoices-empty')).toBeNull();
  });

  it('reads the new space’s list when her access gets another id, and never shows the old one’s meanwhile', async () => {
    kit.api.answer('GET /client-invoices.php', listAnswer(invoice('inv_old', 'F-1', 'Bilan', '2025-01-10T09:00:00.000Z', 80)));
    await openProfile('active');
    await screen.findByTestId('sent-invoice-0');
    // Holding the next answer keeps the second read in flight, which gives the checks below a
    // moment when only the old list could be on screen.
    const release = kit.api.hold('GET /client-invoices.php');
    kit.api.answer('GET /client-invoices.php', listAnswer());
    const record = PractitionerClientStore.instance.getById('c1')!;
    // Only the service id changes in substance; the local id stays c1 and the page stays open.
    await PractitionerClientStore.instance.save(
      record.copyWith({ accessStatus: 'active', accountEnabled: true, updatedAt: new Date(), remoteClientId: 'cl_camille_2' }),
    );
    // The second request must have left before the old row is looked for, otherwise its absence
    // would say nothing about the time in between.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1].query.get('clientId')).toBe('cl_camille_2');
    expect(screen.queryByTestId('sent-invoice-0')).toBeNull();
    release();
    expect(await screen.findByTestId('sent-invoices-empty')).toBeTruthy();
  });

  it.each([
    ['fr', 'L’espace de ce client n’est plus ouvert : ses factures envoyées ne peuvent plus être lues.'],
    ['es', 'El espacio de este cliente ya no está abierto: ya no se pueden leer sus facturas enviadas.'],
  ] as const)('says a space the service closed is closed, not offline, and the profile learns the revoked access (%s)', async (language, text) => {
    // Both the 404 and the client_not_found code are needed for the refusal to count as a closed
    // space. The access answer below then supplies the revoked status that ends up in the record.
    kit.api.answer('GET /client-invoices.php', { status: 404, body: { error: 'client_not_found' } });
    kit.api.answer('GET /client-access.php', { status: 200, body: { clientId: 'cl_camille', status: 'revoked', downloadUrl: '' } });
    await openProfile('active', language);
    expect(await screen.findByTestId('sent-invoices-closed')).toHaveTextContent(text);
    expect(screen.queryByTestId('sent-invoices-error')).toBeNull();
    // This notice depends on a second request, made after the list was refused, so it is awaited;
    // the checks after it can then be immediate.
    expect(await screen.findByTestId('invoices-revoked')).toBeTruthy();
    expect(screen.queryByTestId('open-invoices')).toBeNull();
    expect(PractitionerClientStore.instance.getById('c1')?.accessStatus).toBe('revoked');
  });

  it('reads the list again after an upload, which then shows the new invoice', async () => {
    kit.api.answer('GET /client-invoices.php', listAnswer(), listAnswer(invoice('inv_9', 'F-9', 'Consultation de naturopathie', '2025-03-02T23:00:00.000Z', 45)));
    await openProfile('active');
    await screen.findByTestId('sent-invoices-empty');
    await fireEvent.press(screen.getByTestId('open-invoices'));
    // The file is queued before the press, since the press is what asks for it.
    kit.files.queuePick({ name: 'F-9.pdf', bytes: new Uint8Array(10).fill(37) });
    await fireEvent.press(await screen.findByTestId('invoice-pick'));
    await waitFor(() => expect(screen.getByTestId('invoice-pick-text')).toHaveTextContent('F-9.pdf'));
    await fireEvent.changeText(screen.getByTestId('invoice-number'), 'F-9');
    await fireEvent.changeText(screen.getByTestId('invoice-amount'), '45');
    await fireEvent.press(screen.getByTestId('invoice-send'));
    await fireEvent.press(await screen.findByTestId('invoice-done'));
    expect(await screen.findByTestId('sent-invoice-0')).toBeTruthy();
    expect(rowTexts()[0]).toEqual(['Consultation de naturopathie', '03/03/2025 · N° F-9', '45,00 €']);
    // Exactly two reads: one at opening, one after the upload.
    expect(listCalls()).toHaveLength(2);
  });

  it.each([
    ['fr', 'L’accès de ce client est révoqué : aucune facture ne peut plus être envoyée dans son espace. Recréez son accès pour lui en envoyer.'],
    ['es', 'El acceso de este cliente está revocado: ya no se pueden enviar facturas a su espacio. Vuelve a crear su acceso para enviarle alguna.'],
  ] as const)('offers no upload for a revoked access and says why, still listing what was sent (%s)', async (language, reason) => {
    kit.api.answer('GET /client-invoices.php', listAnswer(invoice('inv_1', 'F-1', 'Bilan', '2025-01-10T09:00:00.000Z', 80)));
    await openProfile('revoked', language);
    expect(within(screen.getByTestId('invoices-revoked')).getByText(reason)).toBeTruthy();
    expect(screen.queryByTestId('open-invoices')).toBeNull();
    expect(await screen.findByTestId('sent-invoice-0')).toBeTruthy();
  });

  it('reads no list for a client without access', async () => {
    // An empty service id means there is no space to read, so the card is absent and no request
    // leaves, while the upload button is still offered.
    await seedStores(kit, { clients: [clientRecord({ id: 'c1', remoteClientId: '' })] });
    await openScreen('fr', 'ClientProfilePage', { clientId: 'c1' });
    expect(await screen.findByTestId('open-invoices')).toBeTruthy();
    expect(screen.queryByTestId('sent-invoices')).toBeNull();
    expect(listCalls()).toEqual([]);
  });
});
