/*
 * Drives the client's side of the app in a browser, from a provisioned account to a ticked action
 * on her day screen. The tests prepare their client through the service helpers, publish a
 * programme where a day screen is needed, and do the rest through the page. The first test is one
 * ordered path: temporary password, its replacement, home, today, tomorrow, then a reload that
 * must find both the session and the tick again. The second goes through sign-in and the day
 * screen at two phone widths and in two languages, and the third covers a refused password.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/a11y';
import { watchConsole } from '../support/console';
import { addAppointment, provisionClient, publishJourney } from '../support/service';


/**
 * Replaces the temporary password in the first two tests. The second test also signs in again with
 * it after logging out, so the value typed at the change and the one typed later have to stay the
 * same.
 */
const personalPassword = 'Verveine-Citron-27';

/** A programme of three daily actions, one per moment of the day. */
const programme = {
  id: 'journey-e2e',
  createdAt: '2025-01-01T09:00:00.000',
  actions: [
    { id: 'water', title: 'Eau tiède citronnée', frequencyCode: 'daily', dayPartCodes: ['morning'], suggestedTimes: { morning: '07:30' }, startDate: '2025-01-01T00:00:00.000' },
    { id: 'walk', title: 'Marche digestive', frequencyCode: 'daily', dayPartCodes: ['afternoon'], suggestedTimes: { afternoon: '14:30' }, startDate: '2025-01-01T00:00:00.000' },
    { id: 'tea', title: 'Tisane du soir', frequencyCode: 'daily', dayPartCodes: ['evening'], suggestedTimes: { evening: '21:00' }, startDate: '2025-01-01T00:00:00.000' },
  ],
};

/**
 * The payload is JSON held as a string, so it has to be parsed before its type, date and slot can
 * be read.
 */
interface PendingReminder {
  id: number;
  payload: string;
}

/** The activity reminders the browser's scheduler holds, as "YYYY-MM-DD|moment". */
async function activityReminders(page: Page): Promise<string[]> {
  // This function runs inside the page, where the variables of the test file do not exist. When
  // the window has no such hook the result is an empty list rather than an error, so a check that
  // a reminder is gone tells something only beside a check that others are there.
  const pending = await page.evaluate(
    () => (window as unknown as { __niloNotifications?: () => PendingReminder[] }).__niloNotifications?.() ?? [],
  );
  // A payload of type activity dated 2026-03-05T14:30 with the slot afternoon becomes
  // "2026-03-05|afternoon". Other types are dropped, and a missing date or slot leaves its side of
  // the bar empty.
  return pending
    .map((r) => JSON.parse(r.payload) as { type?: string; date?: string; slot?: string })
    .filter((p) => p.type === 'activity')
    .map((p) => `${(p.date ?? '').slice(0, 10)}|${p.slot ?? ''}`);
}

/** Tomorrow's calendar day in the page's zone, as the day strip's ids write it. */
function tomorrowKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    // A day past the end of the month rolls over, so 31 January plus one gives 1 February.
    // Counting in calendar days instead of adding 24 hours also holds on the days when the clocks
    // change.
    const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    // Months count from 0, hence the plus one, and the padding gives 2026-03-05 rather than
    // 2026-3-5. toISOString would write the UTC day instead, which can differ from the local one
    // around midnight.
    return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
  });
}

/**
 * Starts on the entry screen and stops at the click without waiting for an outcome, so the caller
 * has to assert what should follow. A null identifier leaves that field as the app presents it.
 */
async function signIn(page: Page, identifier: string | null, password: string) {
  await page.getByTestId('door-client').click();
  if (identifier !== null) await page.getByTestId('client-identifier').fill(identifier);
  await page.getByTestId('client-password').fill(password);
  await page.getByTestId('client-signin').click();
}

/**
 * The day strip must already be drawn, because count() answers at once without waiting and a strip
 * still to come would look like a missing day. The key is returned so that the caller builds its
 * test ids and reminder strings from the same day.
 */
async function openTomorrow(page: Page): Promise<string> {
  const day = await tomorrowKey(page);
  // Tomorrow is in the next week when today is a Sunday.
  if ((await page.getByTestId(`day-${day}`).count()) === 0) await page.getByTestId('next-week').click();
  await page.getByTestId(`day-${day}`).click();
  return day;
}

test('a provisioned client chooses her password, reaches her home and ticks an action of her day', async ({ page, service }) => {
  const client = await provisionClient(service, {
    identifier: 'anne.dupont',
    email: 'anne@example.org',
    firstName: 'Anne',
    lastName: 'Dupont',
  });
  await publishJourney(service, client.clientId, programme);
  // The start is given in UTC. The home card is checked further down for 10:30, one hour later,
  // which is French winter time on 12 March, before the change to summer time.
  await addAppointment(service, {
    email: 'anne@example.org',
    start: new Date('2030-03-12T09:30:00Z'),
    name: 'Consultation de suivi',
    location: 'Cabinet Nilo Orvane, 12 rue des Lilas, Lyon',
  });

  // The watch has to begin before the first page load to cover the start of the app. Its verdict
  // falls at the very end, in expectQuiet.
  const browserConsole = watchConsole(page);
  await page.goto(service.url);
  await page.getByTestId('door-client').click();
  await expect(page.getByTestId('client-login-page')).toBeVisible();
  await expectAccessible(page, 'client sign-in');
  // signIn clicks the client door itself, so the test must be back on the entry screen before
  // calling it.
  await page.goBack();
  // The account is anne.dupont, but it is typed here with capitals and surrounding spaces. The
  // sign-in must succeed all the same.
  await signIn(page, '  Anne.Dupont ', client.temporaryPassword);

  // The temporary password must be replaced before anything else: the browser's back stays here.
  await expect(page.getByRole('heading', { name: 'Première connexion' })).toBeVisible();
  await expectAccessible(page, 'password change');
  await page.getByTestId('new-password').fill(personalPassword);
  // Only the first of the two fields is filled at this point. Finding the same heading and the
  // typed value afterwards shows that going back neither left the screen nor emptied the form.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Première connexion' })).toBeVisible();
  await expect(page.getByTestId('new-password')).toHaveValue(personalPassword);
  await page.getByTestId('confirm-password').fill(personalPassword);
  await page.getByTestId('save-password').click();

  await expect(page.getByTestId('accueil-page')).toBeVisible();
  // Greeted by her first name, not her full name.
  await expect(page.getByTestId('greeting-card')).toContainText('Bonjour Anne');
  await expect(page.getByTestId('greeting-card')).not.toContainText('Dupont');
  await expect(page.getByText('Détails des conseils, actions et consignes personnalisées')).toBeVisible();
  const appointmentCard = page.getByTestId('appointment-card');
  await expect(appointmentCard.getByText('mardi 12 mars 2030')).toBeVisible();
  await expect(appointmentCard.getByText('10:30')).toBeVisible();
  await expect(appointmentCard.getByText('Cabinet Nilo Orvane, 12 rue des Lilas, Lyon')).toBeVisible();
  await page.screenshot({ path: 'artifacts/screens/client-home.png', fullPage: true });
  await expectAccessible(page, 'client home');

  await page.getByText('Ma journée', { exact: true }).click();
  await expect(page.getByTestId('journee-page')).toBeVisible();
  for (const [moment, title] of [['morning', 'Matin'], ['afternoon', 'Après-midi'], ['evening', 'Soir']] as const) {
    // Without exact, text matching ignores case and accepts part of a text, so "Soir" would also
    // match "Tisane du soir" in the same section and the locator would be ambiguous.
    await expect(page.getByTestId(`moment-${moment}`).getByText(title, { exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('moment-morning').getByText('Eau tiède citronnée')).toBeVisible();
  await expect(page.getByTestId('moment-afternoon').getByText('Marche digestive')).toBeVisible();
  await expect(page.getByTestId('moment-evening').getByText('Tisane du soir')).toBeVisible();

  await page.screenshot({ path: 'artifacts/screens/client-day-today.png', fullPage: true });
  await expectAccessible(page, 'day screen');

  // Tomorrow's three moments are still ahead at whatever hour the test runs, whereas some of
  // today's may have passed. That is why all three reminders can be expected here.
  const day = await openTomorrow(page);
  // arrayContaining asks for these three entries and tolerates others, such as reminders held for
  // other days.
  expect(await activityReminders(page)).toEqual(expect.arrayContaining([`${day}|morning`, `${day}|afternoon`, `${day}|evening`]));
  const tick = page.getByTestId('tick-water-morning');
  // Each tick is named by its action and its moment.
  await expect(tick).toHaveAccessibleName('Eau tiède citronnée · Matin');
  await expect(page.getByTestId('tick-walk-afternoon')).toHaveAccessibleName('Marche digestive · Après-midi');
  await expect(page.getByTestId('tick-tea-evening')).toHaveAccessibleName('Tisane du soir · Soir');
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await tick.click();
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('title-water-morning')).toHaveCSS('text-decoration-line', 'line-through');
  // The chosen day's tile ends in the accent colour once its short look change is over.
  await expect(page.getByTestId(`day-${day}-look`)).toHaveCSS('background-color', 'rgb(216, 111, 73)');
  await page.screenshot({ path: 'artifacts/screens/client-day.png', fullPage: true });
  // activityReminders gives a snapshot, so it is read repeatedly until the ticked moment's
  // reminder has gone. A single read could come before the scheduler has caught up with the tick.
  await expect.poll(() => activityReminders(page)).not.toContain(`${day}|morning`);

  // A new start of the app: her stored session opens her home without a password; the tick was kept.
  await page.reload();
  await page.getByTestId('door-client').click();
  await expect(page.getByTestId('accueil-page')).toBeVisible();
  // An absence is checked only after the home is visible. Before that, a page still loading would
  // pass as well.
  await expect(page.getByTestId('client-login-page')).toHaveCount(0);
  await page.getByText('Ma journée', { exact: true }).click();
  await openTomorrow(page);
  await expect(page.getByTestId('tick-water-morning')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('tick-tea-evening')).toHaveAttribute('aria-checked', 'false');
  // One read serves both checks below. Finding the afternoon and evening reminders proves that the
  // list is not simply empty, which gives the missing morning one its meaning.
  const reminders = await activityReminders(page);
  expect(reminders).not.toContain(`${day}|morning`);
  expect(reminders).toEqual(expect.arrayContaining([`${day}|afternoon`, `${day}|evening`]));
  browserConsole.expectQuiet('the client journey');
});

test('the sign-in and day screens fit phone widths, in French and in Spanish', async ({ page, service }) => {
  const client = await provisionClient(service, { identifier: 'ines.roux', email: 'ines@example.org', firstName: 'Inès', lastName: 'Roux' });
  await publishJourney(service, client.clientId, programme);
  await page.goto(service.url);
  // The widths go from 390 to 320 and the viewport is not put back, so the page stays 320 px wide
  // after each call. The checks on the week strip and on next-week further down depend on that.
  const shoot = async (name: string) => {
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      await page.screenshot({ path: `artifacts/screens/${name}-${width}.png` });
    }
  };
  // An element without a box, because it is not visible, fails too. A button starting at 280 and
  // 48 px wide ends at 328 and is refused. The position is read once, with no waiting.
  const fits = async (testId: string) => {
    const box = await page.getByTestId(testId).boundingBox();
    expect(box !== null && box.x >= 0 && box.x + box.width <= 320, `${testId} inside 320 px`).toBe(true);
  };

  await page.getByTestId('door-client').click();
  await page.getByTestId('client-identifier').fill('ines.roux');
  await shoot('client-signin-fr');
  // The language is chosen on the entry screen, so the sign-in page is left and then opened again.
  await page.getByTestId('app-bar-back').click();
  await page.getByText('🇪🇸 ES').click();
  await page.getByTestId('door-client').click();
  await expect(page.getByText('Mi espacio', { exact: true })).toBeVisible();
  await expect(page.getByTestId('app-bar-back')).toHaveAccessibleName('Volver');
  await expect(page.getByTestId('client-password-toggle')).toHaveAccessibleName('Mostrar la contraseña');
  await expectAccessible(page, 'client sign-in (es)');
  await shoot('client-signin-es');

  // fill replaces whatever the field holds, so this step works whether or not the identifier typed
  // before the language change is still there.
  await page.getByTestId('client-identifier').fill('ines.roux');
  await page.getByTestId('client-password').fill(client.temporaryPassword);
  await page.getByTestId('client-signin').click();
  await page.getByTestId('new-password').fill(personalPassword);
  await page.getByTestId('confirm-password').fill(personalPassword);
  await page.getByTestId('save-password').click();
  await expect(page.getByTestId('accueil-page')).toBeVisible();
  await page.getByTestId('menu-journee').click();
  await expect(page.getByTestId('journee-page')).toBeVisible();
  await expectAccessible(page, 'day screen (es)');
  await shoot('client-day-es');
  // The whole week strip shows at 320 px: no day hides behind a scroll.
  for (const tile of await page.getByRole('tab').all()) {
    const box = await tile.boundingBox();
    expect(box !== null && box.x + box.width <= 320).toBe(true);
  }
  await fits('next-week');

  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('client-logout').click();
  await page.getByText('🇫🇷 FR').click();
  // Only the password is typed. The sign-in can succeed only if the app still offers ines.roux
  // after the logout.
  await signIn(page, null, personalPassword);
  await page.getByTestId('menu-journee').click();
  await expect(page.getByText('Mon parcours au quotidien')).toBeVisible();
  await expect(page.getByTestId('app-bar-back')).toHaveAccessibleName('Retour');
  await shoot('client-day-fr');
});

test('a wrong client password is refused with its message', async ({ page, service }) => {
  await provisionClient(service, { identifier: 'marie.curie', email: 'marie@example.org', firstName: 'Marie', lastName: 'Curie' });
  await page.goto(service.url);
  await signIn(page, 'marie.curie', 'Pas-le-bon-mot-de-passe-1');
  // The identifier exists and just the password is wrong, yet the message names both, so it does
  // not tell which of the two failed.
  await expect(page.getByText('Identifiant/e-mail ou mot de passe incorrect.')).toBeVisible();
  // The button must come back to life after the refusal, or she could not try again without
  // leaving the page.
  await expect(page.getByTestId('client-signin')).toBeEnabled();
});
