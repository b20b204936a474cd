/*
 * Drives the practitioner's screens in a browser, from creating a client with access to sending
 * that client a PDF invoice and recording it as income. Two helpers carry the repeated work:
 * clientWithAccess must run first, since the upload starts from the profile it ends on, and
 * fillInvoice completes the form but leaves the sending to the test. The French test takes the
 * paid path, then a refused file, a revoked access and the books; the Spanish one takes the
 * pending path with one failed write. Each test is a single journey, so every step relies on the
 * state left by the ones before.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/a11y';
import { back, shoot } from '../support/accounting';
import { smallPdf } from '../support/pdf';

test.use({ viewport: { width: 390, height: 844 } });

/** Her record of a new client, then its access on the service; ends on the client's profile. */
async function clientWithAccess(page: Page, client: { first: string; last: string; username: string }) {
  // Needs a screen that shows the practitioner's menu, and the language chosen beforehand: the
  // steps go by test id, so they work in French and Spanish alike.
  await page.getByTestId('menu-AccompagnementsPage').click();
  await page.getByTestId('add-client').click();
  await page.getByTestId('client-first-name').fill(client.first);
  await page.getByTestId('client-last-name').fill(client.last);
  await page.getByTestId('client-email').fill(`${client.username}@example.org`);
  await page.getByTestId('client-username').fill(client.username);
  await page.getByTestId('client-save').click();
  // Waiting for the saved name makes sure the record exists before an access is opened for it.
  await expect(page.getByTestId('profile-name')).toHaveText(`${client.first} ${client.last}`);
  await page.getByTestId('open-access').click();
  await page.getByTestId('create-access').click();
  // The identifier appears once the access is created; going back before that could leave the
  // client without one, and the upload depends on it.
  await expect(page.getByTestId('credential-identifier-value')).toHaveText(client.username);
  await back(page);
  await expect(page.getByTestId('client-profile-page')).toBeVisible();
}

/** Fills the upload form and chooses the file, as she would. */
async function fillInvoice(page: Page, invoice: { number: string; label?: string; amount: string; file: { name: string; buffer: Buffer } }) {
  await page.getByTestId('invoice-number').fill(invoice.number);
  // An omitted label leaves the field untouched, while an empty string would still be filled in.
  if (invoice.label !== undefined) await page.getByTestId('invoice-label').fill(invoice.label);
  await page.getByTestId('invoice-amount').fill(invoice.amount);
  // Listening starts before the click and is awaited after it: the event fires because of the
  // click, so awaiting here would hang and listening later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('invoice-pick').click();
  // The type is declared as PDF whatever the bytes are, so a test can send a wrong file that
  // differs in its content alone.
  await (await chooser).setFiles({ ...invoice.file, mimeType: 'application/pdf' });
  await expect(page.getByTestId('invoice-pick')).toContainText(invoice.file.name);
}

/** Pictures of the screen on top at both phone widths. */
async function shootBoth(page: Page, name: string) {
  await shoot(page, `${name}-390`);
  await shoot(page, `${name}-320`, 320);
}

test('an invoice sent to a client is confirmed, listed on her profile and recorded as income on the dashboard; a non-PDF is refused', async ({ practitionerPage: page }) => {
  await clientWithAccess(page, { first: 'Camille', last: 'Martin', username: 'camille.martin' });
  // The empty list is the starting point that gives the later check of exactly one row its
  // meaning.
  await expect(page.getByTestId('sent-invoices-empty')).toHaveText('Aucune facture envoyée à ce client.');

  await page.getByTestId('open-invoices').click();
  // The amount is typed with a space between the thousands and a decimal comma; the offer, the
  // profile and the dashboard must all show it as 1075,50 €.
  await fillInvoice(page, { number: 'F-2026-014', label: 'Séance de suivi', amount: '1 075,50', file: { name: 'facture-F-2026-014.pdf', buffer: smallPdf('Facture F-2026-014') } });
  await expectAccessible(page, 'the invoice upload');
  await shootBoth(page, 'invoices-upload-fr');
  await page.getByTestId('invoice-send').click();

  // The confirmation, then the offer prefilled from the invoice.
  await expect(page.getByTestId('invoice-sent-text')).toHaveText('La facture F-2026-014 est maintenant dans l’espace sécurisé de Camille Martin.');
  const offer = page.getByTestId('income-offer');
  await expect(offer.getByTestId('offer-label-value')).toHaveText('Séance de suivi');
  await expect(offer.getByTestId('offer-client-value')).toHaveText('Camille Martin');
  await expect(offer.getByTestId('offer-amount-value')).toHaveText('1075,50 €');
  await expectAccessible(page, 'the income offer');
  await shootBoth(page, 'invoices-offer-fr');
  // Recording as paid is what lets the dashboard count the amount as received at the end; the
  // other button, for a pending income, is used in the Spanish test.
  await page.getByTestId('record-income-paid').click();
  await expect(page.getByTestId('snack')).toContainText('Recette enregistrée dans vos comptes comme reçue.');

  // Back on the profile: the list read again from the service.
  const first = page.getByTestId('sent-invoice-0');
  await expect(first).toContainText('Séance de suivi');
  await expect(first).toContainText('1075,50 €');
  await expect(first).toContainText('N° F-2026-014');
  // Rows are numbered from 0, so a missing row 1 means the list holds this invoice alone.
  await expect(page.getByTestId('sent-invoice-1')).toHaveCount(0);
  await expectAccessible(page, 'the profile with its invoices');
  await shootBoth(page, 'invoices-profile-fr');

  // A file that is no PDF: the service refuses it, the screen says why and keeps the form.
  await page.getByTestId('open-invoices').click();
  // Both the name and the declared type say PDF and only the bytes do not, so the refusal has to
  // come from the content.
  await fillInvoice(page, { number: 'F-2026-015', amount: '20', file: { name: 'notes.pdf', buffer: Buffer.from('Ceci est une note, pas un PDF.') } });
  await page.getByTestId('invoice-send').click();
  await expect(page.getByTestId('snack')).toContainText('Ce fichier n’est pas un PDF : seules les factures PDF peuvent être envoyées. Choisissez le PDF de la facture.');
  await expect(page.getByTestId('invoice-number')).toHaveValue('F-2026-015');
  // An absence passes at once if checked too early; here the refusal message has already shown
  // that the answer arrived.
  await expect(page.getByTestId('invoice-sent')).toHaveCount(0);
  await back(page);
  // Row 0 is awaited first, so the list is drawn by the time row 1 is found missing.
  await expect(page.getByTestId('sent-invoice-0')).toContainText('F-2026-014');
  await expect(page.getByTestId('sent-invoice-1')).toHaveCount(0);

  // Revoked, the profile says why no upload is offered and still lists what was sent.
  await page.getByTestId('open-access').click();
  await page.getByTestId('revoke-access').click();
  // Exact matching keeps the confirmation button apart from any button whose longer name merely
  // contains this word.
  await page.getByRole('button', { name: 'Révoquer', exact: true }).click();
  await expect(page.getByTestId('access-status')).toHaveText('Accès révoqué');
  await back(page);
  await expect(page.getByTestId('invoices-revoked')).toContainText('L’accès de ce client est révoqué : aucune facture ne peut plus être envoyée dans son espace.');
  await expect(page.getByTestId('open-invoices')).toHaveCount(0);
  await expect(page.getByTestId('sent-invoice-0')).toContainText('F-2026-014');
  await shootBoth(page, 'invoices-profile-revoked-fr');

  // The books: the income is there, counted as received.
  await back(page);
  // The profile was reached from the menu through the clients' page, so it takes two steps back to
  // have the menu again.
  await back(page);
  await page.getByTestId('menu-ComptabilitePage').click();
  // The total equals the one recorded invoice: the refused one, of 20, never got as far as an
  // income offer.
  await expect(page.getByTestId('metric-income-value')).toHaveText('1075,50 €');
  await page.getByTestId('menu-RecettesComptablesPage').click();
  await expect(page.getByText('Séance de suivi', { exact: true })).toBeVisible();
});

test('the same journey in Spanish, recorded as still to collect', async ({ practitionerPage: page }) => {
  // The language is switched before the first step because every text expected below is Spanish.
  await page.getByTestId('chip-es').click();
  await clientWithAccess(page, { first: 'Lucía', last: 'Gómez', username: 'lucia.gomez' });
  await expect(page.getByTestId('sent-invoices-empty')).toHaveText('Ninguna factura enviada a este cliente.');
  await page.getByTestId('open-invoices').click();
  // No label is given this time, and the whole number 45 must come back as 45,00 € on the profile
  // and in the books.
  await fillInvoice(page, { number: 'F-2026-020', amount: '45', file: { name: 'factura-F-2026-020.pdf', buffer: smallPdf('Factura F-2026-020') } });
  await shootBoth(page, 'invoices-upload-es');
  await page.getByTestId('invoice-send').click();
  await expect(page.getByTestId('invoice-sent-text')).toHaveText('La factura F-2026-020 ya está en el espacio seguro de Lucía Gómez.');
  await expect(page.getByText('¿Registrarla en tus cuentas?', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the income offer in Spanish');
  await shootBoth(page, 'invoices-offer-es');

  // A full disk on the first try: she is told, the offer stays, and the next tap records it.
  await page.evaluate(() => {
    // Kept to be put back as it was, and called on its own store.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const put = IDBObjectStore.prototype.put;
    // The replacement lives in the current document only, so the page must not be reloaded between
    // here and the first tap.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // Only a write under this key fails; writes under other keys go through to the real method,
      // so the rest of the app keeps saving.
      if (key === 'nilo_essential_payments_v1') {
        // The real method is put back before the throw, so exactly one write fails and the second
        // tap meets an ordinary store.
        IDBObjectStore.prototype.put = put;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  });
  await page.getByTestId('record-income-pending').click();
  await expect(page.getByTestId('snack')).toContainText('Tus últimos cambios no se han podido guardar en este dispositivo. Inténtalo de nuevo.');
  // The second tap needs the button usable again after the failed attempt.
  await expect(page.getByTestId('record-income-pending')).toBeEnabled();
  await expect(page.getByTestId('income-offer')).toBeVisible();
  await shootBoth(page, 'invoices-offer-not-kept-es');
  await page.getByTestId('record-income-pending').click();
  await expect(page.getByTestId('snack')).toContainText('Ingreso registrado en tus cuentas, pendiente de pago.');
  await expect(page.getByTestId('sent-invoice-0')).toContainText('45,00 €');
  await shootBoth(page, 'invoices-profile-es');

  await back(page);
  await back(page);
  await page.getByTestId('menu-ComptabilitePage').click();
  await expect(page.getByText('45,00 € por cobrar', { exact: true })).toBeVisible();
});
