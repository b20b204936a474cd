/*
 * Holds the tracked page and the tracked icon font against each other, so a preload left behind by
 * a font change fails here. The other cases rewrite the page in memory only and write no file.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { iconFontAddress, preloadedIconFont, withIconFontPreload } from './iconPreload.mjs';
import { appDir } from './lib.mjs';

const page = readFileSync(join(appDir, 'public', 'index.html'), 'utf8');
const font = readFileSync(join(appDir, 'src', 'ui', 'icons', 'NiloIcons.ttf'));

test('the page preloads the icon font at the address the export gives it', () => {
  // A stale address downloads a font nobody uses, then the real one after the scripts.
  assert.equal(preloadedIconFont(page), iconFontAddress(font));
  assert.match(page, /<link rel="preload" href="[^"]+" as="font" type="font\/ttf" crossorigin \/>/);
});

test('a new font moves the preload and nothing else of the page', () => {
  const otherFont = Buffer.from('another font');
  const moved = withIconFontPreload(page, otherFont);
  assert.equal(preloadedIconFont(moved), iconFontAddress(otherFont));
  // Putting the old address back must give the very same page, which proves that only the address
  // changed.
  assert.equal(moved.replace(iconFontAddress(otherFont), iconFontAddress(font)), page);
  assert.equal(withIconFontPreload(moved, font), page);
});

test('a page without the preload is refused rather than left without it', () => {
  assert.equal(preloadedIconFont('<html><head></head></html>'), null);
  // Without the throw, the replace would match nothing and hand the page back unchanged.
  assert.throws(() => withIconFontPreload('<html><head></head></html>', font), /no preload link/);
});
