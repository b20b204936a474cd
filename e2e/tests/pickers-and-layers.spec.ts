/*
 * Checks that layers opened over a page, namely the date and time pickers, the tooltips and a
 * message over a dialog, fit a phone window and go away when they should. The loop over the two
 * language codes registers four tests per language, and each test repeats its steps at 390 and
 * then 320 px on the same open page. For that to work, a pass must end with its layer closed, or
 * its dialog ready to be filled again. Positions come from bounding boxes, which are read a single
 * time, so a retrying expectation comes first to let the layer settle.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/a11y';
import { tapBack } from '../support/appBar';
import { addInvoice, signedInClient } from '../support/clientScreens';
import { smallPdf } from '../support/pdf';
import { openProgrammeEditor } from '../support/programmeEditor';
import { signInPractitioner } from '../support/signIn';

const widths = [390, 320] as const;
/**
 * The 320 px window is also shorter: 640 px against 844. The narrow pass therefore tests the
 * height as well as the width, which matters for the confirm buttons at the bottom of the pickers.
 */
const heightFor = (width: number) => (width === 320 ? 640 : 844);
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/a26-shots/${name}.png` });

/** The element's box lies wholly inside the window. */
async function expectInsideWindow(page: Page, element: Locator) {
  // Playwright measures the box from the window's top left corner and answers null for an element
  // that is not visible. It does not wait for a layout to settle, so callers first wait for the
  // layer's content, or for full opacity.
  const box = await element.boundingBox();
  const size = page.viewportSize();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  // Touching the edge is accepted: in a 390 px window, a box at x 300 that is 90 wide ends at 390
  // and passes, while one 91 wide fails.
  expect(box!.x + box!.width).toBeLessThanOrEqual(size!.width);
  expect(box!.y + box!.height).toBeLessThanOrEqual(size!.height);
}

/**
 * These are matched whole, through exact names or full texts, so the curly apostrophe and the
 * space before a French colon count. The year entry names the shown month too: it finds its button
 * only while the calendar stands on February 2031, the month of the date typed below.
 */
const texts = {
  fr: { next: 'Mois suivant', type: 'Saisir la date', field: 'Date (JJ/MM/AAAA)', hours: 'Heures', minutes: 'Minutes', cancel: 'Annuler', year: 'février 2031 : choisir l’année', publish: 'Publier' },
  es: { next: 'Mes siguiente', type: 'Escribir la fecha', field: 'Fecha (DD/MM/AAAA)', hours: 'Horas', minutes: 'Minutos', cancel: 'Cancelar', year: 'febrero de 2031: elegir el año', publish: 'Publicar' },
} as const;

for (const code of ['fr', 'es'] as const) {
  test(`the pickers of the action form, in ${code} at 390 and 320 px`, async ({ page, service, practitioner }) => {
    const t = texts[code];
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(service.url);
    await signInPractitioner(page, practitioner);
    // A French run changes nothing here. A Spanish one switches the language before the editor
    // opens, so that the labels looked up afterwards are those of the Spanish row.
    if (code === 'es') await page.getByTestId('chip-es').click();
    await openProgrammeEditor(page, code === 'fr' ? 'Jade' : 'Lucia', code === 'fr' ? 'Morel' : 'Garcia');
    await page.getByTestId('add-action').click();

    for (const width of widths) {
      await page.setViewportSize({ width, height: heightFor(width) });
      // The calendar opens on the day typed last, weeks from Monday: 1 February 2031 is a Saturday.
      await page.getByTestId('action-start-date').click();
      // A locator is looked up anew at each use, so this one serves for the calendar that closes
      // after the typed date and for the one opened again just after.
      const calendar = page.getByTestId('date-picker');
      await calendar.getByRole('button', { name: t.type, exact: true }).click();
      await calendar.getByLabel(t.field, { exact: true }).fill('01/02/2031');
      await calendar.getByTestId('date-picker-confirm').click();
      await expect(calendar).toHaveCount(0);
      await expect(page.getByTestId('action-start-date-value')).toHaveText('01/02/2031');
      await page.getByTestId('action-start-date').click();
      await expect(calendar.getByRole('button', { name: t.next, exact: true })).toBeVisible();
      // The first of the month is a Saturday and the 2nd a Sunday, so the 3rd begins the second
      // row. Seeing it also shows that the grid is drawn before its days are measured.
      await expect(calendar.getByTestId('date-picker-day-3')).toBeVisible();
      const saturday = await calendar.getByTestId('date-picker-day-1').boundingBox();
      const monday = await calendar.getByTestId('date-picker-day-3').boundingBox();
      const sunday = await calendar.getByTestId('date-picker-day-2').boundingBox();
      // With weeks from Monday, the 3rd lies lower than the 1st and to its left, and the 2nd to
      // the right of the 1st. Were the weeks to start on Sunday, the 2nd would open the next row
      // at the far left and the check on its x would fail.
      expect(monday!.y).toBeGreaterThan(saturday!.y);
      expect(sunday!.x).toBeGreaterThan(saturday!.x);
      expect(monday!.x).toBeLessThan(saturday!.x);
      // The 28th is the last day of February 2031 and falls in the fifth row, so if it fits, the
      // grid is not cut off at the bottom.
      await expectInsideWindow(page, calendar.getByTestId('date-picker-day-28'));
      await expectInsideWindow(page, calendar.getByTestId('date-picker-confirm'));
      if (width === 390) await expectAccessible(page, `the date picker (${code})`);
      await shot(page, `date-picker-${code}-${width}`);

      // The year list: the shown year and the row above it in full view, below the month line.
      await calendar.getByRole('button', { name: t.year, exact: true }).click();
      const years = calendar.getByTestId('date-picker-years');
      const list = await years.boundingBox();
      // The boxes are compared with the list's own box and not with the window: a row scrolled
      // half out of the list still has a full box, but its top would be above the list's top, or
      // its bottom below the list's bottom.
      for (const year of ['2028', '2031']) {
        const box = await years.getByRole('button', { name: year, exact: true }).boundingBox();
        expect(box!.y).toBeGreaterThanOrEqual(list!.y);
        expect(box!.y + box!.height).toBeLessThanOrEqual(list!.y + list!.height);
      }
      const monthLine = await calendar.getByTestId('date-picker-year').boundingBox();
      expect(list!.y).toBeGreaterThanOrEqual(monthLine!.y + monthLine!.height);
      await shot(page, `date-picker-years-${code}-${width}`);
      // Choosing the year already shown changes no part of the date, which is why the typing field
      // below must still hold 01/02/2031.
      await calendar.getByRole('button', { name: '2031', exact: true }).click();

      await calendar.getByRole('button', { name: t.type, exact: true }).click();
      await expect(calendar.getByLabel(t.field, { exact: true })).toHaveValue('01/02/2031');
      await shot(page, `date-picker-typed-${code}-${width}`);
      await calendar.getByRole('button', { name: t.cancel, exact: true }).click();
      await expect(calendar).toHaveCount(0);

      await page.getByTestId('action-time-morning').click();
      const clock = page.getByTestId('time-picker');
      // The time picker proposes 08:00 for the morning. It is cancelled below and never confirmed,
      // so the 320 px pass finds the same proposal.
      await expect(clock.getByLabel(t.hours, { exact: true })).toHaveValue('08');
      await expect(clock.getByLabel(t.minutes, { exact: true })).toHaveValue('00');
      await expectInsideWindow(page, clock.getByTestId('time-picker-confirm'));
      if (width === 390) await expectAccessible(page, `the time picker (${code})`);
      await shot(page, `time-picker-${code}-${width}`);
      await clock.getByRole('button', { name: t.cancel, exact: true }).click();
      await expect(clock).toHaveCount(0);
    }
  });

  test(`the tooltips at the right edge stay in the window and go on a tap, in ${code}`, async ({ browser, service, practitioner }) => {
    const t = texts[code];
    // Playwright refuses tap() in a context without touch, hence a context made here with
    // hasTouch. The test that makes it also closes it, on its last line.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', timezoneId: 'Europe/Paris', hasTouch: true });
    const page = await context.newPage();
    await page.goto(service.url);
    await signInPractitioner(page, practitioner);
    if (code === 'es') await page.getByTestId('chip-es').click();
    await openProgrammeEditor(page, code === 'fr' ? 'Rose' : 'Elena', code === 'fr' ? 'Petit' : 'Ruiz');
    const publish = page.getByTestId('publish');
    await expect(publish).toHaveAccessibleName(t.publish);
    const tooltip = page.getByTestId('tooltip');
    for (const width of widths) {
      await page.setViewportSize({ width, height: heightFor(width) });
      await publish.hover();
      await expect(tooltip).toHaveText(t.publish);
      // The text can be in place while the tooltip is still fading in. Waiting for full opacity
      // keeps the box and the picture from being taken halfway.
      await expect(tooltip).toHaveCSS('opacity', '1');
      await expectInsideWindow(page, tooltip);
      await shot(page, `tooltip-publish-${code}-${width}`);
      // Takes the pointer to the left edge at half height, (5, 422) and then (5, 320), away from
      // the button. The tooltip must be gone before the next width, or that pass could measure the
      // old one.
      await page.mouse.move(5, heightFor(width) / 2);
      await expect(tooltip).toHaveCount(0);
    }
    // A tap is no hover that stays: the tooltip is gone once the finger is up.
    await publish.tap();
    // This client has no access yet: the tap is answered by a message, and no tooltip stays.
    await expect(page.getByTestId('snack')).toBeVisible();
    await expect(tooltip).toHaveCount(0);
    await context.close();
  });

  test(`the invoice's download tooltip stays in the window and goes on a tap, in ${code}`, async ({ browser, service }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', timezoneId: 'Europe/Paris', hasTouch: true, acceptDownloads: true });
    const page = await context.newPage();
    // The identifier and e-mail carry the language code, tooltip.fr and tooltip.es, so the two
    // runs make two different clients.
    const client = await signedInClient(service, page, {
      identifier: `tooltip.${code}`,
      email: `tooltip.${code}@example.org`,
      firstName: 'Alba',
      lastName: code.toUpperCase(),
    });
    await addInvoice(service, { clientId: client.clientId, pdf: smallPdf(), fileName: `F-${code}.pdf`, number: `F-${code}`, amount: '60', label: 'Consultation' });
    // The client's language is changed on the settings screen, so the test has to go back to the
    // menu before it can open the invoices.
    if (code === 'es') {
      await page.getByTestId('menu-parametres').click();
      await page.getByTestId('language-chip-es').click();
      await tapBack(page);
    }
    await page.getByTestId('menu-factures').click();
    const download = page.getByTestId('invoice-0-download');
    const label = code === 'fr' ? 'Télécharger' : 'Descargar';
    const tooltip = page.getByTestId('tooltip');
    for (const width of widths) {
      await page.setViewportSize({ width, height: heightFor(width) });
      await download.hover();
      await expect(tooltip).toHaveText(label);
      await expect(tooltip).toHaveCSS('opacity', '1');
      await expectInsideWindow(page, tooltip);
      await shot(page, `tooltip-download-${code}-${width}`);
      await page.mouse.move(5, heightFor(width) / 2);
      await expect(tooltip).toHaveCount(0);
    }
    // The wait is set up before the tap, since a download that started earlier would be missed.
    // Once it has come, the tap has done its work and the tooltip must not linger.
    const saved = page.waitForEvent('download');
    await download.tap();
    await saved;
    await expect(tooltip).toHaveCount(0);
    await context.close();
  });

  test(`the recovery phrase dialog's message is drawn above its overlay, in ${code}`, async ({ page, service, practitioner }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(service.url);
    await signInPractitioner(page, practitioner);
    if (code === 'es') await page.getByTestId('chip-es').click();
    await page.getByTestId('menu-DataRecoveryPage').click();
    await page.getByTestId('recovery-backup').click();
    await page.getByTestId('secret-input').fill(practitioner.password);
    await page.getByTestId('secret-continue').click();
    // The same input first takes the password and then the phrase. The confirmation field shows
    // that the dialog has moved on; without this wait the short phrase could be typed into the
    // password step.
    await expect(page.getByTestId('secret-confirm')).toBeVisible();
    const message = code === 'fr' ? 'La phrase doit contenir au moins 12 caractères.' : 'La frase debe contener al menos 12 caracteres.';
    for (const width of widths) {
      await page.setViewportSize({ width, height: heightFor(width) });
      // “court” has 5 characters, under the 12 required, and both fields get the same word so that
      // the length is what is refused.
      await page.getByTestId('secret-input').fill('court');
      await page.getByTestId('secret-confirm').fill('court');
      await page.getByTestId('secret-continue').click();
      const text = page.getByText(message, { exact: true });
      await expect(text).toBeVisible();
      // What is drawn at the message's middle is the message itself, not the dialog's overlay.
      await expect
        .poll(() =>
          text.evaluate((el) => {
            const box = el.getBoundingClientRect();
            // A visible text can still lie under an overlay, so the browser is asked which element
            // is on top at the box's centre: for x 20 and width 350, at x 195. The text, something
            // inside it or an element around it counts as a hit; null means the point is outside
            // the window. The check is polled because the message may still be moving into place.
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
          }),
        )
        .toBe(true);
      // The refusal leaves the dialog open with its field, which the next width fills again.
      await expect(page.getByTestId('secret-input')).toBeVisible();
      await shot(page, `phrase-snack-${code}-${width}`);
    }
  });
}
