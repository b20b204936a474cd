// The page's head asks for the icon font beside the scripts (app/public/index.html), so that it
// is there when the first screen is drawn. Its address is the one `expo export` gives the font:
// the file's path under assets/ with the MD5 of its bytes.
import { createHash } from 'node:crypto';

const preloadLink = /<link rel="preload" href="\/assets\/src\/ui\/icons\/NiloIcons\.[0-9a-f]{32}\.ttf"/;

/** Where the exported web app serves these font bytes. */
export function iconFontAddress(font) {
  return `/assets/src/ui/icons/NiloIcons.${createHash('md5').update(font).digest('hex')}.ttf`;
}

/** The page's font preload, or null when it has none. */
export function preloadedIconFont(html) {
  return preloadLink.exec(html)?.[0].slice('<link rel="preload" href="'.length, -1) ?? null;
}

/** The page with its font preload pointing at these font bytes. */
export function withIconFontPreload(html, font) {
  if (preloadedIconFont(html) === null) throw new Error('index.html has no preload link for the icon font');
  return html.replace(preloadLink, `<link rel="preload" href="${iconFontAddress(font)}"`);
}
