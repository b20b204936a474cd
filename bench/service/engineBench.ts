/*
 * Measures the same service in three set-ups, one after another, against a single bare-route
 * baseline taken first. Each set-up starts its own server processes, passes their ports to
 * measureEngine, then stops them before the next begins, so set-ups don't compete for the machine.
 * The PostgreSQL cluster and the bare server span the whole run, and the table is printed once
 * every result is in.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPostgresCluster } from '../../service/scripts/postgresCluster.mjs';
import { createTestDatabase } from '../../service/src/testing.js';
import { bestOf, load, row, signInSpecs, startProcess, stopProcess, type BenchService, type Measured, type RequestSpec } from './serviceBench';

// The service's authenticated reads and sign-ins on SQLite and on PostgreSQL, beside the bare
// Fastify route of the service benchmark, in one run; then two instances against one PostgreSQL
// database, the load shared between them as a reverse proxy would. The PostgreSQL server is a
// throwaway cluster with its flushes on, as the SQLite file has (synchronous = FULL).

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const THREAD_POOL = ['--require', path.join(root, 'service', 'src', 'threadPool.cjs')];
/**
 * Per port, not in total: load opens 16 on each of its 4 default threads per port, so two
 * instances face 128.
 */
const CONNECTIONS = 64;
/**
 * Shared between the ports: 3750 per thread with one instance, 1875 with two.
 */
const READS = 15_000;

type EngineFigures = Record<'me' | 'journey' | 'signIns', Measured>;

/** The best of two rounds of each read (after a warm-up), and sign-ins 16 at once, over every port. */
async function measureEngine(ports: number[], seeded: BenchService): Promise<EngineFigures> {
  const bearer = { Authorization: `Bearer ${seeded.token}` };
  const me: RequestSpec[] = [{ method: 'GET', path: '/v1/me.php', headers: bearer }];
  const journey: RequestSpec[] = [{ method: 'GET', path: '/v1/journey.php', headers: bearer }];
  // The round with the higher rate is kept whole, so its percentiles come from that round too.
  const best = await bestOf(
    [
      ['me', ports, me],
      ['journey', ports, journey],
    ],
    2,
    CONNECTIONS,
    READS,
  );
  // One thread per port, 16 connections each; the 300 requests are split, so two instances take
  // 150 apiece, cycling through the seeded logins.
  const signIns = await load(ports, signInSpecs(seeded.logins), 16, 300, { threads: 1 }).done;
  return { me: best.me, journey: best.journey, signIns };
}

export async function runEngineBench(): Promise<void> {
  const cluster = await startPostgresCluster({ durable: true });
  const bare = await startProcess<{ port: number }>('bareServer.ts');
  try {
    const hello: RequestSpec[] = [{ method: 'GET', path: '/hello', headers: {} }];
    const baseline = (await bestOf([['bare', bare.info.port, hello]], 2, CONNECTIONS, READS)).bare;
    const results: [string, EngineFigures][] = [];
    let slots = 0;

    // startProcess spreads these values over process.env, so setting the variable here overrides
    // one inherited from the shell.
    const sqlite = await startProcess<BenchService>('benchServer.ts', THREAD_POOL, { NILO_DATABASE_URL: '' });
    try {
      slots = sqlite.info.hashingSlots;
      results.push(['SQLite, one instance', await measureEngine([sqlite.info.port], sqlite.info)]);
    } finally {
      await stopProcess(sqlite.child);
    }

    const single = await createTestDatabase(cluster.url, path.join(root, 'service'));
    const postgres = await startProcess<BenchService>('benchServer.ts', THREAD_POOL, { NILO_DATABASE_URL: single.url });
    try {
      results.push(['PostgreSQL, one instance', await measureEngine([postgres.info.port], postgres.info)]);
    } finally {
      // The service must be gone before the drop: PostgreSQL refuses to drop a database that still
      // has sessions.
      await stopProcess(postgres.child);
      await single.drop();
    }

    const shared = await createTestDatabase(cluster.url, path.join(root, 'service'));
    const first = await startProcess<BenchService>('benchServer.ts', THREAD_POOL, { NILO_DATABASE_URL: shared.url });
    // Started only after the first instance has printed its line, which it does once seeding is
    // over. This one skips seeding and reports just its port, so the token and logins below come
    // from first.info.
    const second = await startProcess<{ port: number }>('benchServer.ts', THREAD_POOL, { NILO_DATABASE_URL: shared.url, BENCH_JOIN: '1' });
    try {
      results.push(['PostgreSQL, two instances, one database', await measureEngine([first.info.port, second.info.port], first.info)]);
    } finally {
      await Promise.all([stopProcess(first.child), stopProcess(second.child)]);
      await shared.drop();
    }

    console.log(
      `\nThe service on each engine, on loopback: ${CONNECTIONS} keep-alive connections per instance; password checks at once per instance: ${slots}`,
    );
    console.log(row('GET /hello, bare Fastify, own process (baseline)', baseline, baseline));
    for (const [label, figures] of results) {
      console.log(label);
      console.log(row('GET /v1/me.php, signed-in client', figures.me, baseline));
      console.log(row('GET /v1/journey.php, signed-in client', figures.journey, baseline));
      // Without a baseline the row shows no ratio, as a password check is not comparable to the
      // bare route.
      console.log(row('POST /v1/login.php, 16 at once', figures.signIns, null));
    }
  } finally {
    await stopProcess(bare.child);
    cluster.stop();
  }
}
