/*
 * Walks the practitioner's screens in one fixed order, from her home through a saved client record
 * to the button that opens its programme.
 */
import type { Page } from '@playwright/test';

/** From the practitioner's home: creates a client record with every field, then opens her programme editor. */
export async function openProgrammeEditor(page: Page, firstName: string, lastName: string): Promise<void> {
  // Camille and Martin give "camille.martin", used both as the username and as the mailbox name.
  // Only the case changes: accents or spaces in a name stay in the login.
  const login = `${firstName}.${lastName}`.toLowerCase();
  await page.getByTestId('menu-AccompagnementsPage').click();
  await page.getByTestId('add-client').click();
  await page.getByTestId('client-first-name').fill(firstName);
  await page.getByTestId('client-last-name').fill(lastName);
  await page.getByTestId('client-email').fill(`${login}@example.org`);
  await page.getByTestId('client-phone').fill('06 12 34 56 78');
  await page.getByTestId('client-street').fill('3 place des Tilleuls');
  await page.getByTestId('client-postal-code').fill('69002');
  await page.getByTestId('client-city').fill('Lyon');
  await page.getByTestId('client-username').fill(login);
  await page.getByTestId('client-save').click();
  await page.getByTestId('open-parcours').click();
}
