// Starts the real service as a child process for tests of other packages (the app's contract
// suite under Jest, the browser tests). Only node: built-ins here, and no import of other
// service files, so that it loads under Jest's CommonJS transform as well as under plain ESM.
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface TestServiceOptions {
  /** Extra environment for the service (NILO_APPOINTMENTS defaults to "local" here). */
  env?: Record<string, string>;
  /** The service package folder; found next to this file when not given. */
  serviceDir?: string;
  /** Also serve this built web app folder at "/". */
  webDir?: string;
}

export interface TestService {
  /** Origin of the service, such as http://127.0.0.1:41234 */
  url: string;
  /** The API base URL: url + "/v1" */
  baseUrl: string;
  /** The service's fresh data folder (removed by stop). */
  dataDir: string;
  /** The serving process, for tests that end it without warning (kill -9). */
  pid: number;
  /** Runs one command of the service's command line against the same data; resolves with its standard output. */
  cli(args: string[], stdin?: string): Promise<string>;
  stop(): Promise<void>;
}

/**
 * The PostgreSQL server the tests run on, as a superuser URL (set by the test scripts, which
 * start a throwaway cluster); without it the service runs on SQLite.
 */
export const TEST_POSTGRES_ENV = 'NILO_TEST_POSTGRES_URL';

/** Set to 1 (with the above): each service starts on a database moved there from a seeded SQLite practice. */
export const TEST_MIGRATED_ENV = 'NILO_TEST_MIGRATED';

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

interface PgClient {
  connect(): Promise<void>;
  query(sql: string): Promise<unknown>;
  end(): Promise<void>;
}

/** A new empty database on the test server, for one service (or a few sharing it). */
export async function createTestDatabase(adminUrl: string, serviceDir?: string): Promise<TestDatabase> {
  // The service's own driver, loaded from its package, so that callers need no dependency of their own.
  const pg = createRequire(path.join(locateServiceDir(serviceDir), 'package.json'))('pg') as {
    Client: new (config: { connectionString: string }) => PgClient;
  };
  const admin = async (sql: string): Promise<void> => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  // Only hexadecimal digits in the name: it is written into the statement.
  const name = `nilo_test_${crypto.randomBytes(8).toString('hex')}`;
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  let dropped: Promise<void> | null = null;
  return {
    url: url.toString(),
    drop: () => (dropped ??= admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)),
  };
}

const LISTENING = /^Nilo Orvane service listening on (http:\/\/\S+)$/m;
const running = new Set<ChildProcess>();
let exitHookInstalled = false;

function locateServiceDir(explicit: string | undefined): string {
  if (explicit !== undefined) return explicit;
  const here = typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));
  return path.resolve(here, '..');
}

function tail(text: string): string {
  return text.length > 4000 ? text.slice(-4000) : text;
}

/** Resolves with the command's standard output once it exits with 0; rejects with its standard error otherwise. */
function runCommand(command: ChildProcess, args: string[], stdin?: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    command.stdout?.setEncoding('utf8');
    command.stderr?.setEncoding('utf8');
    command.stdout?.on('data', (chunk: string) => (out += chunk));
    command.stderr?.on('data', (chunk: string) => (err = tail(err + chunk)));
    command.once('error', reject);
    command.once('exit', (code) => {
      if (code === 0) resolve(out);
      else reject(new Error(`service ${args[0] ?? ''} ${args[1] ?? ''} failed (${code}): ${err.trim()}`));
    });
    command.stdin?.end(stdin ?? '');
  });
}

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const serviceDir = locateServiceDir(options.serviceDir);
  const cliPath = path.join(serviceDir, 'src', 'cli.ts');
  if (!fs.existsSync(cliPath)) throw new Error(`No service command line at ${cliPath}`);
  // Sizes the hashing threads to the machine before anything runs (see src/threadPool.cjs).
  const nodeArgs = ['--require', path.join(serviceDir, 'src', 'threadPool.cjs'), '--import', 'tsx', cliPath];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilo-service-'));
  const adminUrl = process.env[TEST_POSTGRES_ENV];
  const database =
    adminUrl === undefined || adminUrl === '' || options.env?.NILO_DATABASE_URL !== undefined
      ? null
      : await createTestDatabase(adminUrl, serviceDir);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NILO_APPOINTMENTS: 'local',
    NILO_ACCESS_LOG: '0',
    ...(database === null ? {} : { NILO_DATABASE_URL: database.url }),
    ...options.env,
    NILO_HOST: '127.0.0.1',
    NILO_PORT: '0',
    NILO_DATA_DIR: dataDir,
    // Relative paths given to cli() are read from the caller's folder.
    INIT_CWD: process.cwd(),
  };
  const run = (args: string[], extra: Record<string, string> = {}): ChildProcess =>
    spawn(process.execPath, [...nodeArgs, ...args], { cwd: serviceDir, env: { ...env, ...extra } });

  if (database !== null && process.env[TEST_MIGRATED_ENV] === '1') {
    // The database starts as a practice moved from SQLite: the demo practice, set up in a data
    // folder of its own, then carried over by the command made for it.
    const seedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilo-seed-'));
    try {
      const onSqlite = { NILO_DATA_DIR: seedDir, NILO_DATABASE_URL: '' };
      await runCommand(run(['setup', '--demo'], onSqlite), ['setup']);
      await runCommand(run(['migrate-data', '--from', seedDir, '--to', database.url], onSqlite), ['migrate-data']);
    } catch (error) {
      await database.drop();
      throw error;
    } finally {
      fs.rmSync(seedDir, { recursive: true, force: true });
    }
  }

  if (!exitHookInstalled) {
    exitHookInstalled = true;
    process.on('exit', () => {
      for (const child of running) child.kill('SIGKILL');
    });
  }

  const serveArgs = options.webDir === undefined ? ['serve'] : ['serve', '--web', options.webDir];
  const child = spawn(process.execPath, [...nodeArgs, ...serveArgs], {
    cwd: serviceDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    stderr = tail(stderr + chunk);
  });

  const removeData = async (): Promise<void> => {
    fs.rmSync(dataDir, { recursive: true, force: true });
    await database?.drop();
  };

  let url: string;
  try {
    url = await new Promise<string>((resolve, reject) => {
      let stdout = '';
      child.stdout?.setEncoding('utf8');
      child.stdout?.on('data', (chunk: string) => {
        stdout += chunk;
        const match = LISTENING.exec(stdout);
        if (match !== null) resolve(match[1]);
      });
      child.once('error', reject);
      child.once('exit', (code, signal) =>
        reject(new Error(`The service stopped before listening (${code ?? signal}): ${stderr}`)),
      );
    });
  } catch (error) {
    running.delete(child);
    await removeData();
    throw error;
  }

  let stopped: Promise<void> | null = null;
  return {
    url,
    baseUrl: `${url}/v1`,
    dataDir,
    pid: child.pid as number,
    cli(args: string[], stdin?: string): Promise<string> {
      return runCommand(run(args), args, stdin);
    },
    stop(): Promise<void> {
      stopped ??= (async () => {
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
        await exited;
        running.delete(child);
        await removeData();
      })();
      return stopped;
    },
  };
}
