/*
 * Signs the practitioner in, hides and shows the page, then checks the lock page that covers her
 * home. While locked, neither a tap nor the keyboard may reach the home behind it, the browser's
 * back button must not leave it, and a wrong password must keep it closed. The right password
 * removes it and gives the same home back. The steps share one page and one session, so their
 * order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { setVisibility } from '../support/pageVisibility';
import { expectAccessible } from '../support/a11y';
import { watchConsole } from '../support/console';


/** The element a tap in the middle of the given one would reach. */
async function tapTargetIsInside(page: Page, testId: string, containerTestId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not laid out`);
  // The box and elementFromPoint both count from the viewport's corner: a box at x 20, 100 wide,
  // is probed at x 70. The loose comparison turns both a point with no element and an element
  // outside the container into false.
  return page.evaluate(
    ({ x, y, container }) => document.elementFromPoint(x, y)?.closest(`[data-testid="${container}"]`) != null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2, container: containerTestId },
  );
}

async function backgroundOf(page: Page, testId: string): Promise<string> {
  // The computed colour comes back in rgb() form, whatever notation the stylesheet uses, so
  // expectations must be written that way.
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('the practitioner space locks when the page is hidden and opens again with her password', async ({ page, service, practitioner }) => {
  // Watching begins before the first load, so messages from the start of the app count too.
  const browserConsole = watchConsole(page);
  await page.goto(service.url);
  await page.getByTestId('door-practitioner').click();
  await expect(page.getByTestId('practitioner-email')).toBeVisible();
  await expectAccessible(page, 'practitioner sign-in');
  await page.getByTestId('practitioner-email').fill(practitioner.email);
  await page.getByTestId('practitioner-password').fill(practitioner.password);
  await page.getByTestId('practitioner-signin').click();

  const home = page.getByTestId('practitioner-home');
  await expect(home).toBeVisible();
  await expect(page.getByText('Mes clients', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'artifacts/screens/practitioner-home.png' });
  await expectAccessible(page, 'practitioner home');

  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');

  const lock = page.getByTestId('practitioner-lock-page');
  await expect(lock).toBeVisible();
  await expect(page.getByText('Espace praticienne verrouillé', { exact: true })).toBeVisible();
  expect(await backgroundOf(page, 'practitioner-lock-page')).toBe('rgb(248, 241, 229)');
  // Covered: a tap on a card reaches the lock page, and the keyboard cannot get behind it.
  expect(await tapTargetIsInside(page, 'menu-ComptabilitePage', 'practitioner-lock-page')).toBe(true);
  // An inert ancestor, or the home itself being inert, keeps everything inside out of reach of
  // focus.
  expect(await home.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
  await expect(page.getByTestId('lock-password')).toBeFocused();
  await expectAccessible(page, 'lock page');

  // The browser's back button stays on the lock page.
  await page.goBack();
  await expect(lock).toBeVisible();

  await page.getByTestId('lock-password').fill('Praticienne-Verveine-2024?');
  await page.getByTestId('lock-unlock').click();
  await expect(page.getByText('Mot de passe incorrect.', { exact: true })).toBeVisible();
  await expect(lock).toBeVisible();
  // The refused password stays in the field; the next fill replaces it whole.
  await expect(page.getByTestId('lock-password')).toHaveValue('Praticienne-Verveine-2024?');
  // The picture once the message has faded in.
  await expect.poll(() => page.getByTestId('lock-snack').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await page.screenshot({ path: 'artifacts/screens/practitioner-lock.png' });

  await page.getByTestId('lock-password').fill(practitioner.password);
  // Enter is used here, where the refused attempt used the button, so both ways of submitting are
  // covered.
  await page.getByTestId('lock-password').press('Enter');

  await expect(lock).toHaveCount(0);
  await expect(home).toBeVisible();
  // The same probe as under the lock, now expected to land in the home: nothing invisible was left
  // on top.
  expect(await tapTargetIsInside(page, 'menu-ComptabilitePage', 'practitioner-home')).toBe(true);
  await page.getByTestId('chip-es').click();
  await expect(page.getByText('Mis clientes', { exact: true })).toBeVisible();
  browserConsole.expectQuiet('the practitioner space', [401]);
});
