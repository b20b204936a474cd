/*
 * Follows the browser's history through the client and practitioner spaces: back, forward, reload
 * and sign-out. The client journey first prepares an account, a programme and an appointment
 * through the service, then signs in by hand, so that the history holds the real steps. It also
 * counts the appointment requests through countRequests, to catch a home screen that asks twice.
 * The practitioner journey starts from an open space and checks that going back locks it and that
 * going forward does not reopen it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/a11y';
import { addAppointment, provisionClient, publishJourney } from '../support/service';


const programme = {
  id: 'journey-history',
  createdAt: '2025-01-01T09:00:00.000',
  actions: [
    { id: 'water', title: 'Eau tiède citronnée', frequencyCode: 'daily', dayPartCodes: ['morning'], startDate: '2025-01-01T00:00:00.000' },
  ],
};

/** Counts the requests the page sends to one endpoint of the service. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    // Compares the path alone, so a query string does not matter: /v1/appointments.php?x=1 counts
    // for "/appointments.php".
    if (new URL(request.url()).pathname === `/v1${path}`) count++;
  });
  // Returns a function, not the number, so the caller reads the count as it stands at that moment.
  return () => count;
}

test('back and forward move through the client screens, and a reload starts at the entry screen', async ({ page, service }) => {
  const client = await provisionClient(service, { identifier: 'lea.history', email: 'lea.h@example.org', firstName: 'Léa', lastName: 'Martin' });
  await publishJourney(service, client.clientId, programme);
  await addAppointment(service, { email: 'lea.h@example.org', start: new Date('2031-05-06T08:00:00Z'), location: 'Cabinet' });
  // Listening starts before the first page load, so the count includes every request the journey
  // makes to this endpoint.
  const appointmentRequests = countRequests(page, '/appointments.php');

  await page.goto(service.url);
  const entry = page.getByTestId('connexion-page');
  await page.getByTestId('door-client').click();
  await expect(page.getByTestId('client-login-page')).toBeVisible();
  await expect(page).toHaveURL(/\/ClientLoginPage$/);
  await expectAccessible(page, 'client sign-in');

  // The sign-in screen is one step of the history: back, then forward again.
  await page.goBack();
  await expect(entry).toBeVisible();
  await expect(page).toHaveURL(`${service.url}/`);
  await page.goForward();
  await expect(page.getByTestId('client-login-page')).toBeVisible();

  await page.getByTestId('client-identifier').fill('lea.history');
  await page.getByTestId('client-password').fill(client.temporaryPassword);
  await page.getByTestId('client-signin').click();
  // The temporary password only leads to the choice of a new one. The home opens after that is
  // saved.
  await page.getByTestId('new-password').fill('Verveine-Citron-27');
  await page.getByTestId('confirm-password').fill('Verveine-Citron-27');
  await page.getByTestId('save-password').click();

  const home = page.getByTestId('accueil-page');
  await expect(home).toBeVisible();
  // The appointment was added for 08:00 UTC on 6 May 2031, a Tuesday, which the card writes out in
  // French.
  await expect(page.getByTestId('appointment-card').getByText('mardi 6 mai 2031')).toBeVisible();
  // One visit of the home, one question about the appointment (the sign-in's).
  await page.waitForTimeout(3000);
  // The three-second wait gives a late second request time to appear. Checking at once could pass
  // before it was sent.
  expect(appointmentRequests()).toBe(1);
  await expectAccessible(page, 'client home');

  await page.getByTestId('menu-journee').click();
  const day = page.getByTestId('journee-page');
  await expect(day).toBeVisible();
  await expectAccessible(page, 'day screen');
  await page.goBack();
  await expect(home).toBeVisible();
  // A count of zero means that the day screen was removed, not just hidden behind the home.
  await expect(day).toHaveCount(0);
  await page.goForward();
  await expect(day).toBeVisible();
  await page.getByTestId('app-bar-back').click();
  await expect(home).toBeVisible();

  // Signing out leaves nothing of her space to come back to, by back or by forward.
  await page.getByTestId('client-logout').click();
  await expect(entry).toBeVisible();
  // The forward step comes after the entry screen is visible, so it tries the history that
  // sign-out left behind.
  await page.goForward();
  await expect(entry).toBeVisible();
  await expect(day).toHaveCount(0);
  await expect(home).toHaveCount(0);

  // A reload starts at the entry screen, whatever the address.
  await page.getByTestId('door-client').click();
  await expect(page.getByTestId('client-login-page')).toBeVisible();
  await page.reload();
  await expect(entry).toBeVisible();
  await expect(page).toHaveURL(`${service.url}/`);
  // An entry left from before the reload leads to the entry screen too.
  await page.goBack();
  await expect(entry).toBeVisible();
});

test('the practitioner space never opens again by the browser forward', async ({ practitionerPage: page }) => {
  const home = page.getByTestId('practitioner-home');

  await page.goBack();
  await expect(page.getByTestId('practitioner-unlock')).toBeVisible();
  // Showing the lock is not enough: the home must also be absent from the page, both after going
  // back and after going forward.
  await expect(home).toHaveCount(0);
  await page.goForward();
  await expect(page.getByTestId('practitioner-unlock')).toBeVisible();
  await expect(home).toHaveCount(0);
  await expectAccessible(page, 'practitioner unlock');
});
