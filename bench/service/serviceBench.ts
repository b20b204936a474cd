import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

// The service's authenticated reads and sign-ins against a minimal "hello" route served by the
// same process, in the same run, measured the same way: keep-alive connections on loopback
// from client threads of this process, the service alone in its own. Each measurement is
// bounded in requests and in time.

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const CLIENT_THREADS = 4;
const MAX_MS = 20_000;

interface RequestSpec {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

interface Measured {
  perSecond: number;
  p50: number;
  p99: number;
  statuses: Record<string, number>;
}

interface BenchService {
  port: number;
  token: string;
  logins: { login: string; password: string }[];
  hashingSlots: number;
  threadPool: string;
  child: ChildProcess;
}

async function startService(): Promise<BenchService> {
  const child = spawn(
    process.execPath,
    ['--require', path.join(root, 'service', 'src', 'threadPool.cjs'), '--import', 'tsx', path.join(here, 'benchServer.ts')],
    { cwd: path.join(root, 'service'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const line = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      out += chunk;
      if (out.includes('\n')) resolve(out.slice(0, out.indexOf('\n')));
    });
    child.once('exit', (code) => reject(new Error(`The bench service stopped (${String(code)})`)));
  });
  return { ...(JSON.parse(line) as Omit<BenchService, 'child'>), child };
}

function percentile(sorted: number[], p: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/** Runs a load; `stop` ends it early (for the load that only serves as background). */
function load(
  port: number,
  specs: RequestSpec[],
  connections: number,
  requests: number,
  threads = CLIENT_THREADS,
): { done: Promise<Measured>; stop: () => void } {
  const workers = Array.from(
    { length: threads },
    () =>
      new Worker(path.join(here, 'loadWorker.mjs'), {
        workerData: { port, specs, connections: Math.ceil(connections / threads), quota: Math.ceil(requests / threads), maxMs: MAX_MS },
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
    return { perSecond: latencies.length / seconds, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99), statuses };
  })();
  return { done, stop: () => workers.forEach((worker) => worker.postMessage('stop')) };
}

function row(label: string, measured: Measured, baseline: Measured | null): string {
  const ratio = baseline === null ? '' : `${(measured.perSecond / baseline.perSecond).toFixed(2)}× hello`;
  const odd = Object.entries(measured.statuses).filter(([status]) => status !== '200');
  const note = odd.length === 0 ? '' : `  (answers ${odd.map(([status, count]) => `${status}: ${count}`).join(', ')})`;
  return `  ${label.padEnd(44)} ${measured.perSecond.toFixed(0).padStart(7)}/s  p50 ${measured.p50.toFixed(1).padStart(6)} ms  p99 ${measured.p99.toFixed(1).padStart(7)} ms  ${ratio}${note}`;
}

export async function runServiceBench(): Promise<void> {
  const service = await startService();
  try {
    const bearer = { Authorization: `Bearer ${service.token}` };
    const hello: RequestSpec[] = [{ method: 'GET', path: '/hello', headers: {} }];
    const me: RequestSpec[] = [{ method: 'GET', path: '/v1/me.php', headers: bearer }];
    const journey: RequestSpec[] = [{ method: 'GET', path: '/v1/journey.php', headers: bearer }];
    const signIns: RequestSpec[] = service.logins.map(({ login, password }) => ({
      method: 'POST',
      path: '/v1/login.php',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: login, email: login, password }),
    }));
    const connections = 64;
    const reads = 20_000;

    // Warm-up, then hello and the reads in turn, three times: the best round of each counts.
    for (const specs of [hello, me, journey]) await load(service.port, specs, connections, 3000).done;
    const best: Record<string, Measured> = {};
    for (let round = 0; round < 3; round += 1) {
      for (const [name, specs] of [
        ['hello', hello],
        ['me', me],
        ['journey', journey],
      ] as const) {
        const measured = await load(service.port, specs, connections, reads).done;
        if (best[name] === undefined || measured.perSecond > best[name].perSecond) best[name] = measured;
      }
    }
    const signInsAlone = await load(service.port, signIns, 16, 300, 2).done;
    const background = load(service.port, [...me, ...journey], connections, Number.MAX_SAFE_INTEGER);
    const signInsUnderLoad = await load(service.port, signIns, 16, 300, 2).done;
    background.stop();
    const readsBeside = await background.done;

    console.log(
      `\nThe service on loopback: ${connections} keep-alive connections from ${CLIENT_THREADS} client threads; ` +
        `password checks at once: ${service.hashingSlots} (UV_THREADPOOL_SIZE=${service.threadPool})`,
    );
    console.log(row('GET /hello, same process (baseline)', best.hello, best.hello));
    console.log(row('GET /v1/me.php, signed-in client', best.me, best.hello));
    console.log(row('GET /v1/journey.php, signed-in client', best.journey, best.hello));
    console.log(row('POST /v1/login.php, 16 at once', signInsAlone, null));
    console.log(row('POST /v1/login.php, 16 at once, beside reads', signInsUnderLoad, null));
    console.log(row('  the reads beside them (me, journey)', readsBeside, best.hello));
    const ratio = Math.min(best.me.perSecond, best.journey.perSecond) / best.hello.perSecond;
    console.log(`  authenticated reads vs hello: ${ratio.toFixed(2)}× (aim: 0.50× or more)`);
  } finally {
    service.child.kill('SIGTERM');
    await new Promise((resolve) => service.child.once('exit', resolve));
  }
}
