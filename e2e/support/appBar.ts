import type { Page } from '@playwright/test';

/** The app bar's back arrow of the screen on top, named « Retour » / « Volver » (the browser's back works too). */
export async function tapBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(Retour|Volver)$/ }).filter({ visible: true }).last().click();
}
