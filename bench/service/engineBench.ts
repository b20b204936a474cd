import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { startPostgresCluster } from '../../service/scripts/postgresCluster.mjs';
import { createTestDatabase } from '../../service/src/testing.js';

// The service's authenticated reads and sign-ins on SQLite and on PostgreSQL, beside a bare
// "hello" route, in one run; then two instances against one PostgreSQL database, the load
// shared between them as a reverse proxy would. The PostgreSQL server is a throwaway cluster
// with its flushes on, as the SQLite file has (synchronous = FULL).

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const MAX_MS = 15_000;

interface Spec {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  failures: number;
}

interface Instance {
  port: number;
  token?: string;
  logins?: { login: string; password: string }[];
  hashingSlots?: number;
  child: ChildProcess;
}

async function startInstance(env: Record<string, string>): Promise<Instance> {
  const child = spawn(
    process.execPath,
    ['--require', path.join(root, 'service', 'src', 'threadPool.cjs'), '--import', 'tsx', path.join(here, 'benchServer.ts')],
    { cwd: path.join(root, 'service'), stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } },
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
  return { ...(JSON.parse(line) as Omit<Instance, 'child'>), child };
}

async function stopInstance(instance: Instance): Promise<void> {
  instance.child.kill('SIGTERM');
  await new Promise((resolve) => instance.child.once('exit', resolve));
}

/** Loads every port at once, `connections` keep-alive connections each (two client threads per port). */
async function measure(ports: number[], specs: Spec[], connections: number, requests: number): Promise<Figures> {
  const workers = ports.flatMap((port) =>
    [0, 1].map(
      () =>
        new Worker(path.join(here, 'loadWorker.mjs'), {
          workerData: { port, specs, connections: Math.ceil(connections / 2), quota: Math.ceil(requests / ports.length / 2), maxMs: MAX_MS },
        }),
    ),
  );
  await Promise.all(workers.map((worker) => new Promise((resolve) => worker.once('message', resolve))));
  const started = process.hrtime.bigint();
  const results = await Promise.all(
    workers.map(
      (worker) =>
        new Promise<{ latencies: number[]; statuses: Record<string, number> }>((resolve) => {
          worker.once('message', resolve);
          worker.postMessage('go');
        }),
    ),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  await Promise.all(workers.map((worker) => worker.terminate()));
  const latencies = results.flatMap((result) => result.latencies).sort((a, b) => a - b);
  const at = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))] ?? NaN;
  const failures = results.reduce(
    (sum, result) => sum + Object.entries(result.statuses).reduce((n, [status, count]) => n + (status === '200' ? 0 : count), 0),
    0,
  );
  return { perSecond: latencies.length / seconds, p50: at(0.5), p99: at(0.99), failures };
}

function row(label: string, figures: Figures, hello: Figures | null): string {
  const ratio = hello === null ? '' : `${(figures.perSecond / hello.perSecond).toFixed(2)}× hello`;
  const failed = figures.failures === 0 ? '' : `  (${figures.failures} not 200)`;
  return `  ${label.padEnd(46)} ${figures.perSecond.toFixed(0).padStart(7)}/s  p50 ${figures.p50.toFixed(1).padStart(6)} ms  p99 ${figures.p99.toFixed(1).padStart(7)} ms  ${ratio}${failed}`;
}

function loads(seeded: Instance) {
  const bearer = { Authorization: `Bearer ${seeded.token ?? ''}` };
  return {
    hello: [{ method: 'GET', path: '/hello', headers: {} }] as Spec[],
    me: [{ method: 'GET', path: '/v1/me.php', headers: bearer }] as Spec[],
    journey: [{ method: 'GET', path: '/v1/journey.php', headers: bearer }] as Spec[],
    signIns: (seeded.logins ?? []).map(({ login, password }) => ({
      method: 'POST',
      path: '/v1/login.php',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: login, email: login, password }),
    })) as Spec[],
  };
}

/** The best of two rounds of each read (after a warm-up), and sign-ins 16 at once. */
async function measureEngine(ports: number[], seeded: Instance): Promise<Record<'hello' | 'me' | 'journey' | 'signIns', Figures>> {
  const specs = loads(seeded);
  for (const warm of [specs.hello, specs.me, specs.journey]) await measure(ports, warm, 32, 2000);
  const best: Partial<Record<'hello' | 'me' | 'journey', Figures>> = {};
  for (let round = 0; round < 2; round += 1) {
    for (const name of ['hello', 'me', 'journey'] as const) {
      const figures = await measure(ports, specs[name], 64, 15_000);
      if (best[name] === undefined || figures.perSecond > best[name].perSecond) best[name] = figures;
    }
  }
  const signIns = await measure(ports, specs.signIns, 16, 300);
  return { hello: best.hello as Figures, me: best.me as Figures, journey: best.journey as Figures, signIns };
}

export async function runEngineBench(): Promise<void> {
  const cluster = await startPostgresCluster({ durable: true });
  try {
    const results: [string, Awaited<ReturnType<typeof measureEngine>>][] = [];
    let slots = 0;

    const sqlite = await startInstance({ NILO_DATABASE_URL: '' });
    try {
      slots = sqlite.hashingSlots ?? 0;
      results.push(['SQLite, one instance', await measureEngine([sqlite.port], sqlite)]);
    } finally {
      await stopInstance(sqlite);
    }

    const single = await createTestDatabase(cluster.url, path.join(root, 'service'));
    const postgres = await startInstance({ NILO_DATABASE_URL: single.url });
    try {
      results.push(['PostgreSQL, one instance', await measureEngine([postgres.port], postgres)]);
    } finally {
      await stopInstance(postgres);
      await single.drop();
    }

    const shared = await createTestDatabase(cluster.url, path.join(root, 'service'));
    const first = await startInstance({ NILO_DATABASE_URL: shared.url });
    const second = await startInstance({ NILO_DATABASE_URL: shared.url, BENCH_JOIN: '1' });
    try {
      const both = await measureEngine([first.port, second.port], first);
      results.push(['PostgreSQL, two instances, one database', both]);
    } finally {
      await Promise.all([stopInstance(first), stopInstance(second)]);
      await shared.drop();
    }

    console.log(
      `\nThe service on each engine, on loopback: 64 keep-alive connections per instance; password checks at once per instance: ${slots}`,
    );
    for (const [label, figures] of results) {
      console.log(`${label}`);
      console.log(row('GET /hello, same process (baseline)', figures.hello, figures.hello));
      console.log(row('GET /v1/me.php, signed-in client', figures.me, figures.hello));
      console.log(row('GET /v1/journey.php, signed-in client', figures.journey, figures.hello));
      console.log(row('POST /v1/login.php, 16 at once', figures.signIns, null));
    }
  } finally {
    cluster.stop();
  }
}
