// The service as `serve` runs it (same routes, hooks and settings, access log off), plus a minimal
// "hello" route in the same process: the baseline of the service benchmark. Prints one JSON line
// with what the load needs, then serves until SIGTERM. On the engine NILO_DATABASE_URL chooses
// (SQLite without it); with BENCH_JOIN=1 it only serves a database another instance filled.
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { loadSettings } from '../../service/src/config/Settings.js';
import { buildServer } from '../../service/src/http/buildServer.js';
import { ServiceContext } from '../../service/src/ServiceContext.js';
import { demoJourney } from '../../service/src/setup/demoJourney.js';

const CLIENTS = 24;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilo-bench-'));
const ctx = await ServiceContext.open(
  loadSettings({ NILO_DATA_DIR: dataDir, NILO_APPOINTMENTS: 'local', NILO_DATABASE_URL: process.env.NILO_DATABASE_URL }),
);
const app = await buildServer(ctx);
app.get('/hello', async () => ({ hello: 'world' }));
await app.listen({ host: '127.0.0.1', port: 0 });

const { port } = app.server.address() as AddressInfo;

async function seed(): Promise<Record<string, unknown>> {
  const practitioner = await ctx.accounts.createPractitioner({
    email: 'bench@example.org',
    passwordHash: await ctx.hasher.hash('Bench-Praticienne-2026!'),
  });
  const logins = await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => {
      const provision = await ctx.clientAccess.provision(practitioner, {
        localClientId: `bench-${i}`,
        identifier: `bench.client.${i}`,
        email: `bench${i}@example.org`,
        firstName: 'Camille',
        lastName: `Banc ${i}`,
        resetPassword: false,
      });
      return { clientId: provision.clientId, login: provision.identifier, password: provision.temporaryPassword };
    }),
  );
  await ctx.journeys.publish(logins[0].clientId, demoJourney(new Date()));
  const session = await ctx.signIn.signIn(logins[0].login, logins[0].password, '127.0.0.1');
  return { token: session.accessToken, logins, hashingSlots: ctx.hasher.slots, threadPool: process.env.UV_THREADPOOL_SIZE };
}

const seeded = process.env.BENCH_JOIN === '1' ? {} : await seed();
process.stdout.write(`${JSON.stringify({ port, ...seeded })}\n`);

for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => {
  void app.close().then(async () => {
    await ctx.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
