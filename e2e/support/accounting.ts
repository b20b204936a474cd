import { expect, type Page } from '@playwright/test';

/** A phone-sized picture of the whole screen: the window is made tall enough for its content, then set back. */
export async function shoot(page: Page, name: string, width = 390): Promise<void> {
  const before = page.viewportSize() ?? { width: 390, height: 844 };
  const tallest = await page.evaluate(() =>
    Math.max(...Array.from(document.querySelectorAll("div")).map((el) => (el.scrollHeight > el.clientHeight ? el.scrollHeight : 0))),
  );
  await page.setViewportSize({ width, height: Math.max(844, Math.min(tallest + 120, 4000)) });
  // Two frames: the resize has been laid out and painted.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.screenshot({ path: `artifacts/screens/${name}.png` });
  await page.setViewportSize(before);
}

/** Chooses an option of a drop-down field by its stored value; `shown` is its text on screen. */
export async function choose(page: Page, field: string, value: string, shown = value): Promise<void> {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-option-${value}`).click();
  await expect(page.getByTestId(`${field}-value`)).toHaveText(shown);
  await expect(page.getByTestId(`${field}-option-${value}`)).toHaveCount(0); // the dialog has gone
}

/** Goes back one screen with the app bar's back button. */
export { tapBack as back } from './appBar';
