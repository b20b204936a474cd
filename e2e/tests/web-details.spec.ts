/*
 * Covers details that only the web version has: the address after a reload, the answer for a
 * missing script, the theme colour tag and the offer to reload when a part of the app does not
 * arrive. For that last case, askForAnOlderBuild rewrites script requests to a name the service
 * lacks, and the test removes the rewriting before it accepts the offer. Both steps use the same
 * laterPart pattern.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/journey';
import { signedInClient } from '../support/clientScreens';

test.use({ viewport: { width: 390, height: 844 } });

test('after a reload, Back to an entry from before it shows the root address with the entry screen', async ({ page, service }) => {
  await signedInClient(service, page, { identifier: 'ines.reload', email: 'ines.r@example.org', firstName: 'Inès', lastName: 'Roux' });
  await expect(page).toHaveURL(/\/AccueilPage$/);
  await page.reload();
  const entry = page.getByTestId('connexion-page');
  await expect(entry).toBeVisible();
  await expect(page).toHaveURL(`${service.url}/`);
  // The entry reached here was made before the reload, when the address still ended in
  // /AccueilPage. Its screen and its address must both be those of the root.
  await page.goBack();
  await expect(entry).toBeVisible();
  await expect(page).toHaveURL(`${service.url}/`);
});

test('a bundle the build no longer has is a 404, and the page declares one theme colour', async ({ page, request, service }) => {
  const gone = await request.get(`${service.url}/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js`);
  expect(gone.status()).toBe(404);
  // An HTML answer would mean that the app's page was served in place of the missing script.
  expect(gone.headers()['content-type']).not.toMatch(/html/);
  await page.goto(service.url);
  await expect(page.getByTestId('connexion-page')).toBeVisible();
  await expect(page.locator('meta[name="theme-color"]')).toHaveCount(1);
});

/** From now on, the page asks for its later parts under names of an older build, which the service does not have. */
async function askForAnOlderBuild(page: Page): Promise<void> {
  // The scripts the app's page names itself still arrive: they are the current build's.
  const html = await (await page.request.get(page.url())).text();
  // Sources are resolved against the page's address, because request.url() is absolute: a src of
  // /a.js becomes the service's address followed by /a.js, and the two can be compared.
  const entryScripts = Array.from(html.matchAll(/<script[^>]* src="([^"]+)"/g), (m) => new URL(m[1], page.url()).href);
  // With an empty list, the entry scripts would be rewritten too and the app could not start to
  // show its offer.
  expect(entryScripts.length).toBeGreaterThan(0);
  // Only the hexadecimal ending of the name changes: part-ab12.js is requested as
  // part-0123456789abcdef0123456789abcdef.js. A name without such an ending goes through
  // unchanged.
  await page.route(laterPart, (route) =>
    entryScripts.includes(route.request().url())
      ? route.continue()
      : route.continue({ url: route.request().url().replace(/-[0-9a-f]+\.js$/, '-0123456789abcdef0123456789abcdef.js') }),
  );
}
const laterPart = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

async function shootOffer(page: Page, code: 'fr') {
  for (const width of [390, 320]) {
    // The narrow size comes last, so the rest of the test runs at 320 by 640.
    await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
    await page.screenshot({ path: `/tmp/a26-shots/reload-offer-${code}-${width}.png` });
  }
}

test('a part of the app that fails to arrive offers to reload, which starts the app again', async ({ page, service }) => {
  await page.goto(service.url);
  await expect(page.getByTestId('connexion-page')).toBeVisible();
  // The first load has already finished, so the rewriting takes effect on the reload that follows.
  await askForAnOlderBuild(page);
  await page.reload();
  const offer = page.getByTestId('reload-offer');
  await expect(offer.getByText('Nouvelle version disponible', { exact: true })).toBeVisible();
  // The offer holds the keyboard: its first button has the focus, Tab goes on to "Recharger".
  await expect(offer.getByRole('button', { name: 'Plus tard', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(offer.getByRole('button', { name: 'Recharger', exact: true })).toBeFocused();
  await shootOffer(page, 'fr');
  // Must come before Enter: the restarted app has to receive its real parts, or it would meet the
  // same failure again.
  await page.unroute(laterPart);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('connexion-page')).toBeVisible();
  // Opening the client door shows that the app works beyond its first screen after the restart.
  await page.getByTestId('door-client').click();
  await expect(page.getByTestId('client-login-page')).toBeVisible();
  await expect(page.getByTestId('reload-offer')).toHaveCount(0);
});
