/*
 * Measures how much slower and heavier the app's web build starts than a blank app made from the
 * same packages. Both are exported with the same command and served by the same kind of local
 * host, then loaded cold in turns at normal and slowed CPU speed. The samples collect in one map
 * keyed by subject and speed, from which the table takes its medians and ratios. Lighthouse then
 * audits the same two addresses, so the hosts stay up until the end, when the cleanup removes the
 * servers and temporary folders.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium';
import { aimed, median } from '../measure';
import { makeBlankApp } from './blankApp';
import { lighthouseScores } from './lighthouseScores';
import { hostWebApp } from './staticHost';

const root = resolve(import.meta.dirname, '..', '..');

/**
 * Both times are milliseconds on the page's own clock, which starts at its navigation, so they can
 * be compared with each other.
 */
interface Load {
  /** Everything the load brought, the chunks asked for right after the first screen included. */
  bytes: number;
  /** What had arrived when the first screen showed. */
  bytesAtScreen: number;
  firstPaintMs: number;
  firstScreenMs: number;
}

/**
 * What is loaded and how to tell that it is ready; `name` is also part of the key under which its
 * loads are stored.
 */
interface Subject {
  name: string;
  url: string;
  /** A text of the first screen: the load is over once it shows. */
  readyText: string;
}

/** `expo export` for the web, as `npm start` builds the app. */
function exportWeb(projectDir: string, outputDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  // The status is null when the command could not start or was killed by a signal, so this
  // comparison stops the benchmark then too.
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}:\n${result.stdout}\n${result.stderr}`);
}

/** One cold load in a fresh context: no cache, bytes as they crossed the network. */
async function coldLoad(browser: Browser, subject: Subject, cpuSlowdown: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // The rate is a slowdown factor: 4 makes the CPU four times slower, while 1 is normal speed
    // and needs no command.
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // The first contentful paint, as the page's own observer sees it.
    await page.addInitScript(() => {
      // Registered before the page's own scripts run; the paint time is left on `window`, where
      // the wait further down picks it up.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === 'first-contentful-paint') (window as { __fcp?: number }).__fcp = entry.startTime;
        }
      }).observe({ type: 'paint', buffered: true });
    });
    let bytes = 0;
    // Must listen before the navigation, or the first responses would go uncounted. A request adds
    // its encoded, still compressed size only when it finishes.
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength;
    });
    await page.goto(subject.url, { waitUntil: 'load' });
    // Returning 0 keeps the polling going; the first frame with the text returns the page's clock,
    // so the trip back to Node adds nothing to the figure.
    const firstScreenMs = await page.waitForFunction(
      (text) => (document.body.innerText.includes(text) ? performance.now() : 0),
      subject.readyText,
      { polling: 'raf', timeout: 60_000 },
    );
    // Copied now because the listener keeps adding to `bytes` during the wait below.
    const bytesAtScreen = bytes;
    // What loads right after the first screen (the client's screens) counts too.
    await page.waitForLoadState('networkidle');
    // The fallback 0 counts as "not yet", so a load without a recorded paint fails after ten
    // seconds instead of yielding a zero.
    const firstPaintMs = (await (
      await page.waitForFunction(() => (window as { __fcp?: number }).__fcp ?? 0, null, { timeout: 10_000 })
    ).jsonValue());
    return { bytes, bytesAtScreen, firstPaintMs, firstScreenMs: (await firstScreenMs.jsonValue()) };
  } finally {
    await context.close();
  }
}

export async function runWebStartBench(): Promise<void> {
  // First paints of two cold loads vary by a tenth from one run to the next: 15 rounds steady the medians.
  const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
  const out = mkdtempSync(join(tmpdir(), 'nilo-web-start-'));
  const blank = makeBlankApp(root);
  // Declared outside the `try`, like `browser`, so that the cleanup can reach whatever was started
  // before a failure.
  const servers: { close: () => Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    console.log('\nBuilding the app and a blank Expo + Paper + native-stack app the same way (expo export --platform web)…');
    // Both exports must be finished before hosting, since the host reads and compresses the
    // folder's files when it starts.
    exportWeb(join(root, 'app'), join(out, 'nilo'));
    exportWeb(blank.dir, join(out, 'blank'));
    const nilo = await hostWebApp(join(out, 'nilo'));
    const yardstick = await hostWebApp(join(out, 'blank'));
    servers.push(nilo, yardstick);
    // The order matters: the blank app comes first and is the divisor of each ratio below.
    const subjects: Subject[] = [
      { name: 'blank Expo + Paper + stack', url: yardstick.url, readyText: 'Blank app' },
      { name: 'Nilo Orvane entry screen', url: nilo.url, readyText: 'Connexion client' },
    ];
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    // Four lists, one per subject and speed, with keys such as `Nilo Orvane entry screen|4`.
    const loads = new Map<string, Load[]>(subjects.flatMap((s) => [1, 4].map((cpu) => [`${s.name}|${cpu}`, []])));
    for (const cpu of [1, 4]) await coldLoad(browser, subjects[0], cpu); // warms the browser itself
    for (let round = 0; round < rounds; round++) {
      // Interleaved, each round in the other order, so that drift of the machine hits both alike.
      const order = round % 2 === 0 ? subjects : [...subjects].reverse();
      // Speed is the outer loop, so the two apps are loaded back to back under the same
      // throttling. With 15 rounds this makes 60 measured loads.
      for (const cpu of [1, 4]) {
        for (const subject of order) loads.get(`${subject.name}|${cpu}`)?.push(await coldLoad(browser, subject, cpu));
      }
    }

    const stat = (name: string, cpu: number, pick: (l: Load) => number) => median((loads.get(`${name}|${cpu}`) ?? []).map(pick));
    console.log(
      `\nCold load of the first screen in Chromium (390×844, brotli 4 as the service sends it, no cache); medians of ${rounds} interleaved loads`,
    );
    const header = ['', 'transferred', 'at 1st screen', 'first paint', 'first screen', 'paint ×4 CPU', 'screen ×4 CPU'];
    const widths = [28, 13, 14, 13, 14, 14, 14];
    const line = (cells: string[]) => console.log(`  ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('')}`);
    line(header);
    // The order must match `header`; the code below also relies on positions, with 0 for all bytes
    // and 2 for the unthrottled first paint.
    const columns = (name: string) => [
      stat(name, 1, (l) => l.bytes),
      stat(name, 1, (l) => l.bytesAtScreen),
      stat(name, 1, (l) => l.firstPaintMs),
      stat(name, 1, (l) => l.firstScreenMs),
      stat(name, 4, (l) => l.firstPaintMs),
      stat(name, 4, (l) => l.firstScreenMs),
    ];
    const [base, app] = subjects.map((s) => columns(s.name));
    // The first two columns are byte counts, the others milliseconds: 1536 shows as `1.5 KB` in
    // the first column but as `1536 ms` in the third.
    const show = (values: number[]) => values.map((v, i) => (i < 2 ? `${(v / 1024).toFixed(1)} KB` : `${v.toFixed(0)} ms`));
    line([subjects[0].name, ...show(base)]);
    line([subjects[1].name, ...show(app)]);
    line(['ratio (app / blank)', ...app.map((v, i) => `${(v / base[i]).toFixed(2)}×`)]);
    const bytesRatio = app[0] / base[0];
    aimed({ figure: "a client's cold start, all bytes vs the blank app", value: bytesRatio, unit: '×', aim: '≤ 1.2×', met: bytesRatio <= 1.2 });
    const paintRatio = app[2] / base[2];
    aimed({ figure: 'first paint vs the blank app', value: paintRatio, unit: '×', aim: '≤ 1.1×', met: paintRatio <= 1.1 });

    await browser.close();
    // Lighthouse launches its own Chromium, so this one is gone first; clearing the variable keeps
    // the cleanup from closing it again.
    browser = undefined;
    const lighthouseRounds = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 7);
    const [blankScores, appScores] = await lighthouseScores(chromiumPath(), subjects.map((s) => s.url), lighthouseRounds);
    console.log(`
Lighthouse performance (its mobile emulation and simulated throttling); medians of ${lighthouseRounds} interleaved runs`);
    console.log(`  ${subjects[0].name.padEnd(28)} score ${blankScores.performance.toFixed(0).padStart(3)}   time to interactive ${blankScores.interactiveMs.toFixed(0)} ms`);
    console.log(`  ${subjects[1].name.padEnd(28)} score ${appScores.performance.toFixed(0).padStart(3)}   time to interactive ${appScores.interactiveMs.toFixed(0)} ms`);
    console.log(`  ${'ratio (app / blank)'.padEnd(28)}                      ${(appScores.interactiveMs / blankScores.interactiveMs).toFixed(2)}×`);
    const scoreRatio = appScores.performance / blankScores.performance;
    // `met` compares the scores themselves, so it does not depend on the division.
    aimed({
      figure: 'Lighthouse performance score vs the blank app’s',
      value: scoreRatio,
      unit: '×',
      aim: '≥ 1× (the blank app’s score or more)',
      met: appScores.performance >= blankScores.performance,
    });
  } finally {
    // The browser goes before the servers, because a server's close completes only once its open
    // connections have ended.
    await browser?.close();
    for (const server of servers) await server.close();
    // Deletes the link to `node_modules` along with the folder, not the installed packages it
    // points to.
    blank.remove();
    rmSync(out, { recursive: true, force: true });
  }
}
