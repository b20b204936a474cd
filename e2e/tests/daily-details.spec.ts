/*
 * Drives the client side of the app in a real browser through four journeys: reminders under
 * refused notifications, a restore from the entry screen, a programme with a pause and an offline
 * start, and sharing the appointment summary. Reminders are read from a hook on the page, reduced
 * to distinct calendar days, and compared with day keys computed in the browser's own zone. The
 * steps within a test build on one another, so the language, the visible screen and the pause left
 * by one block are the starting point of the next. Language changes go through the home screen,
 * and phone screenshots are taken between checks.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { setVisibility } from '../support/pageVisibility';
import { expectAccessible } from '../support/a11y';
import { referenceSeal } from '../support/backup';
import { reopenAsClient, restartThenGoOffline, screenshotWhole, shootPhoneWidths, signedInClient } from '../support/clientScreens';
import { addAppointment } from '../support/service';

/** Two daily actions started long before this week: every day has reminders. */
const programme = {
  id: 'journey-details',
  createdAt: '2025-01-01T09:00:00.000',
  actions: [
    { id: 'water', title: 'Eau tiède citronnée', frequencyCode: 'daily', dayPartCodes: ['morning'], suggestedTimes: { morning: '07:30' }, startDate: '2025-01-01T00:00:00.000' },
    { id: 'tea', title: 'Tisane du soir', frequencyCode: 'daily', dayPartCodes: ['evening'], suggestedTimes: { evening: '21:00' }, startDate: '2025-01-01T00:00:00.000' },
  ],
};

/** The whole scrolling screen at the two phone widths, for screens whose news is below the fold. */
async function shootWhole(page: Page, name: string) {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await screenshotWhole(page, `artifacts/screens/${name}-${width}.png`);
  }
  // The loop ends at 320 pixels wide, so the width the tests run at is put back; otherwise the
  // steps after a screenshot would run on the narrower layout.
  await page.setViewportSize({ width: 390, height: 844 });
}

const back = (page: Page) => page.getByTestId('app-bar-back').click();

/** The pending reminders the browser's scheduler holds, as their payloads. */
async function pendingReminders(page: Page): Promise<{ type?: string; date?: string }[]> {
  // Where the page has no such hook this gives an empty list instead of throwing, so an empty
  // result means "no reminders" only on a page that installed it.
  const pending = await page.evaluate(
    () => (window as unknown as { __niloNotifications?: () => { payload: string }[] }).__niloNotifications?.() ?? [],
  );
  // The cast checks nothing at run time: a payload that is not valid JSON throws here, and a field
  // that is absent simply reads as undefined, which is why both are optional.
  return pending.map((r) => JSON.parse(r.payload) as { type?: string; date?: string });
}

/** The days of the activity reminders, "YYYY-MM-DD", once each. */
async function reminderDays(page: Page): Promise<string[]> {
  // Keeping ten characters turns "2026-03-04T07:30:00" into "2026-03-04". An activity reminder
  // without a date is not dropped: it shows up as one empty entry.
  const days = (await pendingReminders(page)).filter((p) => p.type === 'activity').map((p) => (p.date ?? '').slice(0, 10));
  // The morning and evening actions of one day collapse into a single entry, so the length counts
  // days and not reminders. Plain string sorting is date order here because the year comes first
  // and months and days have two digits.
  return [...new Set(days)].sort();
}

/** The calendar day `offset` days from today, in the page's zone. */
function dayKey(page: Page, offset: number): Promise<string> {
  // The callback runs inside the browser and cannot see variables of the test, so the offset is
  // passed as an argument.
  return page.evaluate((add) => {
    const d = new Date();
    // Adding to the day of the month lets Date roll over by itself: 31 January plus 1 becomes 1
    // February. Working on calendar fields instead of adding 24 hours also keeps the result right
    // across a clock change.
    const day = new Date(d.getFullYear(), d.getMonth(), d.getDate() + add);
    // Built from local fields, since toISOString would give the UTC day, which can be the
    // neighbouring one near midnight. Months count from 0, hence the + 1, and the padding makes
    // the key comparable with those of reminderDays.
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  }, offset);
}

/** Switches the language from the settings and comes back to the screen that was shown. */
async function inLanguage(page: Page, code: 'fr' | 'es', reopen: () => Promise<void>) {
  // Must be called from a screen one step above the home: this first tap has to land where the
  // settings menu is. The second back lands on the home again, so `reopen` starts from there and
  // must redo all the navigation, including a week change. The chosen language stays in force
  // afterwards.
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('menu-parametres').click();
  await page.getByTestId(`language-chip-${code}`).click();
  await back(page);
  await reopen();
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('notifications refused', () => {
  // A browser whose notifications she refused for this site: nothing granted.
  test.use({ permissions: [] });

  test('with notifications refused in the browser, the switches say so and how to allow them, and nothing is scheduled', async ({ page, service }) => {
    await signedInClient(service, page, { identifier: 'ines.denied', email: 'ines@example.org', firstName: 'Inès', lastName: 'Roux', journey: programme });
    await expect(page.getByTestId('menu-parcours')).toContainText('Détails des conseils');
    // Checks the precondition itself: the messages below mean something only if the browser really
    // reports a refusal.
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');

    await page.getByTestId('menu-parametres').click();
    const notice = page.getByTestId('notifications-blocked');
    await expect(notice).toContainText('Les notifications sont bloquées pour ce site : aucun rappel ne sera affiché.');
    await expect(notice).toContainText('autorisez les notifications dans les paramètres du site de votre navigateur');
    const activitySwitch = page.getByRole('switch', { name: 'Rappels des activités du jour', exact: true });
    const appointmentSwitch = page.getByRole('switch', { name: 'Rappels de rendez-vous', exact: true });
    for (const one of [activitySwitch, appointmentSwitch]) {
      await expect(one).not.toBeChecked();
      await expect(one).toBeDisabled();
    }
    await expect(page.getByText('Notifications non autorisées sur cet appareil')).toHaveCount(2);
    // The signed-in client has two daily actions, so there is something to schedule and the empty
    // list can be put down to the refusal.
    expect(await pendingReminders(page)).toEqual([]);
    await expectAccessible(page, 'settings with notifications refused');
    await shootPhoneWidths(page, 'notifications-refused-fr');

    await page.getByTestId('language-chip-es').click();
    await expect(notice).toContainText('Las notificaciones están bloqueadas para este sitio');
    await expect(page.getByText('Notificaciones no permitidas en este dispositivo')).toHaveCount(2);
    await shootPhoneWidths(page, 'notifications-refused-es');
    // The two switch locators look for French names, so French has to be back before they are used
    // again below.
    await page.getByTestId('language-chip-fr').click();

    // She allows them in the browser's site settings and comes back: the reminders are scheduled.
    await page.context().grantPermissions(['notifications'], { origin: service.url });
    // The grant happens outside the page. Going hidden then visible plays her leaving for the
    // browser settings and returning, with no reload in between.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect(notice).toHaveCount(0);
    await expect(activitySwitch).toBeChecked();
    await expect(activitySwitch).toBeEnabled();
    await expect(appointmentSwitch).toBeChecked();
    // Polled because scheduling may finish after the switches have changed. Two reminders on the
    // same day count once towards the 19.
    await expect.poll(async () => (await reminderDays(page)).length).toBeGreaterThanOrEqual(19);
  });
});

test('a restore from the entry screen ends with a line saying the data is back, in French and Spanish', async ({ page, service }) => {
  // Both seals the file and is typed into the secret field later, so the two uses must stay the
  // same string.
  const phrase = 'Ma tisane du soir 2026';
  // The backup is made in memory, with no file on disk. The value under `records` is itself a JSON
  // string, so the appointment is encoded once on its own before the payload is sealed.
  const file = {
    name: 'Nilo_Orvane_Sauvegarde_Client_20261201.nilo',
    buffer: await referenceSeal({
      secret: phrase,
      payload: {
        schemaVersion: 1,
        scope: 'patient',
        mode: 'recovery',
        createdAt: '2026-12-01T10:00:00.000Z',
        records: {
          nilo_essential_next_appointment_v1: JSON.stringify({
            id: 'rdv-restored',
            startAt: '2031-03-04T09:00:00.000Z',
            endAt: null,
            name: 'Consultation',
            location: 'Cabinet',
            syncedAt: '2026-12-01T10:00:00.000Z',
          }),
        },
      },
    }),
  };
  await page.goto(service.url);
  // Absent before the restore, so its later presence can only come from the restore.
  await expect(page.getByTestId('restored-notice')).toHaveCount(0);
  await page.getByTestId('door-recovery').click();
  // The wait is started before the tap and awaited after it: awaiting here would block for ever,
  // and starting after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('recovery-restore').click();
  await (await chooser).setFiles({ ...file, mimeType: 'application/octet-stream' });
  await page.getByTestId('secret-input').fill(phrase);
  await page.getByTestId('secret-continue').click();
  await page.getByRole('button', { name: 'Restaurer' }).click();

  await expect(page.getByTestId('connexion-page')).toBeVisible();
  const notice = page.getByTestId('restored-notice');
  await expect(notice).toContainText('Données restaurées sur ce téléphone. Touchez « Connexion client » pour retrouver votre parcours, votre suivi et votre journal.');
  await expectAccessible(page, 'entry screen after a restore');
  await shootPhoneWidths(page, 'entry-restored-fr');
  await page.getByTestId('language-es').click();
  await expect(notice).toContainText('Datos restaurados en este teléfono. Toca «Acceso cliente» para recuperar tu recorrido, tu seguimiento y tu diario.');
  await shootPhoneWidths(page, 'entry-restored-es');
});

test('her first name, a week to come, a pause from her programme, and the appointment offline', async ({ page, service }) => {
  // Ten days ahead, then moved to 09:30 UTC, so the appointment is in the future whatever the hour
  // of the run: from 1 March 23:00 UTC it becomes 11 March 09:30, still more than nine days away.
  const start = new Date(Date.now() + 10 * 24 * 3_600_000);
  start.setUTCHours(9, 30, 0, 0);
  const client = { identifier: 'lise.details', email: 'lise.details@example.org', firstName: 'Lise', lastName: 'Martin-Vidal', journey: programme };
  // Added before she signs in and under the same email as her account, so the home can show it on
  // arrival.
  await addAppointment(service, { email: client.email, start, name: 'Consultation', location: 'Cabinet, 12 rue des Lilas' });
  await signedInClient(service, page, client);

  // Greeted by her first name.
  const greeting = page.getByTestId('greeting-card');
  await expect(greeting).toContainText('Bonjour Lise');
  await expect(greeting).not.toContainText('Martin');
  await expect(page.getByTestId('appointment-card')).toContainText('Cabinet, 12 rue des Lilas');

  // A week to come reads "à venir", while its day counts as usual.
  await page.getByTestId('menu-journee').click();
  await page.getByTestId('next-week').click();
  const progress = page.getByTestId('progress-line');
  // Both actions are daily and began in 2025, so a day of next week already has two to do and none
  // done: 0/2.
  await expect(progress).toHaveText('0/2 ce jour · semaine à venir');
  await shootPhoneWidths(page, 'day-next-week-fr');
  await page.getByTestId('previous-week').click();
  await expect(progress).toContainText('cette semaine');
  await expect(progress).not.toContainText('à venir');
  await inLanguage(page, 'es', async () => {
    await page.getByTestId('menu-journee').click();
    await page.getByTestId('next-week').click();
  });
  await expect(progress).toHaveText('0/2 este día · semana por venir');
  await shootPhoneWidths(page, 'day-next-week-es');
  await inLanguage(page, 'fr', async () => page.getByTestId('menu-parcours').click());

  // Three days paused from tomorrow, from her programme: no reminder on them, the fourth keeps its own.
  const paused = [await dayKey(page, 1), await dayKey(page, 2), await dayKey(page, 3)];
  const fourth = await dayKey(page, 4);
  // All four days must have reminders before the pause, or their absence afterwards would prove
  // nothing. Other scheduled days are allowed.
  await expect.poll(() => reminderDays(page)).toEqual(expect.arrayContaining([...paused, fourth]));
  const card = page.getByTestId('programme-pause-card');
  await card.scrollIntoViewIfNeeded();
  await shootWhole(page, 'programme-pause-fr');
  await page.getByTestId('programme-pause-start-tomorrow').click();
  await page.getByTestId('programme-pause').click();
  await expect(page.getByTestId('pause-dialog')).toBeVisible();
  await page.getByTestId('pause-length-3').click();
  await page.getByTestId('pause-confirm').click();
  // Matches weekday, day, month and year twice, as in "En pause du mardi 3 mars 2026 au jeudi 5
  // mars 2026." Using \S lets accented names such as "février" through.
  await expect(page.getByTestId('programme-pause-run')).toContainText(/^En pause du \S+ \d+ \S+ \d{4} au \S+ \d+ \S+ \d{4}\.$/);
  await expect.poll(async () => (await reminderDays(page)).filter((day) => paused.includes(day))).toEqual([]);
  // Guards against a pause that wipes every reminder, which would satisfy the check just above.
  expect(await reminderDays(page)).toContain(fourth);
  await expectAccessible(page, 'programme with a pause ahead');
  await shootWhole(page, 'programme-paused-fr');
  await inLanguage(page, 'es', async () => page.getByTestId('menu-parcours').click());
  await expect(page.getByTestId('programme-pause-run')).toContainText(/^En pausa del /);
  await shootWhole(page, 'programme-paused-es');
  // The day screen sees the same pause.
  await inLanguage(page, 'fr', async () => page.getByTestId('menu-journee').click());
  // The count() below reads the page once without waiting, so the day screen has to be drawn
  // first.
  await expect(page.getByTestId('journee-page')).toBeVisible();
  // Tomorrow may be in the next week (today a Sunday).
  if ((await page.getByTestId(`day-${paused[0]}`).count()) === 0) await page.getByTestId('next-week').click();
  await page.getByTestId(`day-${paused[0]}`).click();
  await expect(page.getByTestId(`day-${paused[0]}`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('paused-day-card')).toContainText('Jour en pause');
  await back(page);
  // The way back is a history step of its own: a reload started before it ends is cut short.
  await expect(page.getByTestId('accueil-page')).toBeVisible();

  // A new start with the service out of reach: the card keeps her appointment and says it needs the connection.
  await restartThenGoOffline(page);
  await page.getByTestId('door-client').click();
  const offlineLine = page.getByTestId('appointment-offline');
  await expect(offlineLine).toHaveText('Votre rendez-vous a besoin de la connexion : il sera mis à jour dès que ce téléphone sera en ligne.');
  await expect(page.getByTestId('appointment-card')).toContainText('Cabinet, 12 rue des Lilas');
  await expect(greeting).toContainText('Bonjour Lise');
  await shootPhoneWidths(page, 'home-offline-fr');
  // inLanguage does not fit here: she is already on the home, and that helper begins with a back
  // tap.
  await page.getByTestId('menu-parametres').click();
  await page.getByTestId('language-chip-es').click();
  await back(page);
  await expect(offlineLine).toHaveText('Tu cita necesita la conexión: se actualizará en cuanto este teléfono esté en línea.');
  await expect(greeting).toContainText('Hola Lise');
  await greeting.scrollIntoViewIfNeeded();
  await shootPhoneWidths(page, 'home-offline-es');

  // Online again, and back in front: the line goes, the appointment stays.
  await page.context().setOffline(false);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  // The connection returns before the page comes back to the front, and the line is expected to go
  // without a restart; the reopening below then checks that a new start does not bring it back.
  await expect(offlineLine).toHaveCount(0);
  await expect(page.getByTestId('appointment-card')).toContainText('Cabinet, 12 rue des Lilas');
  await reopenAsClient(page);
  await expect(offlineLine).toHaveCount(0);
});

test('“Préparer mon rendez-vous” sends through the browser’s share sheet, or copies where it has none', async ({ page, service }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
  await signedInClient(service, page, { identifier: 'rose.share', email: 'rose@example.org', firstName: 'Rose', lastName: 'Blanc' });
  await page.getByTestId('menu-journal').click();
  await page.getByTestId('journal-text').fill('Sommeil plus calme depuis la tisane.');
  await page.getByTestId('journal-talk').click();
  await page.getByTestId('journal-save').click();
  await back(page);

  // This Chromium has no Web Share: the text is copied, and she is told to paste it.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await page.getByTestId('menu-preparer').click();
  // Kept as the reference for both routes: the copied text and the shared text must equal what the
  // screen shows, not merely contain the journal note.
  const summary = await page.getByTestId('prepare-summary').innerText();
  expect(summary).toContain('Sommeil plus calme depuis la tisane.');
  await page.getByTestId('prepare-share').click();
  await expect(page.getByText('Partage indisponible ici : le texte est copié, collez-le dans l’application de votre choix.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(summary);
  await shootPhoneWidths(page, 'prepare-share-fr');
  // Waits for the message to leave, so the second tap on the share button starts from a settled
  // screen.
  await expect(page.getByTestId('snack')).toHaveCount(0);

  // A browser with a share sheet gets the title and the text, and nothing is copied.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  // The stub and `__shared` hold the same array, so calls made later are visible from the test.
  // Both live on the current document and would be lost on a reload.
  await page.evaluate(() => {
    const sent: unknown[] = [];
    Object.defineProperty(window, '__shared', { value: sent });
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void sent.push(data) });
  });
  await page.getByTestId('prepare-share').click();
  // The whole list is compared, so a second call to share would fail as surely as a wrong title or
  // text.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
    { title: 'Préparer mon rendez-vous', text: summary },
  ]);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
  await inLanguage(page, 'es', async () => page.getByTestId('menu-preparer').click());
  await expect(page.getByTestId('prepare-share')).toContainText('Compartir con mis aplicaciones');
  await shootPhoneWidths(page, 'prepare-share-es');
});
