import { expect, test } from '@playwright/test';
import { serveWebApp } from '../support/staticServer';

let app: Awaited<ReturnType<typeof serveWebApp>>;
test.beforeAll(async () => {
  app = await serveWebApp();
});
test.afterAll(async () => {
  await app.close();
});

const french = ['Connexion client', 'Récupérer mes données', 'Accès praticienne'];
const spanish = ['Acceso cliente', 'Recuperar mis datos', 'Acceso profesional'];

test('the entry screen opens in French, switches to Spanish at once, and a reload is French again', async ({ page }) => {
  await page.goto(app.url);
  await expect(page.getByText('Nilo Orvane', { exact: true })).toBeVisible();
  for (const text of french) await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByTestId('language-fr')).toHaveAttribute('aria-checked', 'true');

  await page.getByText('🇪🇸 ES').click();
  for (const text of spanish) await expect(page.getByText(text, { exact: true })).toBeVisible();
  for (const text of french) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  await expect(page.getByText('Tu acceso protege tu espacio.', { exact: false })).toBeVisible();
  await expect(page.getByText('Nilo Orvane', { exact: true })).toBeVisible();

  await page.reload();
  for (const text of french) await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByTestId('language-fr')).toHaveAttribute('aria-checked', 'true');
});

test('the entry screen wears the app colours', async ({ page }) => {
  await page.goto(app.url);
  const door = page.getByTestId('door-client');
  await expect(door).toBeVisible();
  await page.screenshot({ path: 'artifacts/screens/entry.png' });

  const pageColour = await page.getByTestId('connexion-page').evaluate((el) => {
    // The page colour is on the screen's container, up the tree from the scroll view.
    for (let n: Element | null = el; n; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return '';
  });
  expect(pageColour).toBe('rgb(248, 241, 229)');
  const doorColour = await door.evaluate((el) => {
    for (let n: Element | null = el; n; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return '';
  });
  expect(doorColour).toBe('rgb(216, 111, 73)');
});

test('the recovery door opens the restore of the client data, and only that', async ({ page }) => {
  await page.goto(app.url);
  await page.getByTestId('door-recovery').click();
  await expect(page.getByTestId('recovery-restore')).toBeVisible();
  await expect(page.getByTestId('recovery-transfer')).toHaveCount(0);
});
