// Node 20's test runner takes no glob patterns: find the test files here and hand them over.
// Every file runs on both engines: SQLite, then PostgreSQL on a throwaway server started here
// (or the one NILO_TEST_POSTGRES_URL names). `--engine sqlite|postgres` runs one of them only.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPostgresCluster } from './postgresCluster.mjs';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const engineAt = args.indexOf('--engine');
const engines = engineAt === -1 ? ['sqlite', 'postgres'] : [args.splice(engineAt, 2)[1]];
const named = args.filter((arg) => arg.endsWith('.test.ts'));
const options = args.filter((arg) => !arg.endsWith('.test.ts'));
const files =
  named.length > 0
    ? named
    : fs
        .readdirSync(path.join(serviceDir, 'src'), { recursive: true })
        .map(String)
        .filter((file) => file.endsWith('.test.ts'))
        .map((file) => path.join('src', file))
        .sort();

function runOn(engine, env) {
  console.log(`\n# service tests on ${engine}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...options, ...files], {
    cwd: serviceDir,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

let status = 0;
for (const engine of engines) {
  if (engine === 'sqlite') {
    status ||= runOn('sqlite', { NILO_TEST_POSTGRES_URL: '' });
  } else if (process.env.NILO_TEST_POSTGRES_URL) {
    status ||= runOn('postgres', {});
  } else {
    let cluster;
    try {
      cluster = await startPostgresCluster();
    } catch (error) {
      console.error(`✖ ${error.message}`);
      process.exit(1);
    }
    try {
      status ||= runOn('postgres', { NILO_TEST_POSTGRES_URL: cluster.url });
    } finally {
      cluster.stop();
    }
  }
}
process.exit(status);
