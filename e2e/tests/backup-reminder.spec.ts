/*
 * Follows the card that reminds a user to back up her data, on a client's home and on the
 * practitioner's. The client test moves the page's clock forward and reopens the app to see the
 * card go after a backup, return when that backup is old, and stay away for a week once set aside.
 * Each step starts from the state the one before it left, so their order matters. The practitioner
 * test checks the card's wording in both languages and then sets it aside.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/a11y';
import { reopenAsClient, shootPhoneWidths, signedInClient } from '../support/clientScreens';

const day = 24 * 60 * 60 * 1000;
/**
 * Typed to confirm her identity before a backup, so it has to match the password of the account
 * that signedInClient signs in.
 */
const password = 'Verveine-Citron-27';

const programme = {
  id: 'journey-backup-reminder',
  createdAt: '2025-01-01T09:00:00.000',
  actions: [{ id: 'water', title: 'Eau tiède citronnée', frequencyCode: 'daily', dayPartCodes: ['morning'], startDate: '2025-01-01T00:00:00.000' }],
};

/** Her recovery backup from the card, down to the saved file; the page ends back on her home. */
async function backUpFromCard(page: Page): Promise<void> {
  await page.getByTestId('backup-reminder-save').click();
  await expect(page.getByTestId('data-recovery-page')).toBeVisible();
  await page.getByTestId('recovery-backup').click();
  await page.getByTestId('secret-input').fill(password);
  await page.getByTestId('secret-continue').click();
  // Both steps use the same secret-input field. Without this wait, the phrase could be typed into
  // the password step.
  await expect(page.getByText('Phrase de récupération', { exact: true })).toBeVisible();
  await page.getByTestId('secret-input').fill('Ma tisane du soir 2025');
  await page.getByTestId('secret-confirm').fill('Ma tisane du soir 2025');
  const download = page.waitForEvent('download');
  await page.getByTestId('secret-continue').click();
  await download;
  // The backup must have finished before she leaves the screen.
  await expect(page.getByTestId('recovery-progress')).toHaveCount(0);
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('accueil-page')).toBeVisible();
}


test('the backup card asks for a backup, goes after one, comes back 31 days later and can wait a week', async ({ page, service }) => {
  // Read before the backup is made, so at 31 days on this clock the backup is very slightly
  // younger than that.
  const now = Date.now();
  await signedInClient(service, page, { identifier: 'rose.bernard', email: 'rose@example.org', firstName: 'Rose', lastName: 'Bernard', journey: programme });

  // Her programme is on the phone and nothing was ever saved.
  const card = page.getByTestId('backup-reminder-card');
  await expect(card).toContainText('Aucune sauvegarde de vos données');
  await expectAccessible(page, 'home with the backup card');
  await shootPhoneWidths(page, 'backup-card-fr', () => page.getByTestId('backup-reminder-card').scrollIntoViewIfNeeded());
  await backUpFromCard(page);
  await expect(card).toHaveCount(0);
  await page.getByTestId('menu-parametres').click();
  await expect(page.getByTestId('settings-last-backup')).toContainText('Dernière sauvegarde : ');
  await page.getByTestId('app-bar-back').click();

  // Thirty-one days later, a new start of the app.
  // The page's clock is set, timers left as they are.
  await page.clock.setFixedTime(now + 31 * day);
  await reopenAsClient(page);
  await expect(card).toContainText('Sauvegarde à refaire');

  // Set aside: gone for seven days, then back.
  await page.getByTestId('backup-reminder-later').click();
  await expect(card).toHaveCount(0);
  // 31 + 7 = 38 days: the card was set aside with the clock fixed at day 31. The extra minute puts
  // the time past the end of the week, not right on it.
  await page.clock.setFixedTime(now + 38 * day + 60_000);
  await reopenAsClient(page);
  await expect(card).toBeVisible();

  // Spanish, then a backup: gone.
  await page.getByTestId('menu-parametres').click();
  await page.getByTestId('language-chip-es').click();
  await page.getByTestId('app-bar-back').click();
  await expect(card).toContainText('Copia para rehacer');
  await shootPhoneWidths(page, 'backup-card-es', () => page.getByTestId('backup-reminder-card').scrollIntoViewIfNeeded());
  await page.getByTestId('menu-parametres').click();
  // Back to French, because backUpFromCard waits for the French title of the phrase step.
  await page.getByTestId('language-chip-fr').click();
  await page.getByTestId('app-bar-back').click();
  await backUpFromCard(page);
  await expect(card).toHaveCount(0);
});

test('the practitioner’s home asks for her backup until she sets it aside', async ({ practitionerPage: page }) => {
  const card = page.getByTestId('backup-reminder-card');
  await expect(card).toContainText('Les données du cabinet ne sont que sur ce téléphone');
  await shootPhoneWidths(page, 'practitioner-backup-card-fr', () => page.getByTestId('backup-reminder-card').scrollIntoViewIfNeeded());
  // The language chip is looked for inside the practitioner's home only.
  await page.getByTestId('practitioner-home').getByTestId('chip-es').click();
  await expect(card).toContainText('Los datos de la consulta solo están en este teléfono');
  await shootPhoneWidths(page, 'practitioner-backup-card-es', () => page.getByTestId('backup-reminder-card').scrollIntoViewIfNeeded());
  await page.getByTestId('backup-reminder-later').click();
  await expect(card).toHaveCount(0);
});
