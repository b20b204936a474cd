import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { median } from '../measure';

/** Lighthouse's figures of one page: its performance score (0–100) and time to interactive. */
export interface LighthouseFigures {
  performance: number;
  interactiveMs: number;
}

/**
 * Lighthouse's performance audit (its default mobile emulation and simulated throttling) of each
 * page, in Debian's Chromium; the pages take turns within each round, each round in the other
 * order, and each figure is the median over the rounds.
 */
export async function lighthouseScores(chromePath: string, urls: readonly string[], rounds: number): Promise<LighthouseFigures[]> {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const runs = urls.map(() => [] as LighthouseFigures[]);
    const audit = async (url: string): Promise<LighthouseFigures> => {
      const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: ['performance'] });
      const score = result?.lhr.categories.performance?.score;
      const interactive = result?.lhr.audits.interactive?.numericValue;
      if (typeof score !== 'number' || typeof interactive !== 'number') {
        throw new Error(`Lighthouse gave no performance score for ${url}: ${result?.lhr.runtimeError?.message ?? 'no result'}`);
      }
      return { performance: score * 100, interactiveMs: interactive };
    };
    await audit(urls[0]); // warms the browser itself
    for (let round = 0; round < rounds; round++) {
      const order = urls.map((_, i) => i);
      if (round % 2 === 1) order.reverse();
      for (const i of order) runs[i].push(await audit(urls[i]));
    }
    return runs.map((each) => ({
      performance: median(each.map((r) => r.performance)),
      interactiveMs: median(each.map((r) => r.interactiveMs)),
    }));
  } finally {
    chrome.kill();
  }
}
