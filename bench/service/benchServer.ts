// The service as `serve` runs it (same routes, hooks and settings, access log off), with the
// accounts the load needs: readers already signed in, and a crowd of clients who have never
// signed in. Prints one JSON line with what the load needs, then serves until SIGTERM. On the
// engine NILO_DATABASE_URL chooses (SQLite without it); with BENCH_JOIN=1 it only serves a
// database another instance filled.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { loadSettings } from '../../service/src/config/Settings.js';
import { buildServer } from '../../service/src/http/buildServer.js';
import { ServiceContext } from '../../service/src/ServiceContext.js';
import { demoJourney } from '../../service/src/setup/demoJourney.js';

const CLIENTS = 24;
const CROWD = Number(process.env.BENCH_CROWD ?? 200);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilo-bench-'));
const ctx = await ServiceContext.open(
  loadSettings({ NILO_DATA_DIR: dataDir, NILO_APPOINTMENTS: 'local', NILO_DATABASE_URL: process.env.NILO_DATABASE_URL }),
);
const app = await buildServer(ctx);
// How long the service itself took for each sign-in, from its headers to its answer: beside
// what the clients measured, it tells the service's time from the machine's.
let signInMs: number[] = [];
app.addHook('onResponse', (request, reply, done) => {
  if (request.url === '/v1/login.php') signInMs.push(reply.elapsedTime);
  done();
});
app.get('/bench/sign-ins', async () => {
  const taken = signInMs.sort((a, b) => a - b);
  signInMs = [];
  return { count: taken.length, p99: taken[Math.min(taken.length - 1, Math.floor(0.99 * taken.length))] ?? null, max: taken.at(-1) ?? null };
});
await app.listen({ host: '127.0.0.1', port: 0 });

const { port } = app.server.address() as AddressInfo;

async function seed(): Promise<Record<string, unknown>> {
  const practitioner = await ctx.accounts.createPractitioner({
    email: 'bench@example.org',
    passwordHash: await ctx.hasher.hash('Bench-Praticienne-2026!'),
  });
  const provision = (prefix: string, count: number): Promise<{ clientId: string; login: string; password: string }[]> =>
    Promise.all(
      Array.from({ length: count }, async (_, i) => {
        const made = await ctx.clientAccess.provision(practitioner, {
          localClientId: `${prefix}-${i}`,
          identifier: `${prefix}.client.${i}`,
          email: `${prefix}${i}@example.org`,
          firstName: 'Camille',
          lastName: `Banc ${i}`,
          resetPassword: false,
        });
        return { clientId: made.clientId, login: made.identifier, password: made.temporaryPassword };
      }),
    );
  const logins = await provision('bench', CLIENTS);
  const crowd = (await provision('crowd', CROWD)).map(({ login, password }) => ({ login, password }));
  await ctx.journeys.publish(logins[0].clientId, demoJourney(new Date()));
  const session = await ctx.signIn.signIn(logins[0].login, logins[0].password, '127.0.0.1');
  return { token: session.accessToken, logins, crowd, hashingSlots: ctx.hasher.slots, threadPool: process.env.UV_THREADPOOL_SIZE };
}

const seeded = process.env.BENCH_JOIN === '1' ? {} : await seed();
process.stdout.write(`${JSON.stringify({ port, ...seeded })}\n`);

for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    void app.close().then(async () => {
      await ctx.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}
