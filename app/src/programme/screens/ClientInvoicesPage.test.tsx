/*
 * Runs the invoices screen against scripted service answers and a scripted file saver, checking
 * what the client reads and what is saved. A test usually signs her in, sets the answers by path,
 * opens the screen, then presses refresh or download. Answers and save outcomes must be in place
 * before the action that uses them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { answerPaths, jsonAnswer, offline } from '../../account/signin/testing/answerPaths';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { installClientScreenKit, signInClient } from './testing/clientScreenKit';

/**
 * Shared by all the tests here. Some compare its recorded calls or saved files with an exact list,
 * so they count on nothing being left over from an earlier test.
 */
const kit = installClientScreenKit();

/**
 * The given fields are spread last and win over the defaults. The default number is empty, which
 * is the case of an invoice without a number.
 */
const invoice = (fields: Record<string, unknown>) => ({
  id: 'inv-1',
  number: '',
  label: 'Consultation de naturopathie',
  date: '2025-03-05T00:00:00.000Z',
  amount: 60,
  fileName: 'facture.pdf',
  ...fields,
});
/**
 * Returns a function, so an answer is built for each request rather than one being shared between
 * the opening and a refresh.
 */
const list = (...invoices: Record<string, unknown>[]) => async () => jsonAnswer(200, { invoices });
/**
 * Begins with the five characters "%PDF-" that the page looks for before it saves.
 */
const pdfBytes = new TextEncoder().encode('%PDF-1.4\n% facture\n%%EOF\n');
/**
 * The header names "autre.pdf", unlike any invoice here, so a save under the invoice's own name
 * shows that the header was not used.
 */
const pdfAnswer = (bytes: Uint8Array = pdfBytes) => async () =>
  new Response(bytes as Uint8Array<ArrayBuffer>, {
    status: 200,
    headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': 'attachment; filename="autre.pdf"' },
  });

/**
 * Waits until the loading mark is gone, which happens after success and failure alike, so that
 * tests look at a settled page.
 */
async function openInvoices(language: 'fr' | 'es' = 'fr') {
  await openScreenAlone(language, 'ClientInvoicesPage');
  await waitFor(() => expect(screen.queryByTestId('invoices-loading')).toBeNull());
}

/**
 * Searches inside one row only. The index is the position on screen, which is how the order is
 * checked.
 */
const line = (index: number) => within(screen.getByTestId(`invoice-${index}`));

describe('the invoices screen', () => {
  it('lists the invoices in the service’s order, the number only when there is one', async () => {
    await signInClient(kit);
    // The second invoice has the earlier date and the label that sorts first, so sorting by
    // ascending date or by label would swap the rows and fail the test.
    answerPaths(kit.service, {
      '/invoices.php': list(
        invoice({ id: 'a', amount: 60 }),
        invoice({ id: 'b', label: 'Bilan', amount: 85.5, number: 'F-2025-012', date: '2025-01-15T10:00:00.000Z' }),
      ),
    });
    await openInvoices();
    expect(line(0).getByText('Consultation de naturopathie')).toBeTruthy();
    // The text must match in full, so this also proves that no separator trails when the number is
    // empty.
    expect(line(0).getByText('05/03/2025 · 60,00 €')).toBeTruthy();
    expect(line(1).getByText('Bilan')).toBeTruthy();
    expect(line(1).getByText('15/01/2025 · 85,50 € · F-2025-012')).toBeTruthy();
    expect(screen.queryByTestId('invoices-error')).toBeNull();
  });

  it('says when there is none', async () => {
    await signInClient(kit);
    // The answer has no invoices field at all: that counts as an empty list, not as an error.
    answerPaths(kit.service, { '/invoices.php': async () => jsonAnswer(200, {}) });
    await openInvoices();
    expect(screen.getByText('Aucune facture disponible pour le moment.')).toBeTruthy();
  });

  const unavailable = 'Impossible de charger vos factures pour le moment.';
  const needsConnection = 'Vos factures ont besoin de la connexion : elles s’afficheront dès que ce téléphone sera en ligne.';
  // The malformed case has a single wrong field, an amount sent as text, and that is enough to
  // fail the load.
  it.each([
    ['the service is out of reach', offline, needsConnection],
    ['the list is malformed', list(invoice({ amount: '60,00' })), unavailable],
    ['the service refuses', async () => jsonAnswer(500, { error: 'server_error' }), unavailable],
  ])('keeps the list it had when a refresh fails because %s', async (_case, failure, message) => {
    await signInClient(kit);
    answerPaths(kit.service, { '/invoices.php': list(invoice({})) });
    await openInvoices();
    expect(line(0).getByText('05/03/2025 · 60,00 €')).toBeTruthy();

    // Changed only after the first list is shown, so the failure meets the refresh and there is a
    // list to keep.
    answerPaths(kit.service, { '/invoices.php': failure });
    await fireEvent.press(screen.getByTestId('invoices-refresh'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Exactly one of the two messages may appear: the connection one for an unreachable service,
    // the general one otherwise.
    expect(screen.queryByText(message === unavailable ? needsConnection : unavailable)).toBeNull();
    expect(line(0).getByText('05/03/2025 · 60,00 €')).toBeTruthy();
    expect(screen.queryByText('Aucune facture disponible pour le moment.')).toBeNull();
    // The button must be usable again, so that she can retry after a failure.
    expect(screen.getByTestId('invoices-refresh')).toBeEnabled();
  });

  it('cannot list without a session', async () => {
    await openInvoices();
    expect(screen.getByText('Impossible de charger vos factures pour le moment.')).toBeTruthy();
    // Without a session the load fails before any request reaches the service.
    expect(kit.service.calls).toEqual([]);
  });

  it('saves the downloaded PDF under the invoice’s own safe name', async () => {
    await signInClient(kit);
    // The file name carries folder steps; "../../Facture 12.pdf" must be saved as "Facture
    // 12.pdf".
    const asked = answerPaths(kit.service, {
      '/invoices.php': list(invoice({ id: 'inv 7', fileName: '../../Facture 12.pdf' })),
      '/invoice.php': pdfAnswer(),
    });
    await openInvoices();
    await fireEvent.press(screen.getByTestId('invoice-0-download'));
    expect(
      await screen.findByText(
        'Facture enregistrée. Vous pouvez la transmettre à votre mutuelle pour une éventuelle prise en charge selon votre contrat.',
      ),
    ).toBeTruthy();
    expect(kit.files.saved).toEqual([{ name: 'Facture 12.pdf', mimeType: 'application/pdf', bytes: pdfBytes, title: 'Enregistrer la facture' }]);
    expect(asked).toContain('/invoice.php');
  });

  it('says nothing when she cancels the save', async () => {
    await signInClient(kit);
    answerPaths(kit.service, { '/invoices.php': list(invoice({})), '/invoice.php': pdfAnswer() });
    kit.files.queueSave('cancel');
    await openInvoices();
    await fireEvent.press(screen.getByTestId('invoice-0-download'));
    // The button is disabled during a download, so its return marks the end. Checking for absent
    // messages earlier would prove little.
    await waitFor(() => expect(screen.getByTestId('invoice-0-download')).toBeEnabled());
    expect(screen.queryByText(/^Facture enregistrée/)).toBeNull();
    expect(screen.queryByText('Impossible de télécharger cette facture.')).toBeNull();
  });

  it.each([
    ['the service refuses the file', async () => jsonAnswer(404, { error: 'not_found' }), 'save'],
    ['the answer is not a PDF', pdfAnswer(new TextEncoder().encode('<html>proxy error</html>')), 'save'],
    ['the phone cannot save it', pdfAnswer(), new Error('Sharing is not available on this device.')],
  ] as const)('says so when %s, saving nothing', async (_case, answer, save) => {
    await signInClient(kit);
    answerPaths(kit.service, { '/invoices.php': list(invoice({})), '/invoice.php': answer });
    // In the first two cases the saver is ready to succeed, so an empty saved list shows that the
    // page stopped before calling it.
    kit.files.queueSave(save);
    await openInvoices();
    await fireEvent.press(screen.getByTestId('invoice-0-download'));
    expect(await screen.findByText('Impossible de télécharger cette facture.')).toBeTruthy();
    expect(kit.files.saved).toEqual([]);
  });

  it('speaks Spanish', async () => {
    await signInClient(kit);
    answerPaths(kit.service, { '/invoices.php': list(invoice({ number: 'F-1' })) });
    await openInvoices('es');
    expect(screen.getByText(/^Aquí encontrarás las facturas/)).toBeTruthy();
    // Dates and amounts keep the same form in Spanish.
    expect(line(0).getByText('05/03/2025 · 60,00 € · F-1')).toBeTruthy();
  });
});
