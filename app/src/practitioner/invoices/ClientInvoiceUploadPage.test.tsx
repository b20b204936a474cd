/*
 * Drives the invoice upload screen from the outside: each test seeds a client, opens the page,
 * fills the form by testID and checks the messages, the recorded API calls and the books. The kit
 * stands in for the API, the file picker and the device storage, so answers and picks must be
 * queued before the tap that uses them. The page hands its result back as a promise, which shows
 * whether and with what it closed. Helpers build on each other: openUpload reaches the form, and
 * sendReady goes on to the income offer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PaymentStore } from '../../accounting/store/PaymentStore';
import { StorageKeys } from '../../store/StorageKeys';
import { installFixedDate } from '../../ui/testing/installFixedDate';
import { PractitionerClientStore } from '../store/PractitionerClientStore';
import { clientRecord, installPractitionerScreenKit, openScreen, seedStores } from '../testing/practitionerScreenKit';

/**
 * Called once at module level, so that the same kit serves all the suites below.
 */
const kit = installPractitionerScreenKit();

beforeEach(async () => {
  // PaymentStore is one shared instance that outlives a test. The checks for empty books or
  // exactly one record need it brought back to the stored state first.
  await PaymentStore.instance.reload();
});

/** Once the invoice is sent: the confirmation shows, and leaving without recording hands back true. */
async function finishWithoutRecording(result: Promise<boolean | undefined>) {
  expect(await screen.findByTestId('invoice-sent')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('invoice-done'));
  await expect(result).resolves.toBe(true);
  // The invoice went out, yet the books are untouched: the result true speaks of the sending, not
  // of an income.
  expect(PaymentStore.instance.records).toEqual([]);
}

/**
 * The size is in bytes, which lets the limit test sit exactly on the boundary and one byte past
 * it.
 */
const pdf = (size: number, name = 'facture-F-2025-031.pdf') => ({ name, bytes: new Uint8Array(size).fill(37) });
/**
 * Reads the calls recorded up to now, so it has to be asked again after each sending.
 */
const uploads = () => kit.api.callsTo('/client-invoices.php');
/**
 * The text holds a no-break space inside 1 000,50, written as an escape because it can't be told
 * from a plain space by eye.
 */
const notANumber = 'Le montant n’est pas un nombre : écrivez-le par exemple 1\u00A0000,50 ou 45.5.';

/**
 * An empty remoteClientId opens the page for a client without remote access. The default one
 * starts with a space, and the first test expects it in the upload unchanged, so trimming it
 * anywhere would fail there.
 */
async function openUpload(remoteClientId = ' cl_camille', language: 'fr' | 'es' = 'fr') {
  await seedStores(kit, { clients: [clientRecord({ id: 'c1', remoteClientId, accessStatus: 'active' })] });
  const opened = await openScreen(language, 'ClientInvoiceUploadPage', { clientId: 'c1' });
  // The send button exists only once the client is loaded; typing before that would find no
  // fields.
  await screen.findByTestId('invoice-send');
  return opened;
}

/**
 * A field left out is not touched, while a blank string is really typed. The tests for blank
 * fields need that difference, and the others can keep the label the form starts with.
 */
async function fill(fields: { number?: string; label?: string; amount?: string }) {
  if (fields.number !== undefined) await fireEvent.changeText(screen.getByTestId('invoice-number'), fields.number);
  if (fields.label !== undefined) await fireEvent.changeText(screen.getByTestId('invoice-label'), fields.label);
  if (fields.amount !== undefined) await fireEvent.changeText(screen.getByTestId('invoice-amount'), fields.amount);
}

async function choosePdf(file: ReturnType<typeof pdf>) {
  // The pick is queued first because the press opens the picker at once and takes the waiting
  // answer.
  kit.files.queuePick(file);
  await fireEvent.press(screen.getByTestId('invoice-pick'));
}

/**
 * The button's text doubles as the display of the chosen file: its name, or the prompt while there
 * is none.
 */
const pickLabel = () => screen.getByTestId('invoice-pick-text');

describe('the invoice upload screen', () => {
  it('sends the invoice with the amount written with a point and two decimals, and closes with true', async () => {
    const { result } = await openUpload();
    expect(screen.getByTestId('invoice-label')).toHaveProp('value', 'Consultation de naturopathie');
    await choosePdf(pdf(1200));
    await waitFor(() => expect(pickLabel()).toHaveTextContent('facture-F-2025-031.pdf'));
    // Number and label lose their outer spaces, and ' 60,5 ' is read as 60.5 and goes out as
    // '60.50'.
    await fill({ number: '  F-2025-031 ', label: ' Séance de suivi ', amount: ' 60,5 ' });
    await fireEvent.press(screen.getByTestId('invoice-send'));
    await finishWithoutRecording(result);

    const [call] = uploads();
    expect(call.body).toMatchObject({ clientId: ' cl_camille', number: 'F-2025-031', label: 'Séance de suivi', amount: '60.50' });
    expect(call.body.paymentId).toMatch(/^invoice-\d{16}$/);
    expect(call.file?.fileName).toBe('facture-F-2025-031.pdf');
    expect(call.file?.bytes).toEqual(pdf(1200).bytes);
    // One pick makes one request, for PDF only and with the limit in bytes: 10 × 1024 × 1024 =
    // 10,485,760.
    expect(kit.files.pickRequests).toEqual([{ extensions: ['pdf'], maxBytes: 10_485_760 }]);
  });

  // Each row spoils a single field of a form that is otherwise complete, so the message can only
  // come from that field. '6O,00' holds the letter O instead of a zero, and in '1 00,50' the space
  // is followed by two digits where a thousands group needs three.
  it.each([
    ['a negative amount', { amount: '-5' }, 'Le montant ne peut pas être négatif.'],
    ['an amount that is no number', { amount: '6O,00' }, notANumber],
    ['a space that splits no thousands', { amount: '1 00,50' }, notANumber],
    ['an empty amount', { amount: ' ' }, 'Complétez le montant.'],
    ['a blank number', { number: '   ' }, 'Complétez le numéro de facture.'],
    ['a blank label', { label: '  ' }, 'Complétez le libellé.'],
  ])('refuses %s with a message naming that field', async (_case, fields, message) => {
    await openUpload();
    await choosePdf(pdf(10));
    // The row's fields are spread last so that they win over the valid number and amount.
    await fill({ number: 'F-1', amount: '60', ...fields });
    await fireEvent.press(screen.getByTestId('invoice-send'));
    expect(await screen.findByText(message)).toBeTruthy();
    // The refusal comes before any request, not from the service.
    expect(uploads()).toEqual([]);
  });

  // Three separators that look nearly alike on screen, with both a comma and a point for the
  // decimals; all must come out as the same amount.
  it.each([
    ['a space', '1 000,50'],
    ['a no-break space', '1\u00A0000,50'],
    ['a narrow no-break space and a point', '1\u202F000.50'],
  ])('sends an amount with thousands split by %s as 1000.50', async (_case, amount) => {
    const { result } = await openUpload();
    await choosePdf(pdf(10));
    await waitFor(() => expect(pickLabel()).toHaveTextContent(/facture/));
    await fill({ number: 'F-9', amount });
    await fireEvent.press(screen.getByTestId('invoice-send'));
    await finishWithoutRecording(result);
    expect(uploads()[0].body.amount).toBe('1000.50');
  });

  // Zero is a real amount and must not be taken for a missing one. The PDF is checked last, so its
  // message also proves that the number, the label and the 0 were accepted.
  it('refuses to send without a PDF, and accepts an amount of zero', async () => {
    const { result } = await openUpload();
    await fill({ number: 'F-0', amount: '0' });
    await fireEvent.press(screen.getByTestId('invoice-send'));
    expect(await screen.findByText('Sélectionnez la facture PDF.')).toBeTruthy();
    await choosePdf(pdf(10));
    await waitFor(() => expect(pickLabel()).toHaveTextContent(/facture/));
    // The second press needs no retyping, because the refused one left the fields as they were.
    await fireEvent.press(screen.getByTestId('invoice-send'));
    await finishWithoutRecording(result);
    expect(uploads()[0].body.amount).toBe('0.00');
  });

  // The limit is inclusive: 10,485,760 passes and 10,485,761 does not. A refused pick must leave
  // the file chosen before it in place.
  it('accepts a PDF of exactly 10 485 760 bytes, refuses one byte more and keeps the first', async () => {
    await openUpload();
    await choosePdf(pdf(10_485_760, 'limite.pdf'));
    await waitFor(() => expect(pickLabel()).toHaveTextContent('limite.pdf'));
    await choosePdf(pdf(10_485_761, 'trop-lourd.pdf'));
    expect(await screen.findByText('Le PDF ne doit pas dépasser 10 Mo.')).toBeTruthy();
    expect(pickLabel()).toHaveTextContent('limite.pdf');
  });

  it('says when the picked file is not a PDF or cannot be read, and nothing when the choice is cancelled', async () => {
    await openUpload();
    // A cancelled choice has no message of its own; the next pick working shows that the button
    // was freed again.
    kit.files.queuePick('cancel');
    await fireEvent.press(screen.getByTestId('invoice-pick'));
    await choosePdf(pdf(10, 'facture.docx'));
    expect(await screen.findByText('Choisissez un fichier PDF.')).toBeTruthy();
    // A queued Error makes the pick itself fail, which is another path than an outcome naming a
    // wrong type.
    kit.files.queuePick(new Error('read failed'));
    await fireEvent.press(screen.getByTestId('invoice-pick'));
    expect(await screen.findByText('Impossible de lire ce fichier PDF sur cet appareil.')).toBeTruthy();
    // None of the three picks left a file behind, so the prompt still shows.
    expect(pickLabel()).toHaveTextContent('Choisir le PDF');
  });

  it('keeps every entry after a failed sending, and the next try goes out under a new paymentId', async () => {
    // Only the first request meets this failure; the second press below gets through.
    kit.api.answer('/client-invoices.php', 'network');
    const { result } = await openUpload();
    await choosePdf(pdf(10));
    await fill({ number: 'F-2', amount: '45' });
    await fireEvent.press(screen.getByTestId('invoice-send'));
    expect(await screen.findByText('Impossible d’envoyer cette facture pour le moment.')).toBeTruthy();
    expect(screen.getByTestId('invoice-number')).toHaveProp('value', 'F-2');
    // The button must be free again after the failure, or the practitioner could not retry.
    expect(screen.getByTestId('invoice-send')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('invoice-send'));
    await finishWithoutRecording(result);
    // Both tries are recorded in order. Their ids differ because the page passes none to the
    // upload, which gets a new one at each call.
    const [first, second] = uploads().map((call) => call.body.paymentId);
    expect(first).not.toBe(second);
    expect(second).toMatch(/^invoice-\d{16}$/);
  });

  it('refuses to send for a record without remote access', async () => {
    await openUpload('');
    await choosePdf(pdf(10));
    // Everything else is filled in, so the missing access alone explains the refusal.
    await fill({ number: 'F-3', amount: '45' });
    await fireEvent.press(screen.getByTestId('invoice-send'));
    expect(await screen.findByText('Ce client n’a pas encore d’accès à son espace : créez-le d’abord.')).toBeTruthy();
    expect(uploads()).toEqual([]);
  });
});

describe('after the invoice is sent', () => {
  // Sends a complete invoice and returns once the offer is up, where each test of this suite
  // begins. The default amount, '1 000,50', is read as 1000.5.
  async function sendReady(amount = '1 000,50', language: 'fr' | 'es' = 'fr') {
    const opened = await openUpload(' cl_camille', language);
    await choosePdf(pdf(10, 'F-7.pdf'));
    await waitFor(() => expect(pickLabel()).toHaveTextContent('F-7.pdf'));
    await fill({ number: 'F-7', label: 'Séance de suivi', amount });
    await fireEvent.press(screen.getByTestId('invoice-send'));
    await screen.findByTestId('income-offer');
    return opened;
  }

  // The two buttons differ in the status they write and in the message; everything else in the
  // income must be the same.
  it.each([
    ['received', 'record-income-paid', 'Payé', 'Recette enregistrée dans vos comptes comme reçue.'],
    ['still to collect', 'record-income-pending', 'En attente', 'Recette enregistrée dans vos comptes, en attente de paiement.'],
  ])('confirms it, then records it in one tap as income %s, prefilled from the invoice', async (_case, button, status, message) => {
    const { result } = await sendReady();
    expect(screen.getByTestId('invoice-sent-text')).toHaveTextContent(
      'La facture F-7 est maintenant dans l’espace sécurisé de Camille Martin.',
    );
    expect(screen.getByTestId('offer-label-value')).toHaveTextContent('Séance de suivi');
    expect(screen.getByTestId('offer-client-value')).toHaveTextContent('Camille Martin');
    expect(screen.getByTestId('offer-amount-value')).toHaveTextContent('1000,50 €');
    // Read before the tap, since the offer disappears when the page closes.
    const sentDate = screen.getByTestId('offer-date-value').props.children as string;

    await fireEvent.press(screen.getByTestId(button));
    await expect(result).resolves.toBe(true);
    expect(await screen.findByText(message)).toBeTruthy();
    const [income] = PaymentStore.instance.records;
    expect(PaymentStore.instance.records).toHaveLength(1);
    expect(income).toMatchObject({ type: 'Séance de suivi', amount: 1000.5, status, patientId: 'c1', category: 'Consultation', invoiceName: 'F-7.pdf', note: 'Facture F-7 · Camille Martin' });
    // Upload and income carry the same instant, because the page passes one date to both.
    expect(income.date.getTime()).toBe(new Date(uploads()[0].body.date as string).getTime());
    expect(sentDate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(income.id).toMatch(/^payment-\d{16}$/);
  });

  it('records once when the tap comes twice', async () => {
    const { result } = await sendReady('60');
    // The element is kept for both presses, as looking it up again could fail once the first press
    // has closed the page.
    const button = screen.getByTestId('record-income-paid');
    await fireEvent.press(button);
    await fireEvent.press(button);
    await expect(result).resolves.toBe(true);
    expect(PaymentStore.instance.records).toHaveLength(1);
  });

  /**
   * The device's writes of the books, held at the platform edge: each one waits for the test to
   * let it land or fail it with a full disk. Other keys write as usual.
   */
  function holdBookWrites() {
    const waiting: { land: () => void; fail: () => void }[] = [];
    // Taken before the spy replaces the method. Otherwise land would call the spy, which would
    // hold the same write once more and never finish it.
    const write = kit.store.write.bind(kit.store);
    // Just the write of the payments key is held, so other stores can save while a test waits.
    jest.spyOn(kit.store, 'write').mockImplementation((key, value) =>
      key !== StorageKeys.payments
        ? write(key, value)
        : new Promise<void>((resolve, reject) =>
            waiting.push({ land: () => void write(key, value).then(resolve, reject), fail: () => reject(new Error('disk full')) }),
          ),
    );
    // The write starts some time after the tap, so this waits until one is held, then hands them
    // out oldest first.
    const next = async () => {
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      return waiting.shift()!;
    };
    return { next };
  }
  // Looks at what the device holds rather than at the store's memory, as the two can differ while
  // a write is pending. A key never written counts as empty books.
  const storedBooks = () => JSON.parse(kit.store.values.get(StorageKeys.payments) ?? '[]') as { id: string; status: string }[];
  const bookFailure = 'Vos dernières modifications n’ont pas pu être enregistrées sur cet appareil. Réessayez.';

  it('stays, busy, until the income is written, and only then closes with true', async () => {
    const { result } = await sendReady('60');
    const writes = holdBookWrites();
    // A promise can't be asked whether it is still pending, so this flag records the moment the
    // page closes.
    let closed = false;
    void result.then(() => (closed = true));
    await fireEvent.press(screen.getByTestId('record-income-paid'));
    const write = await writes.next();
    expect(screen.getByTestId('record-income-paid')).toBeDisabled();
    expect(screen.getByTestId('record-income-pending')).toBeDisabled();
    expect(screen.getByTestId('invoice-done')).toBeDisabled();
    // A press on the other button during the write must do nothing; the single 'Payé' entry at the
    // end proves it.
    await fireEvent.press(screen.getByTestId('record-income-pending'));
    // The tap alone does not close the page: the write is still held here.
    expect(closed).toBe(false);
    write.land();
    await expect(result).resolves.toBe(true);
    expect(await screen.findByText('Recette enregistrée dans vos comptes comme reçue.')).toBeTruthy();
    expect(storedBooks()).toMatchObject([{ status: 'Payé' }]);
  });

  // The first tap is for a received income and the second for a pending one. The books must end
  // with the second choice alone, without a trace of the failed one.
  it('says a write the device refused, keeps the offer and the books as they were, and the next tap records it once', async () => {
    const { result } = await sendReady('60');
    const writes = holdBookWrites();
    await fireEvent.press(screen.getByTestId('record-income-paid'));
    (await writes.next()).fail();
    expect(await screen.findByText(bookFailure)).toBeTruthy();
    expect(screen.queryByText('Recette enregistrée dans vos comptes comme reçue.')).toBeNull();
    expect(screen.getByTestId('income-offer')).toBeTruthy();
    expect(screen.getByTestId('record-income-pending')).toBeEnabled();
    // Memory and device must agree that nothing was recorded: the store drops the entry again and
    // the key was never written.
    expect(PaymentStore.instance.records).toEqual([]);
    expect(kit.store.values.has(StorageKeys.payments)).toBe(false);

    await fireEvent.press(screen.getByTestId('record-income-pending'));
    (await writes.next()).land();
    await expect(result).resolves.toBe(true);
    expect(await screen.findByText('Recette enregistrée dans vos comptes, en attente de paiement.')).toBeTruthy();
    expect(PaymentStore.instance.records).toMatchObject([{ status: 'En attente', note: 'Facture F-7 · Camille Martin' }]);
    // On arrays toMatchObject also compares the length, so this proves exactly one stored entry,
    // with the same id as in memory.
    expect(storedBooks()).toMatchObject([{ id: PaymentStore.instance.records[0].id, status: 'En attente' }]);
  });

  // The message comes from the shared wording of the books, so its Spanish half is checked apart
  // from the page's own texts.
  it('says the refused write in Spanish', async () => {
    await sendReady('60', 'es');
    const writes = holdBookWrites();
    await fireEvent.press(screen.getByTestId('record-income-paid'));
    (await writes.next()).fail();
    expect(await screen.findByText('Tus últimos cambios no se han podido guardar en este dispositivo. Inténtalo de nuevo.')).toBeTruthy();
    expect(screen.getByTestId('income-offer')).toBeTruthy();
  });

  it('speaks Spanish', async () => {
    await sendReady('60', 'es');
    expect(screen.getByTestId('invoice-sent-text')).toHaveTextContent('La factura F-7 ya está en el espacio seguro de Camille Martin.');
    expect(screen.getByText('¿Registrarla en tus cuentas?')).toBeTruthy();
    expect(screen.getByText('Ingreso cobrado')).toBeTruthy();
    expect(screen.getByText('Ingreso pendiente')).toBeTruthy();
  });
});

describe('an upload the service refuses', () => {
  it('says a file that is no PDF is refused, keeping every entry', async () => {
    // The picker accepts scan.pdf by its name, and the refusal comes from the service with status
    // 415.
    kit.api.answer('POST /client-invoices.php', { status: 415, body: { error: 'invalid_file_type' } });
    await openUpload();
    await choosePdf(pdf(10, 'scan.pdf'));
    await fill({ number: 'F-5', amount: '45' });
    await fireEvent.press(screen.getByTestId('invoice-send'));
    expect(
      await screen.findByText('Ce fichier n’est pas un PDF : seules les factures PDF peuvent être envoyées. Choisissez le PDF de la facture.'),
    ).toBeTruthy();
    expect(screen.getByTestId('invoice-number')).toHaveProp('value', 'F-5');
    // A refused upload must not reach the confirmation, from where an income could be recorded for
    // an invoice that was not delivered.
    expect(screen.queryByTestId('invoice-sent')).toBeNull();
  });

  it('says a revoked access takes no invoice, and the record learns it is revoked', async () => {
    // Two answers are needed: the upload fails with 404, then the page asks for the access status
    // and learns that it is revoked.
    kit.api.answer('POST /client-invoices.php', { status: 404, body: { error: 'client_not_found' } });
    kit.api.answer('GET /client-access.php', { status: 200, body: { clientId: 'cl_camille', status: 'revoked', downloadUrl: '' } });
    await openUpload();
    await choosePdf(pdf(10));
    await fill({ number: 'F-6', amount: '45' });
    await fireEvent.press(screen.getByTestId('invoice-send'));
    expect(
      await screen.findByText(
        'L’accès de ce client est révoqué : aucune facture ne peut plus être envoyée dans son espace. Recréez son accès pour lui en envoyer.',
      ),
    ).toBeTruthy();
    // The page does not wait for the status refresh, so the record may change after the message
    // shows. It was seeded as active.
    await waitFor(() => expect(PractitionerClientStore.instance.getById('c1')?.accessStatus).toBe('revoked'));
  });
});

describe('the invoice date', () => {
  // Months count from zero, so this is 20 January 2025 at 10:30 local time, the day the form opens
  // with.
  installFixedDate(new Date(2025, 0, 20, 10, 30));

  // Midnight on 15 January in a zone one hour ahead of UTC is 23:00 on the 14th in UTC. The
  // expected text therefore holds only when the tests run in such a zone.
  it('goes out as the picked day’s local midnight in UTC', async () => {
    const { result } = await openUpload();
    expect(screen.getByTestId('invoice-date-value')).toHaveTextContent('20/01/2025');
    await fireEvent.press(screen.getByTestId('invoice-date'));
    await screen.findByText('Valider');
    // Switches the date dialog from the calendar to typing, whose field starts with the fixed day.
    await fireEvent.press(screen.getByRole('button', { name: 'Saisir la date' }));
    await fireEvent.changeText(await screen.findByDisplayValue('20/01/2025'), '15/01/2025');
    await fireEvent.press(screen.getByText('Valider'));
    await waitFor(() => expect(screen.getByTestId('invoice-date-value')).toHaveTextContent('15/01/2025'));
    await choosePdf(pdf(10));
    await fill({ number: 'F-4', amount: '60' });
    await fireEvent.press(screen.getByTestId('invoice-send'));
    await finishWithoutRecording(result);
    expect(uploads()[0].body.date).toBe('2025-01-14T23:00:00.000Z');
  });
});
