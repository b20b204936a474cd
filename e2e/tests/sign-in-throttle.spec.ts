import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/a11y';
import { createPractitioner, startServiceWithWebApp, type PractitionerAccount, type TestService } from '../support/service';

// A service of its own: the refusals counted here must not lock out the other journeys.
let service: TestService;
let practitioner: PractitionerAccount;
test.beforeAll(async () => {
  service = await startServiceWithWebApp();
  practitioner = await createPractitioner(service);
});
test.afterAll(async () => {
  await service?.stop();
});

test('after five wrong passwords the practitioner is told to wait, not that the service failed', async ({ page }) => {
  await page.goto(service.url);
  await page.getByTestId('door-practitioner').click();
  await page.getByTestId('practitioner-email').fill(practitioner.email);
  const password = page.getByTestId('practitioner-password');
  const signIn = page.getByTestId('practitioner-signin');
  for (let attempt = 1; attempt <= 5; attempt++) {
    await password.fill(`Pas-le-bon-${attempt}!`);
    await signIn.click();
    await expect(page.getByText('Email ou mot de passe incorrect.', { exact: true }).last()).toBeVisible();
    await expect(signIn).toBeEnabled();
  }
  await password.fill(practitioner.password);
  await signIn.click();
  await expect(page.getByText('Trop de tentatives. Réessayez dans quelques minutes.', { exact: true })).toBeVisible();
  await expect(page.getByText('Connexion impossible pour le moment.')).toHaveCount(0);
  await expect(page.getByTestId('practitioner-home')).toHaveCount(0);
  await expectAccessible(page, 'practitioner sign-in with a message');

  // Fields stop at the service's limits instead of sending what it would refuse.
  await password.fill('x'.repeat(10_000));
  expect((await password.inputValue()).length).toBe(256);
  await page.getByTestId('practitioner-email').fill(`${'a'.repeat(10_000)}@example.org`);
  expect((await page.getByTestId('practitioner-email').inputValue()).length).toBe(254);
});
