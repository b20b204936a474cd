import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/a11y';

// The file's own service (as every file has): the refusals counted here must not lock out the other journeys.
test('after five wrong passwords the practitioner is told to wait, not that the service failed', async ({ page, service, practitioner }) => {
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
