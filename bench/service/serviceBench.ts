import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { aimed } from '../measure';

// The service's authenticated reads against a bare Fastify route served by a process of its
// own, in the same run, measured the same way: keep-alive connections on loopback from client
// threads of this process, each server alone in its own. Then sign-ins: a few at once, and a
// crowd signing in for the first time while others read. Each measurement is bounded in
// requests and in time, and every figure with an aim is printed beside it.

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const CLIENT_THREADS = 4;
const MAX_MS = 20_000;
const READ_AIM = 0.5;
const CROWD_P99_AIM_MS = 2000;
const CROWD_READ_AIM_MS = 250;
const CROWD_READERS = 50;
const BROWSER_ENCODINGS = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };

export interface RequestSpec {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

export interface Measured {
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  statuses: Record<string, number>;
}

export interface Login {
  login: string;
  password: string;
}

export interface BenchService {
  port: number;
  token: string;
  logins: Login[];
  crowd: Login[];
  hashingSlots: number;
  threadPool: string;
}

interface Started<T> {
  info: T;
  child: ChildProcess;
}

/** Starts a server script in a process of its own; it prints one JSON line once it listens. */
export async function startProcess<T>(script: string, preload: string[] = [], env: Record<string, string> = {}): Promise<Started<T>> {
  const child = spawn(process.execPath, [...preload, '--import', 'tsx', path.join(here, script)], {
    cwd: path.join(root, 'service'),
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const line = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      if (out.includes('\n')) resolve(out.slice(0, out.indexOf('\n')));
    });
    child.once('exit', (code) => reject(new Error(`${script} stopped (${String(code)})`)));
  });
  return { info: JSON.parse(line) as T, child };
}

export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/**
 * Runs a load; `stop` ends it early (for the load that only serves as background). With
 * `split`, each thread sends its own share of the requests (each sign-in of a crowd once).
 * Several ports (instances behind a proxy) each get `threads` threads and `connections`
 * connections, and the requests are shared between them.
 */
export function load(
  ports: number | number[],
  specs: RequestSpec[],
  connections: number,
  requests: number,
  { threads = CLIENT_THREADS, split = false, maxMs = MAX_MS } = {},
): { done: Promise<Measured>; stop: () => void } {
  const targets = typeof ports === 'number' ? [ports] : ports;
  const count = threads * targets.length;
  const share = Math.ceil(specs.length / count);
  const workers = Array.from(
    { length: count },
    (_, i) =>
      new Worker(path.join(here, 'loadWorker.mjs'), {
        workerData: {
          port: targets[i % targets.length],
          specs: split ? specs.slice(i * share, (i + 1) * share) : specs,
          connections: Math.ceil(connections / threads),
          quota: Math.ceil(requests / count),
          maxMs,
        },
      }),
  );
  const done = (async () => {
    await Promise.all(workers.map((worker) => new Promise((resolve) => worker.once('message', resolve))));
    const started = process.hrtime.bigint();
    const results = workers.map(
      (worker) =>
        new Promise<{ latencies: number[]; statuses: Record<string, number> }>((resolve) => {
          worker.once('message', resolve);
          worker.postMessage('go');
        }),
    );
    const all = await Promise.all(results);
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    await Promise.all(workers.map((worker) => worker.terminate()));
    const latencies = all.flatMap((result) => result.latencies).sort((a, b) => a - b);
    const statuses: Record<string, number> = {};
    for (const result of all) {
      for (const [status, count] of Object.entries(result.statuses)) statuses[status] = (statuses[status] ?? 0) + count;
    }
    return {
      perSecond: latencies.length / seconds,
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      max: latencies.at(-1) ?? NaN,
      statuses,
    };
  })();
  return { done, stop: () => workers.forEach((worker) => worker.postMessage('stop')) };
}

function statusNote(measured: Measured): string {
  const odd = Object.entries(measured.statuses).filter(([status]) => status !== '200');
  return odd.length === 0 ? '' : `  (answers ${odd.map(([status, count]) => `${status}: ${count}`).join(', ')})`;
}

/** A warm-up of each target, then `rounds` rounds of them in turn: the best round of each counts. */
export async function bestOf(
  targets: readonly (readonly [string, number | number[], RequestSpec[]])[],
  rounds: number,
  connections: number,
  reads: number,
): Promise<Record<string, Measured>> {
  for (const [, target, specs] of targets) await load(target, specs, connections, 3000).done;
  const best: Record<string, Measured> = {};
  for (let round = 0; round < rounds; round += 1) {
    for (const [name, target, specs] of targets) {
      const measured = await load(target, specs, connections, reads).done;
      if (best[name] === undefined || measured.perSecond > best[name].perSecond) best[name] = measured;
    }
  }
  return best;
}

export function row(label: string, measured: Measured, baseline: Measured | null, aim = ''): string {
  const ratio = baseline === null ? '' : `${(measured.perSecond / baseline.perSecond).toFixed(2)}× bare`;
  return (
    `  ${label.padEnd(46)} ${measured.perSecond.toFixed(0).padStart(7)}/s  p50 ${measured.p50.toFixed(1).padStart(6)} ms  ` +
    `p99 ${measured.p99.toFixed(1).padStart(7)} ms  max ${measured.max.toFixed(0).padStart(6)} ms  ${ratio}${aim}${statusNote(measured)}`
  );
}

const verdict = (met: boolean): string => (met ? 'met' : 'NOT met');

export function signInSpecs(logins: Login[], address: string | null = null): RequestSpec[] {
  return logins.map(({ login, password }) => ({
    method: 'POST',
    path: '/v1/login.php',
    headers: { 'Content-Type': 'application/json', ...(address === null ? {} : { 'X-Forwarded-For': address }) },
    body: JSON.stringify({ identifier: login, email: login, password }),
  }));
}

export async function runServiceBench(): Promise<void> {
  const [service, bare] = await Promise.all([
    startProcess<BenchService>('benchServer.ts', [
      '--require',
      path.join(root, 'service', 'src', 'threadPool.cjs'),
      // BENCH_PROFILE=DIR: the service's CPU profile goes there, to see where its time goes.
      ...(process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : []),
    ]),
    startProcess<{ port: number }>('bareServer.ts'),
  ]);
  try {
    const { port, token, logins, crowd, hashingSlots, threadPool } = service.info;
    const bearer = { Authorization: `Bearer ${token}` };
    const hello: RequestSpec[] = [{ method: 'GET', path: '/hello', headers: {} }];
    const me: RequestSpec[] = [{ method: 'GET', path: '/v1/me.php', headers: bearer }];
    const journey: RequestSpec[] = [{ method: 'GET', path: '/v1/journey.php', headers: bearer }];
    const journeyBrowser: RequestSpec[] = [{ method: 'GET', path: '/v1/journey.php', headers: { ...bearer, ...BROWSER_ENCODINGS } }];
    const connections = 64;
    const reads = 20_000;

    // Warm-up, then the bare route and the reads in turn, three times: the best round of each counts.
    const targets = [
      ['bare', bare.info.port, hello],
      ['me', port, me],
      ['journey', port, journey],
      ['journeyBrowser', port, journeyBrowser],
    ] as const;
    const best = await bestOf(targets, 3, connections, reads);

    const signInsAlone = await load(port, signInSpecs(logins), 16, 300, { threads: 2 }).done;

    // The crowd: every one of its clients signs in once, all at once, while others keep reading.
    const serverSide = async (): Promise<{ count: number; p99: number | null; max: number | null }> =>
      (await fetch(`http://127.0.0.1:${port}/bench/sign-ins`)).json() as Promise<{ count: number; p99: number | null; max: number | null }>;
    await serverSide();
    const background = load(port, [...me, ...journey], CROWD_READERS, Number.MAX_SAFE_INTEGER, { threads: 2 });
    const crowdAnswers = await load(port, signInSpecs(crowd), crowd.length, crowd.length, { split: true }).done;
    background.stop();
    const readsBeside = await background.done;
    const crowdInService = await serverSide();

    console.log(
      `\nThe service on loopback: ${connections} keep-alive connections from ${CLIENT_THREADS} client threads; ` +
        `password checks at once: ${hashingSlots} (UV_THREADPOOL_SIZE=${threadPool})`,
    );
    const readAim = (measured: Measured): string => {
      const ratio = measured.perSecond / best.bare.perSecond;
      return `  aim ≥ ${READ_AIM.toFixed(2)}×: ${verdict(ratio >= READ_AIM)}`;
    };
    console.log(row('GET /hello, bare Fastify, own process (baseline)', best.bare, best.bare));
    console.log(row('GET /v1/me.php, signed-in client', best.me, best.bare, readAim(best.me)));
    console.log(row('GET /v1/journey.php, signed-in client', best.journey, best.bare, readAim(best.journey)));
    console.log(row('GET /v1/journey.php, a browser’s Accept-Encoding', best.journeyBrowser, best.bare, readAim(best.journeyBrowser)));
    console.log(row('POST /v1/login.php, 16 at once', signInsAlone, null));
    console.log(
      row(
        `POST /v1/login.php, ${crowd.length} first sign-ins at once`,
        crowdAnswers,
        null,
        `  aim p99 ≤ ${CROWD_P99_AIM_MS} ms: ${verdict(crowdAnswers.p99 <= CROWD_P99_AIM_MS)}`,
      ),
    );
    console.log(
      `    the same sign-ins inside the service (headers in to answer out): p99 ${crowdInService.p99?.toFixed(1) ?? '-'} ms, ` +
        `max ${crowdInService.max?.toFixed(0) ?? '-'} ms`,
    );
    console.log(
      row(
        `  the reads beside them, ${CROWD_READERS} connections`,
        readsBeside,
        null,
        `  aim max ≤ ${CROWD_READ_AIM_MS} ms: ${verdict(readsBeside.max <= CROWD_READ_AIM_MS)}`,
      ),
    );
    // The same figures for the closing summary of `npm run bench`.
    for (const [label, measured] of [
      ['GET /v1/me.php, to bare Fastify', best.me],
      ['GET /v1/journey.php, to bare Fastify', best.journey],
      ['GET /v1/journey.php, browser encodings, to bare Fastify', best.journeyBrowser],
    ] as const) {
      const ratio = measured.perSecond / best.bare.perSecond;
      aimed({ figure: label, value: ratio, unit: '×', aim: `≥ ${READ_AIM.toFixed(2)}×`, met: ratio >= READ_AIM });
    }
    aimed({
      figure: `${crowd.length} first sign-ins at once, p99 ms`,
      value: Math.round(crowdAnswers.p99),
      unit: '',
      aim: `≤ ${CROWD_P99_AIM_MS} ms`,
      met: crowdAnswers.p99 <= CROWD_P99_AIM_MS,
    });
    aimed({
      figure: `reads beside them (${CROWD_READERS} connections), max ms`,
      value: Math.round(readsBeside.max),
      unit: '',
      aim: `≤ ${CROWD_READ_AIM_MS} ms`,
      met: readsBeside.max <= CROWD_READ_AIM_MS,
    });
  } finally {
    await Promise.all([stopProcess(service.child), stopProcess(bare.child)]);
  }
}
