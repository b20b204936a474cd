import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { PractitionerAccount } from './service';

/** A phone's width, and its height. */
export const phone = { width: 390, height: 844 } as const;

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

/** The app bar's back arrow of the screen on top (the browser's own back leaves the app). */
export async function tapBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back$/i }).last().click();
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export function hexColour(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

/** The colours of an element's screenshot at points given in CSS pixels from its top left corner. */
export async function coloursAt(element: Locator, points: readonly (readonly [number, number])[]): Promise<Rgb[]> {
  const png = PNG.sync.read(await element.screenshot());
  const box = await element.boundingBox();
  if (box === null) throw new Error('The element is not laid out');
  const scale = png.width / box.width;
  return points.map(([x, y]) => {
    const at = (Math.round(y * scale) * png.width + Math.round(x * scale)) * 4;
    return { r: png.data[at], g: png.data[at + 1], b: png.data[at + 2] };
  });
}

/** Whether two colours differ by at most `tolerance` in each channel. */
export const closeTo = (a: Rgb, b: Rgb, tolerance = 3): boolean =>
  Math.abs(a.r - b.r) <= tolerance && Math.abs(a.g - b.g) <= tolerance && Math.abs(a.b - b.b) <= tolerance;
