/*
 * Reads a practitioner's agenda through the app and compares it with the service's own answer,
 * then with fixed dates and times in French and Spanish. A shared set-up puts two appointments on
 * the service before the tests; a second test replaces the service's answer with an error and then
 * lets the real one through. Start times are given in UTC and expected in Paris time, one on each
 * side of the summer clock change.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/a11y';
import { tapBack } from '../support/appBar';
import { addFullAppointment, screenshotWhole } from '../support/clientScreens';
import { signInPractitioner } from '../support/signIn';
import { provisionClient, type PractitionerAccount, type TestService } from '../support/service';

// Two clients, one appointment each: one in winter and one in summer, so that both offsets of Paris show.
test.beforeEach(({ setUpOnce }) =>
  setUpOnce('two appointments', async (service) => {
    await provisionClient(service, { identifier: 'anne.dupont', email: 'anne@example.org', firstName: 'Anne', lastName: 'Dupont' });
    await provisionClient(service, { identifier: 'marie.curie', email: 'marie@example.org', firstName: 'Marie', lastName: 'Curie' });
    // The July appointment is added first though it comes last in time, so the expected order
    // cannot come from the order of adding. It is given no end, and its invitee name is two
    // spaces, for the cases checked on its card.
    await addFullAppointment(service, {
      email: 'marie@example.org',
      start: '2030-07-02T14:00:00Z',
      name: 'Suivi en visio',
      location: 'Visio',
      inviteeName: '  ',
    });
    // In January Paris is one hour ahead of UTC: 09:05 to 10:00 is shown as 10:05 – 11:00.
    await addFullAppointment(service, {
      email: 'anne@example.org',
      start: '2030-01-14T09:05:00Z',
      end: '2030-01-14T10:00:00Z',
      name: 'Bilan de vitalité',
      location: 'Cabinet Nilo Orvane, 12 rue des Lilas, Lyon',
    });
  }),
);

test.use({ viewport: { width: 390, height: 844 } });

/** Signs in once the clients and appointments above are on the service. */
async function signIn(page: Page, service: TestService, practitioner: PractitionerAccount) {
  await page.goto(service.url);
  await signInPractitioner(page, practitioner);
}

/**
 * Names the one field of the service's answer that the test compares; anything else in it is left
 * alone.
 */
interface SentAppointment {
  name: string;
}

test('the practitioner sees her two upcoming appointments in the order sent, at Paris times', async ({ page, service, practitioner }) => {
  await signIn(page, service, practitioner);
  // Listening starts before the click that causes the request; started after it, the wait could
  // miss the answer and run out of time.
  const answer = page.waitForResponse((response) => response.url().endsWith('/v1/appointments.php'));
  await page.getByTestId('menu-ProchainsRendezVousPage').click();
  const sent = ((await (await answer).json()) as { appointments: SentAppointment[] }).appointments.map((a) => a.name);
  expect(sent).toEqual(['Bilan de vitalité', 'Suivi en visio']);

  await expect(page.getByTestId('agenda-page')).toBeVisible();
  // Reads the titles by their position on the screen, 0 then 1, so the comparison covers the order
  // as well as the content.
  const shown = await Promise.all([0, 1].map((i) => page.getByTestId(`appointment-${i}-event`).textContent()));
  expect(shown).toEqual(sent);

  const winter = page.getByTestId('appointment-0');
  await expect(winter.getByTestId('appointment-0-date')).toHaveText('lun. 14 janv. 2030');
  await expect(winter.getByTestId('appointment-0-time')).toHaveText('10:05 – 11:00');
  await expect(winter.getByTestId('appointment-0-person')).toHaveText('Anne Dupont');
  await expect(winter.getByTestId('appointment-0-location')).toHaveText('Cabinet Nilo Orvane, 12 rue des Lilas, Lyon');
  const summer = page.getByTestId('appointment-1');
  await expect(summer.getByTestId('appointment-1-date')).toHaveText('mar. 2 juil. 2030');
  // In July Paris is two hours ahead, so 14:00 UTC becomes 16:00. With no end given, the start
  // stands alone, without a dash.
  await expect(summer.getByTestId('appointment-1-time')).toHaveText('16:00');
  // A blank invitee name: her e-mail stands for her.
  await expect(summer.getByTestId('appointment-1-person')).toHaveText('marie@example.org');
  await expectAccessible(page, 'the upcoming appointments');
  await screenshotWhole(page, 'artifacts/screens/practitioner-appointments.png');

  await page.getByTestId('agenda-refresh').click();
  await expect(page.getByTestId('appointment-1-time')).toHaveText('16:00');

  await tapBack(page);
  // The language chip is on the practitioner's home screen, hence the step back before it and the
  // agenda opened afresh after it.
  await page.getByTestId('chip-es').click();
  await page.getByTestId('menu-ProchainsRendezVousPage').click();
  await expect(page.getByTestId('appointment-0-date')).toHaveText('lun. 14 ene. 2030');
  await expect(page.getByTestId('appointment-1-date')).toHaveText('mar. 2 jul. 2030');
  await expect(page.getByText('Abrir mi Calendly')).toBeVisible();
  await expectAccessible(page, 'the upcoming appointments in Spanish');
  await screenshotWhole(page, 'artifacts/screens/practitioner-appointments-es.png');
  await page.setViewportSize({ width: 320, height: 740 });
  await screenshotWhole(page, 'artifacts/screens/practitioner-appointments-es-320.png');
});

test('the agenda says why it cannot be read, and reads it again on “Réessayer”', async ({ page, service, practitioner }) => {
  await signIn(page, service, practitioner);
  // The route handler looks at this variable at each request, so changing it later changes the
  // answer without removing the route.
  let refuse = true;
  await page.route('**/v1/appointments.php', async (route) => {
    if (!refuse) return route.continue();
    // The page gets a 503 with an error code in its body and has to turn it into the sentence
    // expected below. The request never reaches the service.
    await route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: 'calendly_rate_limited' }) });
  });
  await page.getByTestId('menu-ProchainsRendezVousPage').click();
  await expect(page.getByTestId('agenda-error-text')).toHaveText(
    'Votre outil de réservation reçoit trop de demandes. Réessayez dans quelques instants.',
  );
  await expectAccessible(page, 'the agenda’s error');
  await screenshotWhole(page, 'artifacts/screens/practitioner-appointments-error.png');
  // Must come before the click: the retry sends its request at once, and would otherwise be
  // refused again.
  refuse = false;
  await page.getByText('Réessayer', { exact: true }).click();
  await expect(page.getByTestId('appointment-0')).toBeVisible();
  // The error has to leave the screen as well, and not stay next to the appointments that were
  // read.
  await expect(page.getByTestId('agenda-error')).toHaveCount(0);
});
