import type { Page } from '@playwright/test';

/**
 * What the browser reports when the tab is hidden and shown again (another tab, the phone
 * locked, a visit to the browser's settings): headless Chromium never hides a page by itself.
 */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
