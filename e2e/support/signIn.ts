import { expect, type Page } from '@playwright/test';
import type { PractitionerAccount } from './service';

/** Signs the practitioner in from the entry screen and waits for her home. */
export async function signInPractitioner(page: Page, account: PractitionerAccount): Promise<void> {
  await page.getByTestId('door-practitioner').click();
  await page.getByTestId('practitioner-email').fill(account.email);
  await page.getByTestId('practitioner-password').fill(account.password);
  await page.getByTestId('practitioner-signin').click();
  await expect(page.getByTestId('practitioner-home')).toBeVisible();
}

/** Signs a client in from the entry screen; with a new password, replaces the temporary one first. */
export async function signInClient(page: Page, identifier: string, password: string, newPassword?: string): Promise<void> {
  await page.getByTestId('door-client').click();
  await page.getByTestId('client-identifier').fill(identifier);
  await page.getByTestId('client-password').fill(password);
  await page.getByTestId('client-signin').click();
  if (newPassword !== undefined) {
    await expect(page.getByTestId('new-password')).toBeVisible();
    await page.getByTestId('new-password').fill(newPassword);
    await page.getByTestId('confirm-password').fill(newPassword);
    await page.getByTestId('save-password').click();
  }
  await expect(page.getByTestId('accueil-page')).toBeVisible();
}
