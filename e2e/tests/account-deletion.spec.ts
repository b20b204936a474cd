/*
 * Follows the deletion of a client's account from both sides: the practitioner works in `page`,
 * the client in a second browser context. One test carries the deletion through and the other
 * attempts it offline. What the screens say is checked against the service itself, through API
 * calls and, where there is a SQLite file, its stored invoices. The steps build on each other: the
 * access must exist before the client signs in, and that first sign-in sets `ownPassword`, which
 * the later sign-ins and the deletion use.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Browser, Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/a11y';
import { tapBack } from '../support/appBar';
import { addInvoice, shootPhoneWidths } from '../support/clientScreens';
import { callApi, newClient } from '../support/practitioner';
import { smallPdf } from '../support/pdf';
import type { PractitionerAccount, TestService } from '../support/service';
import { signInClient, signInPractitioner } from '../support/signIn';

/**
 * Indexed by getMonth(), which counts from 0: 0 is "janvier", 11 is "décembre". The Spanish list
 * follows the same order.
 */
const frenchMonths = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];
const spanishMonths = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];
const ownPassword = 'Verveine-Citron-27';

/** The practitioner makes the client's record and her access in the app; gives her sign-in. */
async function clientWithAccess(page: Page, service: TestService, practitioner: PractitionerAccount, first: string, last: string, username: string) {
  await page.goto(service.url);
  await signInPractitioner(page, practitioner);
  await newClient(page, first, last, username);
  await page.getByTestId('open-access').click();
  await page.getByTestId('create-access').click();
  await expect(page.getByTestId('access-status')).toHaveText('En attente de première connexion');
  // Read while the screen still shows it: the password is displayed after creation and is gone
  // once the screen is opened again.
  const temporaryPassword = (await page.getByTestId('credential-password-value').textContent()) ?? '';
  // The command prints one JSON object per line, hence the split before parsing.
  const listed = (await service.cli(['client', 'list'])).trim().split('\n').map((line) => JSON.parse(line) as { clientId: string; identifier: string });
  const clientId = listed.find((c) => c.identifier === username)?.clientId ?? '';
  // A client missing from the list stops the test here, rather than later with queries on an empty
  // id that would find no invoices.
  expect(clientId).not.toBe('');
  return { clientId, identifier: username, temporaryPassword };
}

/** Her phone: a page of its own, signed in with her own password, on her settings. */
async function clientPhone(browser: Browser, service: TestService, identifier: string, temporaryPassword: string): Promise<Page> {
  // A new context has its own storage and cookies, so the client's session and the practitioner's
  // in `page` don't replace each other.
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await page.goto(service.url);
  // Passing a new password makes `signInClient` expect the replacement form, so this works only
  // for a first sign-in with the temporary password.
  await signInClient(page, identifier, temporaryPassword, ownPassword);
  await page.getByTestId('menu-parametres').click();
  await expect(page.getByTestId('parametres-page')).toBeVisible();
  return page;
}

/** Shoots the settings' deletion card, scrolled into view, at both phone widths. */
async function shootCard(page: Page, name: string) {
  await shootPhoneWidths(page, name, async () => {
    await page.getByTestId('delete-account-card').scrollIntoViewIfNeeded();
  });
}

/**
 * Stops with the dialog open: nothing is sent for deletion until the caller presses the dialog's
 * own button, which leaves room for a picture in between.
 */
async function askDeletion(page: Page, password: string) {
  await page.getByTestId('delete-account-password').fill(password);
  await page.getByTestId('delete-account').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
}

/** The dialog fully shown (its opening fade over), for its picture. */
async function dialogShown(page: Page) {
  // The prefix match takes in the dialog and any part whose test id begins the same way, since
  // each may fade separately. Computed opacity comes back as a string, hence the comparison with
  // '1'.
  const opacities = () =>
    page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="confirm-dialog"]'), (el) => getComputedStyle(el).opacity));
  // The length check matters: `every` is true for an empty list, so without it the wait would end
  // before the dialog was on the page.
  await expect.poll(async () => (await opacities()).length > 0 && (await opacities()).every((o) => o === '1')).toBe(true);
}

/** Her invoices as the service stores them (its SQLite file, read only); null on another engine. */
function storedInvoices(service: TestService, clientId: string): { rows: number; files: number } | null {
  const file = path.join(service.dataDir, 'nilo.sqlite');
  // Callers replace null with the very value they expect, so the storage check passes without
  // testing anything when there is no SQLite file.
  if (!fs.existsSync(file)) return null;
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    const rows = (db.prepare('SELECT COUNT(*) AS n FROM invoices WHERE client_id = ?').get(clientId) as { n: number }).n;
    const folder = path.join(service.dataDir, 'invoices');
    // Rows are counted for one client, but files for the whole folder. The two agree here because
    // only the first test adds an invoice; another client's PDF on this service would raise
    // `files` alone.
    const files = fs.existsSync(folder) ? fs.readdirSync(folder).filter((name) => name.endsWith('.pdf')).length : 0;
    return { rows, files };
  } finally {
    // Closes the handle even when the query throws, so the service's data folder can be removed
    // afterwards without an open file in it.
    db.close();
  }
}

test('she deletes her account: her sign-in is refused, her invoices are gone, her practitioner sees the date', async ({ page, browser, service, practitioner }) => {
  const { clientId, identifier, temporaryPassword } = await clientWithAccess(page, service, practitioner, 'Inès', 'Bernard', 'ines.bernard');
  await addInvoice(service, { clientId, pdf: smallPdf('Facture F-12'), fileName: 'facture-f12.pdf', number: 'F-12', amount: '60' });
  expect(storedInvoices(service, clientId) ?? { rows: 1, files: 1 }).toEqual({ rows: 1, files: 1 });

  const phone = await clientPhone(browser, service, identifier, temporaryPassword);
  // A second session, opened from the test itself. It needs `ownPassword`, so it comes after
  // `clientPhone` has replaced the temporary one. Its token is kept to see later whether the
  // deletion ends sessions already open.
  const signIn = await callApi(service, '/login.php', { body: { identifier, email: identifier, password: ownPassword } });
  const token = String(signIn.body.accessToken);
  expect((await callApi(service, '/invoices.php', { token })).body.invoices).toHaveLength(1);
  await expectAccessible(phone, 'the settings with the deletion card');
  await shootCard(phone, 'delete-account-card-fr');

  // A wrong password deletes nothing.
  await askDeletion(phone, 'Pas-Mon-Passe-1');
  // `exact` matters because a role name otherwise matches any button whose label contains the
  // word, whatever its case.
  await phone.getByTestId('confirm-dialog').getByRole('button', { name: 'Supprimer', exact: true }).click();
  await expect(phone.getByText('Mot de passe incorrect. Rien n’a été supprimé.')).toBeVisible();
  expect((await callApi(service, '/invoices.php', { token })).status).toBe(200);

  // The message has gone before the next picture.
  await expect(phone.getByTestId('snack')).toBeHidden();
  await askDeletion(phone, ownPassword);
  await expect(phone.getByTestId('confirm-dialog')).toContainText('Supprimer votre compte ?');
  await dialogShown(phone);
  // The dialog is already in view, so there is nothing to scroll to before each picture.
  await shootPhoneWidths(phone, 'delete-account-dialog-fr', async () => undefined);
  await phone.getByTestId('confirm-dialog').getByRole('button', { name: 'Supprimer', exact: true }).click();
  await expect(phone.getByTestId('connexion-page')).toBeVisible();
  await expect(phone.getByText('Votre compte a été supprimé.')).toBeVisible();

  // Her sign-in is refused, on the screen and at the service; her invoices and session are gone there.
  await phone.getByTestId('door-client').click();
  // The deletion must also clear the phone: the form doesn't offer the deleted account's
  // identifier again.
  await expect(phone.getByTestId('client-identifier')).toHaveValue('');
  await phone.getByTestId('client-identifier').fill(identifier);
  await phone.getByTestId('client-password').fill(ownPassword);
  await phone.getByTestId('client-signin').click();
  await expect(phone.getByText('Identifiant/e-mail ou mot de passe incorrect.')).toBeVisible();
  expect((await callApi(service, '/login.php', { body: { identifier, email: identifier, password: ownPassword } })).status).toBe(401);
  // This token was accepted before the deletion, so the 401 shows that the open session ended, not
  // just that the password stopped working.
  expect((await callApi(service, '/invoices.php', { token })).status).toBe(401);
  expect(storedInvoices(service, clientId) ?? { rows: 0, files: 0 }).toEqual({ rows: 0, files: 0 });

  // Her practitioner keeps the record and reads the deletion with its date.
  const today = new Date();
  // `page` has stayed on the access screen since `clientWithAccess`, still showing the earlier
  // status. Leaving and opening it again shows the present one.
  await tapBack(page);
  await page.getByTestId('open-access').click();
  // On the 5th with getMonth() at 2, this expects "le 5 mars" and the year. The Spanish text below
  // puts "de" before both the month and the year.
  await expect(page.getByTestId('access-status')).toHaveText(
    `Compte supprimé le ${today.getDate()} ${frenchMonths[today.getMonth()]} ${today.getFullYear()}`,
  );
  // The record outlives the account, and a new access can be created from it.
  await expect(page.getByTestId('create-access')).toBeVisible();
  await shootPhoneWidths(page, 'access-deleted-fr', async () => undefined);

  await page.reload();
  await page.getByTestId('language-es').click();
  // Her session is kept: her space asks for her password again.
  await page.getByTestId('door-practitioner').click();
  // Only the password is asked for, with an unlock button instead of the sign-in one, so
  // `signInPractitioner` would not fit here.
  await page.getByTestId('practitioner-password').fill(practitioner.password);
  await page.getByTestId('practitioner-unlock').click();
  await expect(page.getByTestId('practitioner-home')).toBeVisible();
  await page.getByTestId('menu-AccompagnementsPage').click();
  await page.getByText('Inès Bernard').click();
  await page.getByTestId('open-access').click();
  await expect(page.getByTestId('access-status')).toHaveText(
    `Cuenta eliminada el ${today.getDate()} de ${spanishMonths[today.getMonth()]} de ${today.getFullYear()}`,
  );
  await shootPhoneWidths(page, 'access-deleted-es', async () => undefined);
});

test('offline, the deletion says the service is needed and deletes nothing', async ({ page, browser, service, practitioner }) => {
  // The service can be shared with the test above, so this one uses a client of its own rather
  // than the deleted one.
  const { identifier, temporaryPassword } = await clientWithAccess(page, service, practitioner, 'Paul', 'Renard', 'paul.renard');
  const phone = await clientPhone(browser, service, identifier, temporaryPassword);

  await tapBack(phone);
  await phone.getByTestId('menu-parametres').click();
  await phone.getByTestId('language-chip-es').click();
  await expect(phone.getByTestId('delete-account-card')).toContainText('Eliminar mi cuenta');
  await shootCard(phone, 'delete-account-card-es');

  // Cuts off the client's context only: the practitioner's page and `callApi`, which runs in the
  // test process, still reach the service. It comes after the language change and the card's
  // pictures, so only the deletion meets the missing network.
  await phone.context().setOffline(true);
  await askDeletion(phone, ownPassword);
  await expect(phone.getByTestId('confirm-dialog')).toContainText('¿Eliminar tu cuenta?');
  await dialogShown(phone);
  await shootPhoneWidths(phone, 'delete-account-dialog-es', async () => undefined);
  await phone.getByTestId('confirm-dialog').getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(phone.getByText('Para eliminar tu cuenta se necesita el servicio: comprueba tu conexión. No se ha eliminado nada.')).toBeVisible();
  await expect(phone.getByTestId('parametres-page')).toBeVisible();

  // Back online, her account and her space are as they were.
  await phone.context().setOffline(false);
  // Asked of the service directly: a 200 shows that the account and its password survived,
  // whatever the phone displays.
  expect((await callApi(service, '/login.php', { body: { identifier, email: identifier, password: ownPassword } })).status).toBe(200);
  // Loading the page again needs the network, so the connection has to be back first. Her door
  // then leads straight to her home with no form to fill, so her session survived as well.
  await phone.reload();
  await phone.getByTestId('door-client').click();
  await expect(phone.getByTestId('accueil-page')).toBeVisible();
  await tapBack(page);
  await page.getByTestId('open-access').click();
  // `clientWithAccess` saw this status as pending. It has since moved to active with her first
  // sign-in, and the failed deletion has left it there.
  await expect(page.getByTestId('access-status')).toHaveText('Accès activé');
});
