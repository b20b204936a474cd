// A throwaway PostgreSQL server for tests and benchmarks: Debian's binaries, a cluster made with
// initdb in a fresh temporary folder, listening on loopback on a port of its own with its socket
// in that folder, stopped and removed at the end. Only node: built-ins here.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const APT_INSTALL = 'apt-get install -y postgresql';

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** The newest installed server's binaries (Debian puts each major version in its own folder). */
export function postgresBinDir() {
  if (process.env.NILO_PG_BIN) return process.env.NILO_PG_BIN;
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return null;
  const versions = fs
    .readdirSync(base)
    .filter((name) => fs.existsSync(path.join(base, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length === 0 ? null : path.join(base, versions[0], 'bin');
}

/**
 * Makes sure the server's binaries are there: root installs Debian's package with apt-get;
 * anyone else gets the one line saying how, as an error.
 */
export function ensurePostgresInstalled() {
  const found = postgresBinDir();
  if (found !== null) return found;
  const aptGet = spawnSync('which', ['apt-get'], { encoding: 'utf8' }).stdout.trim();
  if (!isRoot() || aptGet === '') {
    throw new Error(`The PostgreSQL tests need the server: run \`sudo ${APT_INSTALL}\`, then the tests again.`);
  }
  console.error(`Installing PostgreSQL (${APT_INSTALL})…`);
  const result = spawnSync('sh', ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive ${APT_INSTALL} -qq`], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const installed = postgresBinDir();
  if (result.status !== 0 || installed === null) throw new Error('apt-get could not install postgresql.');
  return installed;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs a server binary as the postgres user when we are root (the server refuses to run as root). */
function asServerUser(binDir, command, args) {
  const file = path.join(binDir, command);
  const [program, programArgs] = isRoot() ? ['runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
  return execFileSync(program, programArgs, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], cwd: os.tmpdir() });
}

/**
 * Starts a fresh cluster. `durable: false` turns the server's own flushes off, which only a
 * crash of the whole machine would notice: the tests' kill -9 ends service processes, not it.
 * Gives `url` (the superuser on the `postgres` database) and `stop()`.
 */
export async function startPostgresCluster({ durable = false } = {}) {
  const binDir = ensurePostgresInstalled();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilo-pg-'));
  if (isRoot()) execFileSync('chown', ['postgres:postgres', dir]);
  asServerUser(binDir, 'initdb', ['-D', dir, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C.UTF-8']);
  const settings = ['-c listen_addresses=127.0.0.1', `-k ${dir}`, '-c max_connections=400', '-c shared_buffers=128MB'];
  if (!durable) settings.push('-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off');
  let port = 0;
  for (let attempt = 0; ; attempt += 1) {
    port = await freePort();
    try {
      asServerUser(binDir, 'pg_ctl', ['-D', dir, '-l', path.join(dir, 'server.log'), '-w', '-o', `-p ${port} ${settings.join(' ')}`, 'start']);
      break;
    } catch (error) {
      // Another program took the port between our look and the server's start: try another.
      if (attempt >= 3) {
        const log = fs.existsSync(path.join(dir, 'server.log')) ? fs.readFileSync(path.join(dir, 'server.log'), 'utf8') : '';
        fs.rmSync(dir, { recursive: true, force: true });
        throw new Error(`PostgreSQL did not start: ${error.message}\n${log.slice(-2000)}`);
      }
    }
  }
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      asServerUser(binDir, 'pg_ctl', ['-D', dir, '-m', 'fast', '-w', 'stop']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
  process.once('exit', stop);
  // Interrupted (Ctrl-C), the server would outlive us: stop it first.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stop();
      process.exit(130);
    });
  }
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, port, dir, stop };
}
