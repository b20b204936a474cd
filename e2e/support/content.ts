import type { Locator } from '@playwright/test';
import { PNG } from 'pngjs';

/** A phone's width, and its height. */
export const phone = { width: 390, height: 844 } as const;

export { tapBack } from './appBar';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export function hexColour(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

/** The colours of an element's screenshot at points given in CSS pixels from its top left corner. */
export async function coloursAt(element: Locator, points: readonly (readonly [number, number])[]): Promise<Rgb[]> {
  const png = PNG.sync.read(await element.screenshot());
  const box = await element.boundingBox();
  if (box === null) throw new Error('The element is not laid out');
  const scale = png.width / box.width;
  return points.map(([x, y]) => {
    const at = (Math.round(y * scale) * png.width + Math.round(x * scale)) * 4;
    return { r: png.data[at], g: png.data[at + 1], b: png.data[at + 2] };
  });
}

/** Whether two colours differ by at most `tolerance` in each channel. */
export const closeTo = (a: Rgb, b: Rgb, tolerance = 3): boolean =>
  Math.abs(a.r - b.r) <= tolerance && Math.abs(a.g - b.g) <= tolerance && Math.abs(a.b - b.b) <= tolerance;
