/*
 * Drives the entry screen of the served web app in a browser: the choice of language and its
 * survival of a reload, colours, layout at phone widths, the icon font, the manifest and the
 * recovery door. One server is started before the tests and its address is shared through `app`.
 * Playwright gives each test a page in a fresh browser context, so a language chosen in one test
 * does not reach the next, and each test opens the address itself. Listeners, routes and console
 * watches are set up before that navigation, because what happens during loading is part of what
 * they check.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/a11y';
import { languageKept } from '../support/language';
import { watchConsole } from '../support/console';
import { serveWebApp } from '../support/staticServer';

/**
 * Filled in by beforeAll, so it can be read inside tests and hooks but not while the file is being
 * loaded.
 */
let app: Awaited<ReturnType<typeof serveWebApp>>;
test.beforeAll(async () => {
  app = await serveWebApp();
});
test.afterAll(async () => {
  await app.close();
});

/**
 * These texts are checked for presence in French and for absence in Spanish, so a text that reads
 * the same in both languages cannot be listed here.
 */
const french = ['Connexion client', 'Récupérer mes données', 'Accès praticienne'];
const spanish = ['Acceso cliente', 'Recuperar mis datos', 'Acceso profesional'];

test('the entry screen opens in French, switches to Spanish at once, and a reload keeps the language chosen last', async ({ page }) => {
  await page.goto(app.url);
  await expect(page.getByText('Nilo Orvane', { exact: true })).toBeVisible();
  for (const text of french) await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByTestId('language-fr')).toHaveAttribute('aria-checked', 'true');

  await page.getByText('🇪🇸 ES').click();
  for (const text of spanish) await expect(page.getByText(text, { exact: true })).toBeVisible();
  // A count of zero means gone from the document, which is stricter than hidden.
  for (const text of french) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  await expect(page.getByText('Tu acceso protege tu espacio.', { exact: false })).toBeVisible();
  await expect(page.getByText('Nilo Orvane', { exact: true })).toBeVisible();

  await languageKept(page, 'es');
  // The reload throws away the page's memory, so a Spanish screen after it must come from a choice
  // that was kept.
  await page.reload();
  for (const text of spanish) await expect(page.getByText(text, { exact: true })).toBeVisible();
  await expect(page.getByTestId('language-es')).toHaveAttribute('aria-checked', 'true');

  // French is also the language of a first visit; going back to it after Spanish was kept shows
  // that the later choice replaces the earlier one.
  await page.getByText('🇫🇷 FR').click();
  await expect(page.getByTestId('language-fr')).toHaveAttribute('aria-checked', 'true');
  await languageKept(page, 'fr');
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
      // A background colour is not inherited: an unpainted element computes to transparent black,
      // so the walk goes on to the first ancestor that paints something.
      const bg = getComputedStyle(n).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return '';
  });
  expect(pageColour).toBe('rgb(248, 241, 229)');
  // The function is serialised and run in the browser, so it can use its argument and browser
  // globals but no variable of this test.
  const doorColour = await door.evaluate((el) => {
    for (let n: Element | null = el; n; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return '';
  });
  // If the door itself were unpainted, the walk would end on the page colour, rgb(248, 241, 229),
  // and this would fail.
  expect(doorColour).toBe('rgb(216, 111, 73)');
});

/**
 * Leaves the viewport at 320, the last width of the loop. The Spanish half of the next test relies
 * on that: its accessibility check and its measurement of the door are made at 320.
 */
async function shoot(page: Page, name: string) {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await page.screenshot({ path: `artifacts/screens/${name}-${width}.png` });
  }
}

test('the entry screen reads well in both languages, at phone widths, and says which language it speaks', async ({
  page,
}) => {
  const browserConsole = watchConsole(page);
  await page.goto(app.url);
  await expect(page.getByTestId('door-client')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expectAccessible(page, 'entry screen (fr)');
  await shoot(page, 'entry-fr');

  await page.getByText('🇪🇸 ES').click();
  await expect(page.getByText('Acceso cliente', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expectAccessible(page, 'entry screen (es)');
  await shoot(page, 'entry-es');
  // Nothing of the screen is cut at the narrowest width.
  const doors = await page.getByTestId('door-practitioner').boundingBox();
  // A door that is not rendered has a null box and fails too. With x 24 and width 272 the right
  // edge is at 296 and passes; with width 300 it is at 324 and fails.
  expect(doors !== null && doors.x + doors.width <= 320).toBe(true);
  browserConsole.expectQuiet('the entry screen');
});

test('the icon font comes once, asked for by the page beside its scripts, and draws the icons', async ({ page }) => {
  const browserConsole = watchConsole(page);
  const fonts: string[] = [];
  // Counts downloads that completed, by path alone, so that they compare with the root-relative
  // address in the preload link.
  page.on('requestfinished', (request) => {
    if (request.url().endsWith('.ttf')) fonts.push(new URL(request.url()).pathname);
  });
  await page.goto(app.url);
  await expect(page.getByTestId('door-client')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => {
        let loaded = false;
        document.fonts.forEach((face) => {
          if (face.family.includes('nilo-icons') && face.status === 'loaded') loaded = true;
        });
        return loaded;
      }),
    )
    .toBe(true);
  // The address of the page's preload is the one the font is used at, in the same fetch mode:
  // otherwise the font comes twice, or only after the scripts.
  const preloaded = await page.locator('link[rel="preload"][as="font"]').getAttribute('href');
  // Compares the whole list, so a second download fails even when it comes from the same address.
  expect(fonts).toEqual([preloaded]);
  browserConsole.expectQuiet('the entry screen');
});

test('nothing on the entry screen moves when the icon font arrives after it', async ({ page }) => {
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is the real resolver as soon as this line is done; the
  // empty function above just gives it a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Font requests wait here until `release` is called; the promise then stays resolved and later
  // ones pass straight through.
  await page.route('**/*.ttf', async (route) => {
    await held;
    await route.continue();
  });
  /** Icons drawn: the icon set leaves some out (its large ones among them) until the font is there. */
  const drawnGlyphs = () =>
    page.evaluate(
      () =>
        Array.from(document.querySelectorAll('div, span')).filter(
          (el) => getComputedStyle(el).fontFamily.includes('nilo-icons') && (el.textContent ?? '') !== '',
        ).length,
    );
  const fontLoaded = () =>
    page.evaluate(() => {
      let loaded = false;
      document.fonts.forEach((face) => {
        if (face.family.includes('nilo-icons') && face.status === 'loaded') loaded = true;
      });
      return loaded;
    });
  await page.goto(app.url);
  const door = page.getByTestId('door-client');
  await expect(door).toBeVisible();
  // Proves that the hold works; otherwise the box measured next might already include the font.
  expect(await fontLoaded()).toBe(false);
  const before = await door.boundingBox();
  const drawnBefore = await drawnGlyphs();

  release();
  await expect.poll(fontLoaded).toBe(true);
  // Waits until the late icons are in the document, so that the door is measured again after the
  // change that could have moved it.
  await expect.poll(drawnGlyphs).toBeGreaterThan(drawnBefore);
  expect(await door.boundingBox()).toEqual(before);
});

test('the page has its icon and its web manifest', async ({ page, request }) => {
  await page.goto(app.url);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.svg');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(`${app.url}${manifestHref}`)).json()) as {
    name: string;
    lang: string;
    start_url: string;
    icons: { src: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Nilo Orvane', lang: 'fr', start_url: '/' });
  for (const icon of [{ src: '/favicon.svg' }, ...manifest.icons]) {
    const answer = await request.get(`${app.url}${icon.src}`);
    expect(answer.ok(), icon.src).toBe(true);
    // A server that answers unknown paths with an HTML page would pass the status check but not
    // this one.
    expect(answer.headers()['content-type']).toMatch(/^image\//);
  }
});

test('the recovery door opens the restore of the client data, and only that', async ({ page }) => {
  await page.goto(app.url);
  await page.getByTestId('door-recovery').click();
  await expect(page.getByTestId('recovery-restore')).toBeVisible();
  // Checked after the restore is visible, because a count of zero would also pass on a screen not
  // yet drawn.
  await expect(page.getByTestId('recovery-transfer')).toHaveCount(0);
});
