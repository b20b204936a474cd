/*
 * Three browser journeys at phone width check how long a client stays signed in: across a reload,
 * without a network past her token's life, and after the service has revoked her. Each one signs
 * in its own client through signedInClient, so the tests share only the programme data and the
 * back helper. The last two install a controllable clock before the sign-in and later jump it
 * twenty minutes, which ages the stored session without a real wait. What follows depends on the
 * connection: offline the stored data still serves, online the next call renews the session or is
 * refused.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { reopenAsClient, restartThenGoOffline, screenshotWhole, signedInClient } from '../support/clientScreens';
import { callApi } from '../support/practitioner';

/** One daily action in the morning, so that today always has something to tick. */
const programme = {
  id: 'journey-stay',
  createdAt: '2025-01-01T09:00:00.000',
  actions: [
    { id: 'water', title: 'Eau tiède citronnée', frequencyCode: 'daily', dayPartCodes: ['morning'], suggestedTimes: { morning: '07:30' }, startDate: '2025-01-01T00:00:00.000' },
  ],
};

const back = (page: Page) => page.getByTestId('app-bar-back').click();

test.use({ viewport: { width: 390, height: 844 } });

test('after a reload, the client door opens her home without the password', async ({ page, service }) => {
  await signedInClient(service, page, { identifier: 'nora.reload', email: 'nora@example.org', firstName: 'Nora', lastName: 'Petit' });
  await reopenAsClient(page);
  await expect(page.getByTestId('greeting-card')).toContainText('Nora');
});

test('offline, and past her token’s life, her space works from what the phone holds', async ({ page, service }) => {
  // Installed before the app loads, so the token's age is measured on the clock that fastForward
  // moves later.
  await page.clock.install();
  await signedInClient(service, page, {
    identifier: 'alba.offline',
    email: 'alba@example.org',
    firstName: 'Alba',
    lastName: 'Rey',
    journey: programme,
  });
  // A new start; the client screens and the Spanish texts arrive before the network goes.
  await restartThenGoOffline(page);
  // Twenty minutes later: the stored session's token has expired and cannot be renewed offline.
  await page.clock.fastForward('20:00');
  // The restart left the app at its entry screen. The door must open the home from the stored
  // session, although the token is past its life and no call can succeed.
  await page.getByTestId('door-client').click();
  const home = page.getByTestId('accueil-page');
  await expect(home).toBeVisible();

  await page.getByTestId('menu-journee').click();
  const tick = page.getByTestId('tick-water-morning');
  // The test id joins the action's id and its part of the day: "water" and "morning" give
  // tick-water-morning. Reading "false" first proves that the click made the change, and the same
  // tick is read again once the connection is back.
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await back(page);

  await page.getByTestId('menu-journal').click();
  await page.getByTestId('journal-text').fill('Hors ligne, tout va bien.');
  await page.getByTestId('journal-save').click();
  await expect(page.getByText('Journal enregistré sur cet appareil.')).toBeVisible();
  await back(page);

  await page.getByTestId('menu-factures').click();
  // Kept as a locator in French because it is used again after reconnecting, to check that this
  // message has gone.
  const needsConnection = page.getByText('Vos factures ont besoin de la connexion : elles s’afficheront dès que ce téléphone sera en ligne.');
  await expect(needsConnection).toBeVisible();
  await back(page);
  await expect(home).toBeVisible();
  // Spanish comes first and French last, so the loop leaves the app in French. The check on
  // needsConnection after reconnecting then looks for the message in the language on screen.
  for (const [chip, text, code] of [
    ['language-chip-es', 'Tus facturas necesitan la conexión: aparecerán en cuanto este teléfono esté en línea.', 'es'],
    ['language-chip-fr', 'Vos factures ont besoin de la connexion : elles s’afficheront dès que ce téléphone sera en ligne.', 'fr'],
  ]) {
    await page.getByTestId('menu-parametres').click();
    await page.getByTestId(chip).click();
    await back(page);
    await page.getByTestId('menu-factures').click();
    await expect(page.getByText(text)).toBeVisible();
    // Both widths are taken on the open screen, without visiting it again. Ending on 390 restores
    // the width the rest of the test started with.
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await screenshotWhole(page, `/tmp/f22-shots/invoices-offline-${code}-${width}.png`);
    }
    await back(page);
  }

  // Back online, the same session is renewed: nothing asks for the password.
  await page.context().setOffline(false);
  await page.getByTestId('menu-factures').click();
  await expect(page.getByTestId('invoices-empty')).toBeVisible();
  // Checked after the empty list is visible, so the zero count describes the loaded screen and not
  // one still being drawn.
  await expect(needsConnection).toHaveCount(0);
  await back(page);
  await page.getByTestId('menu-journee').click();
  // The tick made offline must survive the return of the connection and the renewed session.
  await expect(page.getByTestId('tick-water-morning')).toHaveAttribute('aria-checked', 'true');
});

test('a session the service refuses ends on the sign-in, which says why', async ({ page, service, practitioner }) => {
  await page.clock.install();
  const client = await signedInClient(service, page, { identifier: 'iris.revoked', email: 'iris@example.org', firstName: 'Iris', lastName: 'Blanc' });
  // The practitioner signs in through the API rather than in the page, so the client's session in
  // the browser stays as it was. The token from this answer authorises the revocation.
  const signIn = await callApi(service, '/login.php', { body: { email: practitioner.email, identifier: practitioner.email, password: practitioner.password } });
  const revoked = await callApi(service, '/revoke-client.php', { token: String(signIn.body.accessToken), body: { clientId: client.clientId } });
  // Checked here so that a failed revocation stops the test at its cause, not later as a missing
  // message.
  expect(revoked.status).toBe(200);

  // Past the token's life, the next call renews it, and the service refuses.
  await page.clock.fastForward('20:00');
  await page.getByTestId('menu-factures').click();
  const line = page.getByTestId('session-refused');
  await expect(line).toContainText('Votre session a pris fin : le service ne l’accepte plus. Reconnectez-vous avec votre mot de passe.');
  await expect(page.getByTestId('client-password')).toBeVisible();

  // The line stays until she signs in again, in either language, at phone widths.
  const entry = page.getByTestId('connexion-page');
  // Two widths and two languages give four passes and four images. Each pass starts and ends on
  // the sign-in screen, which the goBack at the top of the next pass relies on.
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 844 });
    for (const [flag, text, code] of [
      ['🇪🇸 ES', 'Tu sesión ha terminado: el servicio ya no la acepta. Vuelve a iniciar sesión con tu contraseña.', 'es'],
      ['🇫🇷 FR', 'Votre session a pris fin : le service ne l’accepte plus. Reconnectez-vous avec votre mot de passe.', 'fr'],
    ]) {
      // The language flags are on the entry screen, so each pass steps back to it, picks a
      // language, then opens the client door again. The refusal line must still be there after
      // that round trip.
      await page.goBack();
      await expect(entry).toBeVisible();
      await page.getByText(flag).click();
      // Without a stored session, the client door asks for the password.
      await page.getByTestId('door-client').click();
      await expect(page.getByTestId('client-login-page')).toBeVisible();
      await expect(line).toContainText(text);
      await screenshotWhole(page, `/tmp/f22-shots/session-refused-${code}-${width}.png`);
    }
  }
});
