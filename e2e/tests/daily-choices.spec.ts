/*
 * Checks that everyday choices last: the language, the days of a weekly action and the entries of
 * the private journal. Most steps come in pairs, a choice and then a reload, a new start or a
 * second visit that must find it again. The picture helpers put the viewport back to 390 px and
 * the language helper ends on the client's home, so the steps after them can rely on both. One
 * test works on the practitioner's side with fixed days, and the journal test runs on its own
 * clock to obtain entries on two different dates.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/a11y';
import { tapBack as back } from '../support/appBar';
import { expect, test } from '../support/journey';
import { reopenAsClient, screenshotWhole, signedInClient } from '../support/clientScreens';
import { languageKept } from '../support/language';
import { openProgrammeEditor } from '../support/programmeEditor';
import { signInPractitioner } from '../support/signIn';

const shots = 'artifacts/screens';

/** The whole screen at both phone widths, `<name>-390.png` and `<name>-320.png`; the viewport is put back. */
async function shootBothWidths(page: Page, name: string): Promise<void> {
  // The pointer's place follows the width: x is 388 on the wide screen and 318 on the narrow one,
  // so it stays just inside the right edge.
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    // The pointer off the cards, so that none shows its hover tint.
    await page.mouse.move(width - 2, 400);
    await screenshotWhole(page, `${shots}/${name}-${width}.png`);
  }
  // Callers go on clicking after the pictures, at the size that test.use sets for this file.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** The open dialog, as it shows over the screen (no stretched window behind it). */
async function shootDialog(page: Page, name: string): Promise<void> {
  for (const width of [390, 320]) {
    // The narrow picture is also shorter, 320 by 640, so the dialog is seen with little room in
    // both directions.
    await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
    await page.screenshot({ path: `${shots}/${name}-${width}.png` });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Must be called on the client's home, where the settings entry is, and ends there again. It goes
 * by test ids rather than labels, so it works from either language.
 */
async function chooseLanguageInSettings(page: Page, code: 'fr' | 'es'): Promise<void> {
  await page.getByTestId('menu-parametres').click();
  await page.getByTestId(`language-chip-${code}`).click();
  await back(page);
  // The first test reloads straight after this call, so the choice has to be kept by the time it
  // returns.
  await languageKept(page, code);
}

// The journal test sets its clock with a +01:00 offset, which is Paris time in early March. With
// the zone fixed, the dates on the screen do not depend on the machine that runs the tests.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Paris' });

test('Spanish, once chosen, is kept across a reload: the entry screen, her home, the practitioner’s home', async ({ page, service, practitioner }) => {
  await signedInClient(service, page, { identifier: 'lucia.idioma', email: 'lucia@example.org', firstName: 'Lucía', lastName: 'Vidal' });
  await chooseLanguageInSettings(page, 'es');

  await page.reload();
  const entry = page.getByTestId('connexion-page');
  await expect(page.getByTestId('door-client')).toContainText('Acceso cliente');
  await expect(page.getByTestId('language-es')).toHaveAttribute('aria-checked', 'true');
  // Looking for the French label within the entry screen shows that the Spanish one replaced it
  // and does not merely stand beside it.
  await expect(entry.getByText('Connexion client', { exact: true })).toHaveCount(0);
  await shootBothWidths(page, 'entry-kept-es');

  // After the reload this door leads straight to her home, with no password asked, because her
  // session is still there.
  await page.getByTestId('door-client').click();
  const home = page.getByTestId('accueil-page');
  await expect(home.getByText('Mi espacio', { exact: true })).toBeVisible();
  await expect(home.getByText('Mon espace', { exact: true })).toHaveCount(0);
  await shootBothWidths(page, 'home-kept-es');
  // Today's entry leads to the list of the others.
  await page.getByTestId('menu-journal').click();
  await expect(page.getByTestId('journal-all-entries')).toContainText('Todas mis entradas');
  await shootBothWidths(page, 'journal-today-es');
  await page.getByTestId('journal-all-entries').click();
  await expect(page.getByTestId('journal-list-empty')).toContainText('Todavía no hay ninguna entrada.');
  await shootBothWidths(page, 'journal-list-empty-es');

  // The practitioner, on the same device, finds the same choice; hers is kept for the next start too.
  await page.reload();
  await expect(page.getByTestId('door-practitioner')).toContainText('Acceso profesional');
  await signInPractitioner(page, practitioner);
  const practitionerHome = page.getByTestId('practitioner-home');
  await expect(practitionerHome.getByText('Mis clientes', { exact: true })).toBeVisible();
  await expect(page.getByTestId('chip-es')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('chip-fr').click();
  await expect(practitionerHome.getByText('Mes clients', { exact: true })).toBeVisible();
  // Has to come before the reload. A new start that overtook the storing of the choice would still
  // show Spanish.
  await languageKept(page, 'fr');
  await page.reload();
  await expect(page.getByTestId('door-client')).toContainText('Connexion client');
  await expect(page.getByTestId('language-fr')).toHaveAttribute('aria-checked', 'true');
});

/** A weekly walk whose days she chooses, and stretches on days the practitioner fixed. */
const programme = {
  id: 'journey-days',
  createdAt: '2025-01-01T09:00:00.000',
  actions: [
    { id: 'walk', title: 'Marche digestive', frequencyCode: '3_week', dayPartCodes: ['afternoon'], suggestedTimes: { afternoon: '15:30' }, startDate: '2025-01-01T00:00:00.000' },
    {
      id: 'stretch',
      title: 'Étirements doux',
      frequencyCode: 'specific_days',
      practitionerDays: ['fri', 'mon', 'wed'],
      dayPartCodes: ['afternoon'],
      suggestedTimes: { afternoon: '15:30' },
      startDate: '2025-01-01T00:00:00.000',
    },
  ],
};

test('she changes her days through "Modifier mes jours", and the programme shows them, fixed days too', async ({ page, service }) => {
  await signedInClient(service, page, { identifier: 'maya.jours', email: 'maya@example.org', firstName: 'Maya', lastName: 'Leroy', journey: programme });
  await page.getByTestId('menu-parcours').click();
  const walk = page.getByTestId('details-walk');
  // The practitioner's days are given as fri, mon, wed, yet the line reads Lun / Mer / Ven: fixed
  // days are put in week order. The client's own days, further down, keep the order in which she
  // tapped them.
  await expect(page.getByTestId('details-stretch')).toHaveText('Jours spécifiques : Lun / Mer / Ven · Après-midi 15:30');
  await expect(walk).toHaveText('3 fois par semaine · Après-midi 15:30');
  // The button to change days appears only once days have been chosen; until then the programme
  // offers choose-days-walk instead.
  await expect(page.getByTestId('change-days-walk')).toHaveCount(0);

  // Locators are looked up anew at each use, so dialog, chip and walk stay valid after the dialog
  // closes, after the restart and in the other language.
  const dialog = page.getByTestId('day-choice-dialog');
  const chip = (day: string) => dialog.getByTestId(`day-chip-${day}`);
  await page.getByTestId('choose-days-walk').click();
  for (const day of ['wed', 'mon', 'fri']) await chip(day).click();
  await dialog.getByTestId('day-choice-save').click();
  await expect(walk).toHaveText('3 fois par semaine · Après-midi 15:30 · Jours choisis : Mer / Lun / Ven');
  await expect(page.getByTestId('choose-days-walk')).toHaveCount(0);
  await shootBothWidths(page, 'programme-days-fr');

  // The same dialog, opened on her days.
  await page.getByTestId('change-days-walk').click();
  for (const day of ['mon', 'wed', 'fri']) await expect(chip(day)).toHaveAttribute('aria-checked', 'true');
  await expect(chip('sat')).toHaveAttribute('aria-disabled', 'true');
  await shootDialog(page, 'change-days-dialog-fr');
  await expectAccessible(page, 'the day dialog opened on her days');
  // Saturday is blocked while three days are chosen, so Wednesday has to be released first.
  await chip('wed').click();
  await chip('sat').click();
  await dialog.getByTestId('day-choice-save').click();
  await expect(dialog).toHaveCount(0);
  // Removing Wednesday from Mer / Lun / Ven leaves Lun / Ven, and Saturday is added at the end.
  await expect(walk).toHaveText('3 fois par semaine · Après-midi 15:30 · Jours choisis : Lun / Ven / Sam');

  // Kept on the phone for the next start.
  await reopenAsClient(page);
  await page.getByTestId('menu-parcours').click();
  await expect(walk).toHaveText('3 fois par semaine · Après-midi 15:30 · Jours choisis : Lun / Ven / Sam');
  // The language helper starts from the home, so the programme has to be left first.
  await back(page);

  await chooseLanguageInSettings(page, 'es');
  await page.getByTestId('menu-parcours').click();
  await expect(page.getByTestId('details-stretch')).toHaveText('Días específicos: Lun / Mié / Vie · Tarde 15:30');
  await expect(walk).toHaveText('3 veces por semana · Tarde 15:30 · Días elegidos: Lun / Vie / Sáb');
  await expect(page.getByTestId('change-days-walk')).toContainText('Modificar mis días');
  await shootBothWidths(page, 'programme-days-es');
  await page.getByTestId('change-days-walk').click();
  // The title may occur more than once in the dialog, and first() keeps the locator from being
  // ambiguous.
  await expect(dialog.getByText('Elegir 3 días', { exact: true }).first()).toBeVisible();
  await shootDialog(page, 'change-days-dialog-es');
});

test('the practitioner’s action card shows the days she fixed', async ({ practitionerPage: page }) => {
  await openProgrammeEditor(page, 'Rosa', 'Marin');
  await page.getByTestId('add-action').click();
  await page.getByTestId('action-title').fill('Étirements doux');
  await page.getByTestId('action-frequency').click();
  await page.getByTestId('action-frequency-option-specific_days').click();
  // Friday is tapped before Monday, and the card must still read Lun / Ven, in week order.
  for (const day of ['fri', 'mon']) await page.getByTestId(`action-day-${day}`).click();
  await page.getByTestId('action-save').click();
  // The middle of the id is not known before the action is saved, hence the pattern. The count of
  // one makes sure that it matches this card alone.
  const details = page.getByTestId(/^action-.+-details$/);
  await expect(details).toHaveCount(1);
  await expect(details).toContainText('Jours spécifiques : Lun / Ven');
  await shootBothWidths(page, 'practitioner-action-days-fr');
  // Three steps back lead from the programme editor to the practitioner's home, the place where
  // the language chips are.
  await back(page);
  await back(page);
  await back(page);
  await page.getByTestId('chip-es').click();
  await page.getByTestId('menu-AccompagnementsPage').click();
  await page.getByText('Rosa Marin').first().click();
  await page.getByTestId('open-parcours').click();
  // The same locator now reads the card on the reopened screen, so the days must have been kept
  // and their names translated.
  await expect(details).toContainText('Días específicos: Lun / Vie');
  await shootBothWidths(page, 'practitioner-action-days-es');
});

test('her journal has a past: the list of her entries opens a past one, and the home’s count opens the marked ones', async ({ page, service }) => {
  // Her week, on the page's clock: an entry on Monday, another on Wednesday.
  await page.clock.install({ time: new Date('2026-03-02T09:00:00+01:00') });
  // The clock is installed before this first load, so the app takes Monday 2 March 2026 as today
  // from the start.
  await signedInClient(service, page, { identifier: 'ines.journal', email: 'ines.j@example.org', firstName: 'Inès', lastName: 'Garnier' });
  await page.getByTestId('menu-journal').click();
  await expect(page.getByTestId('journal-all-entries')).toContainText('Toutes mes entrées');
  await shootBothWidths(page, 'journal-today-fr');
  // Two lines are written because the list shows the first alone: its card must hold "Sommeil
  // agité." and not "Réveillée", while the reopened entry gives back both.
  await page.getByTestId('journal-text').fill('Sommeil agité.\nRéveillée vers 4 h, puis rendormie.');
  await page.getByTestId('journal-talk').click();
  await page.getByTestId('journal-save').click();
  await expect(page.getByText('Journal enregistré sur cet appareil.')).toBeVisible();
  await back(page);
  const count = page.getByTestId('journal-marked-count');
  await expect(count).toContainText('1 sujet(s) marqué(s) pour le prochain rendez-vous');

  // Moves the date on by two days without a reload and without firing timers. The app has to
  // notice the new day when it next asks for the time.
  await page.clock.setSystemTime(new Date('2026-03-04T20:00:00+01:00'));
  // The home's count of marked subjects opens those entries.
  await shootBothWidths(page, 'home-marked-count-fr');
  await count.click();
  const list = page.getByTestId('journal-list-page');
  // Takes any entry card whatever the end of its id. The same locator is counted again under each
  // filter: one card among the marked entries, two among all.
  const cards = list.getByTestId(/^journal-entry-[\w-]+$/);
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Lundi 2 mars 2026');
  await expect(cards.first()).toContainText('Sommeil agité.');
  await expect(cards.first()).toContainText('à aborder');
  await expect(cards.first()).not.toContainText('Réveillée');

  // Today's entry, from the list.
  await page.getByTestId('journal-write-today').click();
  await expect(page.getByTestId('journal-date')).toHaveText('04/03/2026');
  await page.getByTestId('journal-text').fill('Meilleure journée, marche faite.');
  await page.getByTestId('journal-save').click();
  await expect(page.getByText('Journal enregistré sur cet appareil.')).toBeVisible();
  await back(page);
  // Back from today's entry the list still shows marked ones only, and Wednesday's entry was saved
  // without a mark.
  await expect(cards).toHaveCount(1);
  await list.getByRole('radio', { name: 'Toutes', exact: true }).click();
  await expect(cards).toHaveCount(2);
  // The newest entry comes first, so Wednesday 4 March stands above Monday 2 March.
  await expect(cards.nth(0)).toContainText('Mercredi 4 mars 2026');
  await expect(cards.nth(0)).not.toContainText('à aborder');
  await expect(cards.nth(1)).toContainText('Lundi 2 mars 2026');
  await shootBothWidths(page, 'journal-list-fr');
  await expectAccessible(page, 'the journal list');

  // A past entry reopened: its day, its whole text, its mark.
  await cards.nth(1).click();
  await expect(page.getByTestId('journal-date')).toHaveText('02/03/2026');
  await expect(page.getByTestId('journal-text')).toHaveValue('Sommeil agité.\nRéveillée vers 4 h, puis rendormie.');
  await expect(page.getByTestId('journal-page').getByRole('switch', { name: 'J’aimerais en parler au prochain rendez-vous' })).toBeChecked();
  // The first step back returns to the list, the second to the home, where the language helper has
  // to start.
  await back(page);
  await back(page);

  await expect(page.getByTestId('accueil-page')).toBeVisible();
  await chooseLanguageInSettings(page, 'es');
  await expect(count).toContainText('1 tema(s) marcado(s) para la próxima cita');
  await shootBothWidths(page, 'home-marked-count-es');
  await count.click();
  // "Toutes" was selected on the last visit, but coming in through the home's count starts again
  // with the marked entries only.
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Lunes 2 marzo 2026');
  await expect(cards.first()).toContainText('para tratar');
  await shootBothWidths(page, 'journal-list-marked-es');
  await list.getByRole('radio', { name: 'Todas', exact: true }).click();
  await expect(cards).toHaveCount(2);
  await shootBothWidths(page, 'journal-list-es');
  await back(page);

  await chooseLanguageInSettings(page, 'fr');
  // The last visit ended on "Todas"; entering through the count must bring back the single marked
  // entry, now in French.
  await count.click();
  await expect(cards).toHaveCount(1);
  await shootBothWidths(page, 'journal-list-marked-fr');
});
