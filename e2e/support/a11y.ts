import { expect, type Page } from '@playwright/test';
import { themeContrastColours } from '../../app/src/ui/theme/NiloColors.ts';

const axeSource = require.resolve('axe-core/axe.min.js');

/**
 * The theme's own colours. A contrast finding between two of them (or their blends) is the
 * theme's choice, listed with its ratio in the README; a finding where either colour is another
 * one (a library default, a colour of a screen's own) fails.
 */
const themeColours = themeContrastColours.map((hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)));

/**
 * One of the theme's colours, or two of them blended (a tint, a pressed or hovered state layer,
 * a fade), give or take the rounding of the blend.
 */
function isThemeColour(colour: string | undefined): boolean {
  const rgb = /^#([0-9a-f]{6})$/i.exec(colour ?? '')?.[1];
  if (rgb === undefined) return false;
  const c = [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16));
  return themeColours.some((p) =>
    themeColours.some((q) => {
      const d = q.map((v, i) => v - p[i]);
      const length = d.reduce((sum, v) => sum + v * v, 0);
      const t = length === 0 ? 0 : Math.min(1, Math.max(0, d.reduce((sum, v, i) => sum + v * (c[i] - p[i]), 0) / length));
      return p.every((v, i) => Math.abs(v + t * d[i] - c[i]) <= 2);
    }),
  );
}

interface AxeNode {
  target: string[];
  any: { data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

const themePair = (node: AxeNode) => {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return isThemeColour(data?.fgColor) && isThemeColour(data?.bgColor);
};

/** Where a finding is, with its colours when it is about contrast. */
function describe(node: AxeNode): string {
  const colours = node.any.find((check) => check.data?.fgColor)?.data;
  return colours?.fgColor === undefined ? node.target.join(' ') : `${node.target.join(' ')} (${colours.fgColor} on ${colours.bgColor})`;
}

/** Runs axe-core on the page as it is now: no serious or critical finding but the theme's own contrasts. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document) => Promise<{ violations: unknown[] }> } }).axe;
    return (await axe.run(document)).violations;
  });
  const found = (violations as AxeViolation[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ ...v, nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !themePair(n)) : v.nodes }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map(describe).join(', ')}`);
  expect(found, `accessibility of ${where}`).toEqual([]);
}
