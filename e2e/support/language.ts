import { expect, type Page } from '@playwright/test';
import { StorageKeys } from '../../app/src/store/StorageKeys.ts';
import { readStored } from './backup';

/**
 * Waits until the language chosen on the page is the one kept for the next start: the choice is
 * written after the screen has switched, so a reload waits for it rather than for the screen.
 */
export async function languageKept(page: Page, code: 'fr' | 'es'): Promise<void> {
  await expect.poll(() => readStored(page, StorageKeys.languageChoice).catch(() => null)).toBe(code);
}
