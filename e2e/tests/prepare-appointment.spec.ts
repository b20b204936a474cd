/*
 * Writes journal entries on three successive days, two of them marked for the next appointment,
 * and checks the page that gathers the marked ones into a text to copy. The page's clock is moved
 * between entries so that each falls on its own day. The test then leaves one entry out, compares
 * the clipboard with the expected opening lines, and looks at the same page in Spanish.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/a11y';
import { shootPhoneWidths, signedInClient } from '../support/clientScreens';

const day = 24 * 60 * 60 * 1000;

/** Writes today's journal entry from her home, marked to raise or not, then comes back home. */
async function writeJournal(page: Page, text: string, marked: boolean): Promise<void> {
  await page.getByTestId('menu-journal').click();
  await page.getByTestId('journal-text').fill(text);
  const talk = page.getByTestId('journal-page').getByRole('switch', { name: 'J’aimerais en parler au prochain rendez-vous' });
  // The switch is expected to start off: it is clicked only for a marked entry, and the next check
  // fails if it began on.
  if (marked) await talk.click();
  await expect(talk).toBeChecked({ checked: marked });
  await page.getByTestId('journal-save').click();
  await expect(page.getByText('Journal enregistré sur cet appareil.')).toBeVisible();
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('accueil-page')).toBeVisible();
  // Without this wait, the next call could take the previous entry's message for its own and go on
  // before its save was done.
  await expect(page.getByText('Journal enregistré sur cet appareil.')).toBeHidden();
}


test('“Préparer mon rendez-vous” lists her two marked entries, leaves one out on request and copies the text', async ({ page, service }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
  // The page's clock runs on, moved back three days, then forward one day at a time.
  const now = Date.now();
  // Installed before sign-in, so the app starts under the moved clock. If today is the 10th, the
  // entries fall on the 7th, 8th and 9th, and the summary is opened on the 10th.
  await page.clock.install({ time: now - 3 * day });
  await signedInClient(service, page, { identifier: 'nina.petit', email: 'nina@example.org', firstName: 'Nina', lastName: 'Petit' });
  await writeJournal(page, 'Sommeil agité après le dîner', true);
  await page.clock.setSystemTime(now - 2 * day);
  await writeJournal(page, 'Une note pour moi seule', false);
  await page.clock.setSystemTime(now - day);
  await writeJournal(page, 'Digestion plus légère le matin', true);
  await page.clock.setSystemTime(now);

  await page.getByTestId('menu-preparer').click();
  const summary = page.getByTestId('prepare-summary');
  await expect(summary).toContainText('Sommeil agité après le dîner');
  await expect(summary).toContainText('Digestion plus légère le matin');
  await expect(summary).not.toContainText('Une note pour moi seule');
  const keep = page.getByTestId('prepare-page').getByRole('switch');
  // One switch for each marked entry; the unmarked one gets none.
  await expect(keep).toHaveCount(2);
  await expect(summary).toContainText('Ma progression, semaine par semaine :');
  await expectAccessible(page, 'prepare appointment');
  await shootPhoneWidths(page, 'prepare-appointment-fr');

  // She leaves the first out: the text no longer has it.
  await keep.first().click();
  await expect(keep.first()).not.toBeChecked();
  await expect(summary).not.toContainText('Sommeil agité');
  await page.getByTestId('prepare-copy').click();
  await expect(page.getByText('Texte copié.')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Title, blank line, heading, then the single remaining entry, dated like "- samedi 9 mai 2026 :
  // …". The pattern leaves the date open because it depends on the day the test runs.
  expect(copied.split('\n').slice(0, 4)).toEqual(['Préparer mon rendez-vous', '', 'À aborder :', expect.stringMatching(/^- \S+ \d+ \S+ \d{4} : Digestion plus légère le matin$/)]);
  // The comparison above covers four lines only; this one searches the whole copied text for the
  // entry left out.
  expect(copied).not.toContain('Sommeil');
  await expect(page.getByText('Texte copié.')).toBeHidden();

  // Spanish.
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('menu-parametres').click();
  await page.getByTestId('language-chip-es').click();
  await page.getByTestId('app-bar-back').click();
  await page.getByTestId('menu-preparer').click();
  await expect(page.getByTestId('prepare-summary')).toContainText('Para tratar:');
  await expect(page.getByTestId('prepare-copy')).toContainText('Copiar el texto');
  await shootPhoneWidths(page, 'prepare-appointment-es');
  await page.getByTestId('app-bar-back').click();
  await shootPhoneWidths(page, 'client-home-prepare-es');
});
