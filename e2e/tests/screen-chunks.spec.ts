/*
 * Records which groups of screens the browser downloads as a client's start, a practitioner's
 * sign-in and her menus are gone through. The list only grows, so each expectation includes the
 * earlier ones. Naming the books and content groups too makes the test fail if either is fetched
 * as a chunk of its own.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { signInPractitioner } from '../support/signIn';

const spaces = ['clientScreens', 'practitionerScreens', 'backupScreens', 'contentScreens', 'booksScreens'] as const;

/** The spaces whose chunk of screens the page has fetched so far. */
function fetchedSpaces(page: Page): () => string[] {
  const fetched = new Set<string>();
  page.on('requestfinished', (request) => {
    // A path ending in /booksScreens-ab12.js counts as booksScreens.
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    for (const space of spaces) if (file.startsWith(`${space}-`)) fetched.add(space);
  });
  // Filtering the fixed list returns its order, not the order of arrival, so the exact comparisons
  // stay stable.
  return () => spaces.filter((space) => fetched.has(space));
}

test("a client's start fetches only the client's screens; the practitioner's come with her, her books and content editors in them, backup when opened", async ({ page, service, practitioner }) => {
  const fetched = fetchedSpaces(page);
  await page.goto(service.url);
  await expect(page.getByTestId('door-client')).toBeVisible();
  await expect.poll(fetched).toEqual(['clientScreens']);
  // The poll passes at the first match; waiting for a quiet network lets a late extra chunk show
  // up.
  await page.waitForLoadState('networkidle');
  expect(fetched()).toEqual(['clientScreens']);

  await page.getByTestId('door-client').click();
  await expect(page.getByTestId('client-login-page')).toBeVisible();
  await page.goBack();

  await signInPractitioner(page, practitioner);
  expect(fetched()).toEqual(['clientScreens', 'practitionerScreens']);

  await page.getByTestId('menu-ComptabilitePage').click();
  await expect(page.getByTestId('comptabilite-page')).toBeVisible();
  expect(fetched()).toEqual(['clientScreens', 'practitionerScreens']);
  await page.goBack();

  await page.getByTestId('menu-DataRecoveryPage').click();
  await expect(page.getByTestId('data-recovery-page')).toBeVisible();
  expect(fetched()).toEqual(['clientScreens', 'practitionerScreens', 'backupScreens']);
});
