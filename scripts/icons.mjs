// The app's icon font: only the Material Design Icons glyphs the app and its libraries draw,
// cut out of the full font (1.3 MB) into app/src/ui/icons/. A name is taken when it appears as
// a quoted text anywhere in app/src and is a glyph of the set, so icons chosen in data or in a
// condition are found too.
//   node scripts/icons.mjs           writes the glyph map and the font when they changed
//   node scripts/icons.mjs --check   fails when an icon of the app is missing from them
// Both keep the page's preload of the font (app/public/index.html) on the font's current address.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { iconFontAddress, preloadedIconFont, withIconFontPreload } from './iconPreload.mjs';
import { appDir, root } from './lib.mjs';

const vendor = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const fullGlyphs = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'));
const fontFile = readdirSync(join(vendor, 'Fonts')).find((name) => name.startsWith('MaterialCommunityIcons'));
const outDir = join(appDir, 'src', 'ui', 'icons');
const glyphsOut = join(outDir, 'niloIconGlyphs.json');
const fontOut = join(outDir, 'NiloIcons.ttf');
const pageOut = join(appDir, 'public', 'index.html');

/** Drawn by react-native-paper and react-native-paper-dates themselves (back arrow, checkbox, picker bar…). */
const libraryIcons = [
  'arrow-left',
  'arrow-up',
  'calendar',
  'calendar-blank',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'clock-outline',
  'close',
  'close-circle',
  'keyboard-outline',
  'magnify',
  'menu-down',
  'menu-up',
  'minus-box',
  'page-first',
  'page-last',
  'pencil-outline',
];

function sourceFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...sourceFiles(path));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) found.push(path);
  }
  return found;
}

function usedIcons() {
  const names = new Set(libraryIcons);
  for (const file of sourceFiles(join(appDir, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (Object.hasOwn(fullGlyphs, match[1])) names.add(match[1]);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, fullGlyphs[name]]));
}

const wanted = usedIcons();
const current = existsSync(glyphsOut) ? JSON.parse(readFileSync(glyphsOut, 'utf8')) : {};
const missing = Object.keys(wanted).filter((name) => !Object.hasOwn(current, name));

if (process.argv.includes('--check')) {
  if (missing.length > 0 || !existsSync(fontOut)) {
    console.error(`Icons missing from the app's icon font: ${missing.join(', ') || '(font file)'}. Run \`npm run icons\` to add them.`);
    process.exit(1);
  }
  const preloaded = preloadedIconFont(readFileSync(pageOut, 'utf8'));
  if (preloaded !== iconFontAddress(readFileSync(fontOut))) {
    console.error(`app/public/index.html preloads ${preloaded ?? 'no icon font'}, not the current font. Run \`npm run icons\`.`);
    process.exit(1);
  }
  console.log(`Icon font holds all ${Object.keys(wanted).length} icons the app uses.`);
} else if (JSON.stringify(wanted) !== JSON.stringify(current) || !existsSync(fontOut)) {
  const text = Object.values(wanted)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(join(vendor, 'Fonts', fontFile)), text, { targetFormat: 'truetype' });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(fontOut, font);
  writeFileSync(glyphsOut, `${JSON.stringify(wanted, null, 2)}\n`);
  console.log(`Icon font: ${Object.keys(wanted).length} icons, ${(font.length / 1024).toFixed(1)} KB`);
}

if (!process.argv.includes('--check')) {
  const page = readFileSync(pageOut, 'utf8');
  const updated = withIconFontPreload(page, readFileSync(fontOut));
  if (updated !== page) writeFileSync(pageOut, updated);
}
