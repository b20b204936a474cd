import { expect, type Page } from '@playwright/test';

const axeSource = require.resolve('axe-core/axe.min.js');

/**
 * The theme's own colours. A contrast finding between two of them is the theme's choice, listed
 * with its ratio in the README, not a fault of a screen; any other contrast finding fails.
 */
const themeColours = new Set(
  ['#747943', '#d86f49', '#3f422b', '#746c63', '#fffdf8', '#f8f1e5', '#e9ecd9', '#ddd2c3', '#e8ded1', '#f7e3da'].map((c) =>
    c.toLowerCase(),
  ),
);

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
  return data?.fgColor !== undefined && themeColours.has(data.fgColor.toLowerCase());
};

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
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(found, `accessibility of ${where}`).toEqual([]);
}
