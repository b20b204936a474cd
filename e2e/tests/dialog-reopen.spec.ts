import type { ElementHandle, Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import type { PractitionerAccount } from '../support/service';
import { signInPractitioner } from '../support/signIn';

/** Whether a tap at the middle of the element reaches it (nothing covers it, pointer events let it through). */
const reachable = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    if (el === null) return false;
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  }, testId);

/**
 * The practitioner's password question, fully open, then the page's clock stopped: the dialogs
 * fade in and out on the page's animation frames, which the test then moves by hand.
 */
async function passwordQuestionThenClockStopped(page: Page, url: string, practitioner: PractitionerAccount) {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.clock.install();
  await page.goto(url);
  await signInPractitioner(page, practitioner);
  await page.getByTestId('menu-DataRecoveryPage').click();
  await page.getByTestId('recovery-backup').click();
  await expect(page.getByText('Confirmer votre identité', { exact: true })).toBeVisible();
  await expect.poll(() => reachable(page, 'secret-continue')).toBe(true);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
}

test('a dialog asked again while it fades out opens once: the button first drawn takes the tap', async ({ page, service, practitioner }) => {
  await passwordQuestionThenClockStopped(page, service.url, practitioner);
  // She cancels, then taps the card again at once, at its edge beside the dialog still fading out.
  await page.getByTestId('secret-cancel').click();
  await page.getByTestId('recovery-backup').click({ position: { x: 4, y: 30 } });

  // Frame after frame, the first "Continuer" a tap can reach is the one that stays.
  let first: ElementHandle | null = null;
  for (let elapsed = 0; elapsed < 1_000; elapsed += 20) {
    if (first === null && (await reachable(page, 'secret-continue'))) first = await page.getByTestId('secret-continue').elementHandle();
    await page.clock.runFor(20);
  }
  expect(first, 'a "Continuer" within reach once the fade is over').not.toBeNull();
  expect(await first!.evaluate((el) => el.isConnected), 'the first "Continuer" drawn is still the one on screen').toBe(true);

  await page.clock.resume();
  await page.getByTestId('secret-input').fill(practitioner.password);
  await first!.click();
  await expect(page.getByText('Phrase de récupération', { exact: true })).toBeVisible();
  await expect(page.getByTestId('secret-confirm')).toBeVisible();
});

test('a dialog fading out takes no more taps: they would answer the next question', async ({ page, service, practitioner }) => {
  await passwordQuestionThenClockStopped(page, service.url, practitioner);
  await page.getByTestId('secret-cancel').click();
  // Half-way through the fade, still drawn, its buttons are out of reach.
  await page.clock.runFor(100);
  await expect(page.getByTestId('secret-continue')).toBeVisible();
  expect(await reachable(page, 'secret-continue')).toBe(false);
  expect(await reachable(page, 'secret-cancel')).toBe(false);
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('secret-dialog')).toHaveCount(0);
});
