/*
 * Walks the client's other screens at phone size: invoices, programme, private journal, settings
 * and contact. Each test receives its own signed-in client from signedInClient, opens a screen
 * through the home's menu and returns with the app bar's arrow when it needs another. What is done
 * in one place is then checked in another: chosen days and times on the day screen, journal text
 * after a new start, the language on a series of screens. Two of the tests share the weekly
 * programme, whose codes and times the expected texts repeat, so both sides have to change
 * together.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/a11y';
import { tapBack } from '../support/appBar';
import { addInvoice, reopenAsClient, screenshotWhole, signedInClient } from '../support/clientScreens';
import { smallPdf } from '../support/pdf';


// Holds for all the tests here. The Spanish test goes down to 320 px for one picture and restores
// these same dimensions by hand.
test.use({ viewport: { width: 390, height: 844 } });

const shot = (page: Page, name: string) => screenshotWhole(page, `artifacts/screens/${name}.png`);

/** The app bar's back arrow. */
const back = (page: Page) => tapBack(page);

/** A programme with one action to be done three times a week, on days she chooses. */
const weeklyProgramme = {
  id: 'journey-weekly',
  createdAt: '2025-01-01T09:00:00.000',
  actions: [
    {
      id: 'walk',
      categoryCode: 'movement',
      title: 'Marche en forêt',
      instructions: 'Marchez à un rythme confortable, idéalement à l’extérieur.',
      sessionDuration: '30 min',
      frequencyCode: '3_week',
      dayPartCodes: ['afternoon'],
      suggestedTimes: { afternoon: '17:00' },
      startDate: '2025-01-01T00:00:00.000',
    },
    {
      id: 'tea',
      categoryCode: 'phytotherapy',
      title: 'Tisane de camomille',
      dose: '1 tasse',
      frequencyCode: 'daily',
      dayPartCodes: ['morning', 'evening'],
      suggestedTimes: { morning: '08:00', evening: '21:00' },
      startDate: '2025-01-01T00:00:00.000',
    },
  ],
};

/** The seven days of the week shown on the day screen, Monday first, as its tiles' ids write them. */
function shownWeek(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const today = new Date();
    // getDay gives 0 for Sunday, so (getDay + 6) % 7 counts the days since Monday: 0 on Monday, (3
    // + 6) % 7 = 2 on Wednesday, 6 on Sunday. On a Sunday this goes back six days instead of
    // forward to the next week.
    const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
    return Array.from({ length: 7 }, (_, i) => {
      // Days past the end of the month roll over: from Monday 30 March, i = 2 asks for 32 March
      // and gives 1 April.
      const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
  });
}

test('the client downloads the invoice her practitioner put in her space', async ({ page, service }) => {
  const client = await signedInClient(service, page, {
    identifier: 'claire.martin',
    email: 'claire@example.org',
    firstName: 'Claire',
    lastName: 'Martin',
  });
  const pdf = smallPdf();
  // The invoice is added once she is already signed in, so the invoices screen has to show
  // something that did not exist when her session began.
  await addInvoice(service, {
    clientId: client.clientId,
    pdf,
    fileName: 'Facture F-2026-007.pdf',
    number: 'F-2026-007',
    amount: '60',
    label: 'Consultation de naturopathie',
    date: '2026-03-05T10:00:00.000Z',
  });

  await page.getByText('Mes factures', { exact: true }).click();
  const card = page.getByTestId('invoice-0');
  await expect(card.getByText('Consultation de naturopathie')).toBeVisible();
  // The card formats the raw values given above: the amount "60" becomes 60,00 € and the ISO date
  // becomes 05/03/2026.
  await expect(card.getByText('05/03/2026 · 60,00 € · F-2026-007')).toBeVisible();
  await expectAccessible(page, 'the invoices screen');
  await shot(page, 'client-invoices');

  // The wait is set up before the click and awaited after it. If it began after the click, the
  // event could already have passed.
  const download = page.waitForEvent('download');
  await page.getByTestId('invoice-0-download').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Facture F-2026-007.pdf');
  // path() resolves once the download has finished, so the whole file is there to read. The bytes
  // must equal those that were uploaded.
  expect(readFileSync(await file.path())).toEqual(pdf);
  // Only the first sentence of the message is fixed; whatever follows it is left free.
  await expect(page.getByText(/^Facture enregistrée\./)).toBeVisible();
});

test('the client chooses her three days, and her day shows the walk on exactly those days', async ({ page, service }) => {
  await signedInClient(service, page, {
    identifier: 'julie.bernard',
    email: 'julie@example.org',
    firstName: 'Julie',
    lastName: 'Bernard',
    journey: weeklyProgramme,
  });
  await page.getByText('Mon parcours', { exact: true }).click();
  await expect(page.getByTestId('programme-page')).toBeVisible();
  await expect(page.getByTestId('details-walk')).toHaveText('30 min · 3 fois par semaine · Après-midi 17:00');
  await shot(page, 'client-programme');

  await page.getByTestId('choose-days-walk').click();
  await expect(page.getByText('Choisir 3 jours')).toBeVisible();
  for (const day of ['wed', 'mon', 'fri']) await page.getByTestId(`day-chip-${day}`).click();
  // The frequency allows three days. With Wednesday, Monday and Friday picked, a fourth can no
  // longer be added.
  await expect(page.getByTestId('day-chip-thu')).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'the day dialog');
  await page.screenshot({ path: 'artifacts/screens/client-programme-days.png' });
  await page.getByTestId('day-choice-save').click();
  // The chosen days are listed in the order they were tapped, Mer / Lun / Ven, not in calendar
  // order.
  await expect(page.getByTestId('details-walk')).toHaveText(
    '30 min · 3 fois par semaine · Après-midi 17:00 · Jours choisis : Mer / Lun / Ven',
  );
  await expect(page.getByTestId('choose-days-walk')).toHaveCount(0);
  await expectAccessible(page, 'the programme screen');
  await shot(page, 'client-programme-chosen');

  // Her own time for the evening tea, which the day screen then shows.
  await page.getByTestId('choose-time-tea-evening').click();
  const hours = page.getByTestId('time-picker').getByLabel('Heures', { exact: true });
  // 21 comes from the suggested 21:00. Only the hour is replaced, so the minutes stay at 00 and
  // the line below must read 18:00.
  await expect(hours).toHaveValue('21');
  await page.screenshot({ path: 'artifacts/screens/client-programme-time.png' });
  await hours.fill('18');
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByTestId('details-tea')).toHaveText('1 tasse · Tous les jours · Matin 08:00 · Soir 18:00');

  await back(page);
  await page.getByText('Ma journée', { exact: true }).click();
  await expect(page.getByTestId('journee-page')).toBeVisible();
  await expect(page.getByTestId('day-choice-notice')).toHaveCount(0);
  // Days of this week that are already past are opened too. They show the actions as well, because
  // both start on 1 January 2025.
  const week = await shownWeek(page);
  for (const [index, day] of week.entries()) {
    await page.getByTestId(`day-${day}`).click();
    // The index counts from Monday, so 0, 2 and 4 are the Monday, Wednesday and Friday tapped in
    // the dialog. A change to those taps must be followed here.
    const walking = index === 0 || index === 2 || index === 4;
    // On the other days the whole afternoon section must be missing, not just the walk, since the
    // tea falls only in the morning and evening.
    await expect(page.getByTestId('moment-afternoon')).toHaveCount(walking ? 1 : 0);
    if (walking) await expect(page.getByTestId('moment-afternoon').getByText('Marche en forêt')).toBeVisible();
    // The tea of every day is still there, in the evening at her time.
    await expect(page.getByTestId('moment-morning').getByText('Tisane de camomille')).toBeVisible();
    await expect(page.getByTestId('moment-evening').getByText('18:00')).toBeVisible();
  }
});

test('the client writes in her journal and finds it again after a new start', async ({ page, service }) => {
  await signedInClient(service, page, {
    identifier: 'sofia.lopez',
    email: 'sofia@example.org',
    firstName: 'Sofia',
    lastName: 'Lopez',
  });
  await page.getByText('Mon journal privé', { exact: true }).click();
  await expect(page.getByTestId('journal-page')).toBeVisible();
  // Nothing has been written yet, so this save must be turned down with a request for a few words.
  await page.getByTestId('journal-save').click();
  await expect(page.getByText('Écrivez quelques mots avant d’enregistrer.')).toBeVisible();

  // The line break and the accents are part of what must come back unchanged after the new start.
  const text = 'Sommeil plus profond depuis la tisane du soir.\nQuestion : continuer en été ?';
  await page.getByTestId('journal-text').fill(text);
  // The mark is set before saving, so that it is stored with the text. The count of 1 on the home
  // and the checked switch after the restart both come from it.
  await page.getByTestId('journal-talk').click();
  await page.getByTestId('journal-save').click();
  await expect(page.getByText('Journal enregistré sur cet appareil.')).toBeVisible();
  await expect(page.getByTestId('journal-delete')).toBeVisible();
  await expectAccessible(page, 'the journal screen');
  await shot(page, 'client-journal');

  await reopenAsClient(page);
  await expect(page.getByText('1 sujet(s) marqué(s) pour le prochain rendez-vous')).toBeVisible();
  await page.getByText('Mon journal privé', { exact: true }).click();
  await expect(page.getByTestId('journal-text')).toHaveValue(text);
  await expect(page.getByRole('switch', { name: 'J’aimerais en parler au prochain rendez-vous' })).toBeChecked();
});

test('switching to Español in the settings turns every screen to Spanish', async ({ page, service }) => {
  await signedInClient(service, page, {
    identifier: 'lucia.garcia',
    email: 'lucia@example.org',
    firstName: 'Lucía',
    lastName: 'García',
    journey: weeklyProgramme,
  });
  await page.getByText('Paramètres', { exact: true }).click();
  await expect(page.getByTestId('parametres-page')).toBeVisible();
  await expect(page.getByTestId('account-name')).toHaveText('lucia.garcia');
  await expectAccessible(page, 'the settings screen');
  await shot(page, 'client-settings');

  await page.getByTestId('language-chip-es').click();
  await expect(page.getByText('Mis preferencias')).toBeVisible();
  await expect(page.getByText('Recordatorios de las actividades del día')).toBeVisible();
  await shot(page, 'client-settings-es');

  await back(page);
  await expect(page.getByText('Mi espacio')).toBeVisible();
  await expect(page.getByText('Tu equilibrio, cada día.')).toBeVisible();

  // Each row gives the menu label on the Spanish home, the test id of the screen it opens, and a
  // text that must stand there in exactly that form.
  const screens: [string, string, string][] = [
    ['Mi recorrido', 'programme-page', 'Mis acciones'],
    ['Mi diario privado', 'journal-page', 'Me gustaría hablar de esto en la próxima cita'],
    ['Mis facturas', 'invoices-page', 'No hay facturas disponibles por el momento.'],
    ['Mi profesional', 'praticienne-page', 'Contáctame'],
    ['Mi día', 'journee-page', 'Mi recorrido día a día'],
  ];
  for (const [menu, testId, text] of screens) {
    await page.getByText(menu, { exact: true }).click();
    await expect(page.getByTestId(testId)).toBeVisible();
    await expect(page.getByText(text, { exact: true })).toBeVisible();
    await expectAccessible(page, `${testId} in Spanish`);
    // The id loses its suffix for the file name: praticienne-page is saved as
    // client-praticienne-es.png.
    await shot(page, `client-${testId.replace('-page', '')}-es`);
    await back(page);
    // The next turn clicks a menu entry of the home, so the home has to be back first.
    await expect(page.getByTestId('accueil-page')).toBeVisible();
  }

  await page.getByText('Mi profesional', { exact: true }).click();
  await page.setViewportSize({ width: 320, height: 740 });
  await shot(page, 'client-praticienne-es-320');
  await page.setViewportSize({ width: 390, height: 844 });
  await back(page);
  // The menu is still Spanish here, so the settings are found under "Ajustes". Once the French
  // chip is chosen, the contact entry reads "Ma praticienne" again.
  await page.getByText('Ajustes', { exact: true }).click();
  await page.getByTestId('language-chip-fr').click();
  await back(page);
  await page.getByText('Ma praticienne', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Me contacter' })).toBeVisible();
  await expectAccessible(page, 'the contact screen');
  await shot(page, 'client-praticienne');
});
