/*
 * Plays one long story between two browsers on the same service: the practitioner creates a
 * client, gives her access, publishes a programme, sends an invoice and finally revokes the
 * access, while the client signs in and finds each thing on her side. Every step builds on the one
 * before, so their order cannot be changed. Values shown on one side, such as the identifier and
 * the temporary password, are read from the screen and used on the other. A listener on the
 * client's page keeps her latest tokens, so that the service can be asked directly whether they
 * still work.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/a11y';
import { tapBack } from '../support/appBar';
import { smallPdf } from '../support/pdf';
import { callApi, decodeQrCode, outboxMessages } from '../support/practitioner';
import { signInPractitioner } from '../support/signIn';

const downloadLink = 'https://nilo-orvane.example/telecharger?cabinet=lea';
const clientPassword = 'Verveine-Citron-27';

// The service is started with this address, so the same constant can be looked for in the
// invitation and in the QR code.
test.use({ serviceEnv: { NILO_DOWNLOAD_URL: downloadLink } });

test.use({ viewport: { width: 390, height: 844 } });

/**
 * A picture of the whole screen on top: the page scrolls inside the app, so the window is made
 * as tall as the content for the picture, then given back its size.
 */
async function shot(page: Page, name: string) {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  // Looks for the div with the most content hidden below its edge, leaving aside differences of 1
  // px and divs that do not clip. A scroller 844 high with 1500 of content gives 656, and the
  // window becomes 844 + 656 = 1500. The final 0 covers a screen where nothing scrolls: Math.max
  // without any argument would give minus infinity.
  const content = await page.evaluate(() =>
    Math.max(...Array.from(document.querySelectorAll('div')).filter((d) => d.scrollHeight > d.clientHeight + 1 && getComputedStyle(d).overflowY !== 'visible').map((d) => d.scrollHeight - d.clientHeight), 0),
  );
  await page.setViewportSize({ width: size.width, height: size.height + content });
  await page.screenshot({ path: `artifacts/screens/practitioner-clients-${name}.png` });
  await page.setViewportSize(size);
}

const back = (page: Page) => tapBack(page);

/** Types a time in the open time picker's hour and minute fields, and confirms it. */
async function pickTime(page: Page, testId: string, hours: string, minutes: string) {
  // The labels below are French, so this helper works while the app is in French. Hours and
  // minutes must be passed with two digits, as they are joined unchanged for the check: “07” and
  // “30” must read 07:30.
  await page.getByTestId(testId).click();
  const picker = page.getByTestId('time-picker');
  await picker.getByLabel('Heures', { exact: true }).fill(hours);
  await picker.getByLabel('Minutes', { exact: true }).fill(minutes);
  await picker.getByRole('button', { name: 'Valider', exact: true }).click();
  // Gone before the next picker opens: the two would otherwise share the fields' names.
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId(`${testId}-value`)).toHaveText(`${hours}:${minutes}`);
}

/** The access token and refresh token of the last session the page was given or used. */
function watchSession(page: Page): () => { accessToken: string; refreshToken: string } {
  // A single object that the listeners keep changing. The returned function gives the object as it
  // stands when called, so callers ask again whenever they need the current tokens.
  const held = { accessToken: '', refreshToken: '' };
  page.on('request', (request) => {
    const authorization = request.headers()['authorization'];
    // “Bearer ” is seven characters long, so the slice leaves the bare token. Requests carry the
    // access token; the refresh token is picked up from the answers below.
    if (authorization?.startsWith('Bearer ')) held.accessToken = authorization.slice(7);
  });
  page.on('response', async (response) => {
    // Only successful answers of login and refresh are read. The test is made on the path, so a
    // query string would not prevent the match. A token missing from the body leaves the one
    // already held in place.
    if (!/\/v1\/(login|refresh)\.php$/.test(new URL(response.url()).pathname) || response.status() !== 200) return;
    const body = (await response.json()) as { accessToken?: string; refreshToken?: string };
    if (body.accessToken) held.accessToken = body.accessToken;
    if (body.refreshToken) held.refreshToken = body.refreshToken;
  });
  return () => held;
}

test('the practitioner gives Camille her access and programme, the client follows it, and the access is revoked', async ({ page, browser, service, practitioner }) => {
  // The practitioner signs in.
  await page.goto(service.url);
  await signInPractitioner(page, practitioner);
  await page.getByTestId('menu-AccompagnementsPage').click();
  await expect(page.getByText('Aucune fiche client pour le moment.')).toBeVisible();
  await expectAccessible(page, 'the empty client list');

  // She creates Camille's record.
  await page.getByTestId('add-client').click();
  await expect(page.getByText('Informations administratives')).toBeVisible();
  await page.getByTestId('client-first-name').fill('Camille');
  await page.getByTestId('client-last-name').fill('Martin');
  // Typed with capitals on purpose for what follows: the profile, the confirmation and the
  // invitation are all expected to show the address in lower case.
  await page.getByTestId('client-email').fill('Camille.Martin@example.org');
  await page.getByTestId('client-phone').fill('06 12 34 56 78');
  await page.getByTestId('client-street').fill('12 rue des Lilas');
  await page.getByTestId('client-postal-code').fill('69001');
  await page.getByTestId('client-city').fill('Lyon');
  await page.getByTestId('client-username').fill('camille.martin');
  await expectAccessible(page, 'the client form');
  await shot(page, 'form');
  await page.getByTestId('client-save').click();

  const profile = page.getByTestId('client-profile-page');
  await expect(profile.getByTestId('profile-name')).toHaveText('Camille Martin');
  await expect(profile.getByText('camille.martin@example.org')).toBeVisible();
  await expectAccessible(page, 'the client profile');
  await shot(page, 'profile');

  // She gives her access: the identifier and temporary password are shown once, the invitation goes out.
  await page.getByTestId('open-access').click();
  await expect(page.getByTestId('access-status')).toHaveText('Accès non créé');
  await page.getByTestId('create-access').click();
  await expect(page.getByText('Accès créé et invitation envoyée à camille.martin@example.org.')).toBeVisible();
  await expect(page.getByTestId('access-status')).toHaveText('En attente de première connexion');
  // Read now because the password is shown this once; the client's sign-in further down depends on
  // it. A missing text becomes an empty string, which the two checks below refuse.
  const identifier = (await page.getByTestId('credential-identifier-value').textContent()) ?? '';
  const temporaryPassword = (await page.getByTestId('credential-password-value').textContent()) ?? '';
  expect(identifier).toBe('camille.martin');
  expect(temporaryPassword.length).toBeGreaterThanOrEqual(10);

  // Takes the first message of the outbox. If none was sent, it is undefined and the next line
  // fails.
  const [invitation] = outboxMessages(service);
  // With the m flag, ^ and $ match at each line, so the address is looked for as a whole header
  // line among the others.
  expect(invitation.headers).toMatch(/^To: camille\.martin@example\.org$/im);
  expect(invitation.text).toContain(`Identifiant : ${identifier}`);
  expect(invitation.text).toContain(`Mot de passe temporaire : ${temporaryPassword}`);
  expect(invitation.text).toContain(downloadLink);

  // The code is read from the picture once the message no longer lies over it.
  await expect(page.getByTestId('snack')).toBeHidden();
  const qr = page.getByLabel('qr code');
  await qr.scrollIntoViewIfNeeded();
  // The code is decoded from a picture of the screen and not from the page's data, so it proves
  // that a phone's camera would find the same address. The picture is also kept as a file.
  expect(decodeQrCode(await qr.screenshot({ path: 'artifacts/screens/practitioner-clients-qr.png' }))).toBe(downloadLink);
  await expect(page.getByText('Ce mot de passe n’est affiché que maintenant.', { exact: false })).toBeVisible();
  await expectAccessible(page, 'the access screen');
  await shot(page, 'access');
  await page.setViewportSize({ width: 320, height: 700 });
  await shot(page, 'access-320');
  await page.setViewportSize({ width: 390, height: 844 });

  // She writes two actions and publishes them.
  await back(page);
  await page.getByTestId('open-parcours').click();
  await expect(page.getByText('Aucune action ajoutée')).toBeVisible();
  await page.getByTestId('add-action').click();
  await page.getByTestId('action-template').click();
  await page.getByTestId('action-template-option-breathing_5').click();
  // Choosing the template fills in the title, and the action is saved without touching anything
  // else. Its time is therefore left at what the form proposes, which the client's day shows
  // later.
  await expect(page.getByTestId('action-title')).toHaveValue('Respiration consciente');
  await page.getByTestId('action-save').click();
  await expect(page.getByText('Respiration consciente')).toBeVisible();

  await page.getByTestId('add-action').click();
  await page.getByTestId('action-category').click();
  await page.getByTestId('action-category-option-food').click();
  await page.getByTestId('action-title').fill('Eau tiède citronnée');
  await page.getByTestId('action-instructions').fill('Un grand verre, à petites gorgées.');
  // Morning is already chosen in a new action, so this click adds the evening to it: the editor's
  // line then reads “Matin / Soir”, and each of the two moments gets a time of its own.
  await page.getByTestId('action-moment-evening').click();
  await pickTime(page, 'action-time-morning', '07', '30');
  await pickTime(page, 'action-time-evening', '21', '15');
  await expectAccessible(page, 'the action form');
  await shot(page, 'action-form');
  await page.getByTestId('action-save').click();

  await expect(page.getByText('Alimentation · Tous les jours · Matin / Soir')).toBeVisible();
  await expectAccessible(page, 'the programme editor');
  await shot(page, 'editor');
  await page.getByTestId('publish').click();
  await expect(page.getByText('Parcours publié dans l’espace sécurisé du client.')).toBeVisible();

  // In a fresh browser, Camille signs in with what she was given and finds both actions in her day.
  const phone = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', timezoneId: 'Europe/Paris' });
  const client = await phone.newPage();
  // Attached before the first page load, since the tokens arrive with the answer to the sign-in
  // and a later listener would have missed it.
  const clientSession = watchSession(client);
  await client.goto(service.url);
  await client.getByTestId('door-client').click();
  await client.getByTestId('client-identifier').fill(identifier);
  await client.getByTestId('client-password').fill(temporaryPassword);
  await client.getByTestId('client-signin').click();
  // The temporary password opens no more than the choice of a new one; the home page appears once
  // that is saved.
  await client.getByTestId('new-password').fill(clientPassword);
  await client.getByTestId('confirm-password').fill(clientPassword);
  await client.getByTestId('save-password').click();
  await expect(client.getByTestId('accueil-page')).toBeVisible();
  await client.getByText('Ma journée', { exact: true }).click();
  const morning = client.getByTestId('moment-morning');
  const evening = client.getByTestId('moment-evening');
  await expect(morning.getByText('Respiration consciente')).toBeVisible();
  // No time was entered for this action, and it is shown at 08:00. The other action appears in
  // both moments, with the two times typed for it.
  await expect(morning.locator('[data-testid^="entry-"]', { hasText: 'Respiration consciente' })).toContainText('08:00');
  await expect(morning.locator('[data-testid^="entry-"]', { hasText: 'Eau tiède citronnée' })).toContainText('07:30');
  await expect(evening.locator('[data-testid^="entry-"]', { hasText: 'Eau tiède citronnée' })).toContainText('21:15');
  await client.screenshot({ path: 'artifacts/screens/practitioner-clients-client-day.png', fullPage: true });

  // The practitioner sends her an invoice; it reaches Camille's secure space.
  await back(page);
  await page.getByTestId('open-invoices').click();
  await page.getByTestId('invoice-number').fill('F-2025-031');
  // The amount is typed with a French comma and followed in three forms: “60,5” here, the number
  // 60.5 from the service, and “60,50 €” on the client's card.
  await page.getByTestId('invoice-amount').fill('60,5');
  // The file chooser opens during the click, so the wait for it has to exist beforehand. The bytes
  // are kept in a constant to be compared with the download.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('invoice-pick').click();
  const invoicePdf = smallPdf('Facture F-2025-031');
  await (await chooser).setFiles({ name: 'facture-F-2025-031.pdf', mimeType: 'application/pdf', buffer: invoicePdf });
  await expect(page.getByTestId('invoice-pick')).toContainText('facture-F-2025-031.pdf');
  await expectAccessible(page, 'the invoice upload screen');
  await shot(page, 'invoice');
  await page.getByTestId('invoice-send').click();
  await expect(page.getByTestId('invoice-sent')).toBeVisible();
  await page.getByTestId('invoice-done').click();
  await expect(profile).toBeVisible();
  const invoices = await callApi(service, '/invoices.php', { token: clientSession().accessToken });
  expect(invoices.status).toBe(200);
  // The list must hold exactly one invoice. objectContaining checks the named fields and lets the
  // service send others, such as an id.
  expect(invoices.body.invoices).toEqual([
    expect.objectContaining({ number: 'F-2025-031', label: 'Consultation de naturopathie', amount: 60.5, fileName: 'facture-F-2025-031.pdf' }),
  ]);

  // Camille finds it in "Mes factures" and downloads the very file that was sent.
  await back(client);
  await client.getByText('Mes factures', { exact: true }).click();
  const invoiceCard = client.getByTestId('invoice-0');
  await expect(invoiceCard.getByText('Consultation de naturopathie')).toBeVisible();
  await expect(invoiceCard.getByText(/60,50 € · F-2025-031$/)).toBeVisible();
  await expectAccessible(client, 'the client’s invoices');
  const download = client.waitForEvent('download');
  await client.getByTestId('invoice-0-download').click();
  const downloaded = await download;
  expect(downloaded.suggestedFilename()).toBe('facture-F-2025-031.pdf');
  // Compares the two buffers byte for byte, so a file changed on its way through the service would
  // be noticed even if its name were right.
  expect(readFileSync(await downloaded.path())).toEqual(invoicePdf);

  // She revokes the access: the screen offers a new creation, and the session Camille's phone holds is refused.
  await page.getByTestId('open-access').click();
  // Opening the screen again still gives the identifier, but the password's place is gone
  // altogether: it was shown at creation and cannot be read a second time.
  await expect(page.getByTestId('credential-identifier-value')).toHaveText('camille.martin');
  await expect(page.getByTestId('credential-password')).toHaveCount(0);
  await page.getByTestId('revoke-access').click();
  // The first click asks for confirmation; this one, in the dialog, carries out the revocation.
  await page.getByRole('button', { name: 'Révoquer', exact: true }).click();
  await expect(page.getByTestId('access-status')).toHaveText('Accès révoqué');
  await expect(page.getByTestId('create-access')).toHaveText(/Créer l’accès client/);
  // Asked for after the revocation, so these are the last tokens her page held, including any
  // renewed along the way.
  const held = clientSession();
  expect((await callApi(service, '/me.php', { token: held.accessToken })).status).toBe(401);
  // Both tokens are tried: a refused access token alone would not be enough if the refresh token
  // could still fetch a new one.
  expect((await callApi(service, '/refresh.php', { body: { refreshToken: held.refreshToken } })).status).toBe(401);
  await phone.close();

  // The list, in French and Spanish, and on a narrow phone.
  await back(page);
  // Two steps back: from the access screen to the profile, then from the profile to the list.
  await back(page);
  // The access screen, still leaving, shows the identifier too: only the list's is the one looked for.
  const list = page.getByTestId('clients-page');
  await expect(list.getByText('camille.martin', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the client list');
  await shot(page, 'list');
  await back(page);
  // The list is gone before the next one opens, so that only one holds Camille's name.
  await expect(list).toHaveCount(0);
  await page.getByTestId('chip-es').click();
  await page.getByTestId('menu-AccompagnementsPage').click();
  await expect(page.getByRole('heading', { name: 'Fichas administrativas' })).toBeVisible();
  await shot(page, 'list-es');
  // The locator made for the French list also finds the Spanish one, as it goes by test id and is
  // looked up again at each use.
  await list.getByText('Camille Martin').click();
  await expect(page.getByText('Ficha administrativa local · sin datos de salud')).toBeVisible();
  await shot(page, 'profile-es');
  await page.setViewportSize({ width: 320, height: 700 });
  await shot(page, 'profile-es-320');
});
