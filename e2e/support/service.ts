import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { webDist } from './staticServer';

// The service package is ESM and these tests load as CommonJS, so its own test helper
// (service/src/testing.ts) cannot be imported here; this starts the service the same way.

const serviceDir = resolve(__dirname, '..', '..', 'service');
const cliPath = join(serviceDir, 'src', 'cli.ts');
const LISTENING = /^Nilo Orvane service listening on (http:\/\/\S+)$/m;

export interface TestService {
  /** Origin of the service and of the web app, such as http://127.0.0.1:41234 */
  url: string;
  /** The service's fresh data folder (removed by stop). */
  dataDir: string;
  /** Runs one command of the service's command line on the same data; resolves with its output. */
  cli(args: string[], stdin?: string): Promise<string>;
  stop(): Promise<void>;
}

const tail = (text: string): string => (text.length > 4000 ? text.slice(-4000) : text);

/**
 * The real service on a free loopback port, with its data in a fresh temporary folder, serving
 * the exported web app from the same origin (so the app's API base is that origin's "/v1").
 * Stop it in afterAll: that also removes the data folder.
 */
export async function startServiceWithWebApp(): Promise<TestService> {
  if (!existsSync(join(webDist, 'index.html'))) {
    throw new Error(`No web build in ${webDist}: run "npx expo export --platform web --output-dir dist" in app/`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'nilo-e2e-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NILO_APPOINTMENTS: 'local',
    NILO_ACCESS_LOG: '0',
    NILO_HOST: '127.0.0.1',
    NILO_PORT: '0',
    NILO_DATA_DIR: dataDir,
  };
  const run = (args: string[], stdio: 'pipe' | ['ignore', 'pipe', 'pipe'] = 'pipe'): ChildProcess =>
    spawn(process.execPath, ['--import', 'tsx', cliPath, ...args], { cwd: serviceDir, env, stdio });

  const server = run(['serve', '--web', webDist], ['ignore', 'pipe', 'pipe']);
  const exited = new Promise<void>((ok) => server.once('exit', () => ok()));
  let stderr = '';
  server.stderr?.setEncoding('utf8');
  server.stderr?.on('data', (chunk: string) => (stderr = tail(stderr + chunk)));
  let url: string;
  try {
    url = await new Promise<string>((ok, fail) => {
      let stdout = '';
      server.stdout?.setEncoding('utf8');
      server.stdout?.on('data', (chunk: string) => {
        stdout += chunk;
        const match = LISTENING.exec(stdout);
        if (match !== null) ok(match[1]);
      });
      server.once('error', fail);
      server.once('exit', (code, signal) => fail(new Error(`The service stopped before listening (${code ?? signal}): ${stderr}`)));
    });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  let stopped: Promise<void> | null = null;
  return {
    url,
    dataDir,
    cli: (args, stdin) =>
      new Promise((ok, fail) => {
        const command = run(args);
        let out = '';
        let err = '';
        command.stdout?.setEncoding('utf8');
        command.stderr?.setEncoding('utf8');
        command.stdout?.on('data', (chunk: string) => (out += chunk));
        command.stderr?.on('data', (chunk: string) => (err = tail(err + chunk)));
        command.once('error', fail);
        command.once('exit', (code) =>
          code === 0 ? ok(out) : fail(new Error(`service ${args.slice(0, 2).join(' ')} failed (${code}): ${err.trim()}`)),
        );
        command.stdin?.end(stdin ?? '');
      }),
    stop: () =>
      (stopped ??= (async () => {
        if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
        await exited;
        rmSync(dataDir, { recursive: true, force: true });
      })()),
  };
}

export interface PractitionerAccount {
  email: string;
  password: string;
}

/** Creates the practice's practitioner account (clients are provisioned under it). */
export async function createPractitioner(
  service: TestService,
  account: PractitionerAccount = { email: 'lea@cabinet.example', password: 'Praticienne-Verveine-2025!' },
): Promise<PractitionerAccount> {
  await service.cli(
    ['practitioner', 'create', '--email', account.email, '--password-stdin', '--first-name', 'Léa', '--last-name', 'Dumas'],
    `${account.password}\n`,
  );
  return account;
}

export interface ProvisionedClient {
  clientId: string;
  identifier: string;
  temporaryPassword: string;
}

/** Provisions a client access as the practitioner's screen would; answers with her temporary password. */
export async function provisionClient(
  service: TestService,
  client: { identifier: string; email: string; firstName: string; lastName: string },
): Promise<ProvisionedClient> {
  const out = await service.cli([
    'client',
    'provision',
    '--identifier',
    client.identifier,
    '--email',
    client.email,
    '--first-name',
    client.firstName,
    '--last-name',
    client.lastName,
  ]);
  return JSON.parse(out.trim().split('\n').at(-1) ?? '') as ProvisionedClient;
}

/** Publishes a programme (the JSON of a journey) to a client. */
export async function publishJourney(service: TestService, clientId: string, journey: unknown): Promise<void> {
  const file = join(service.dataDir, `journey-${clientId}-${Date.now()}.json`);
  writeFileSync(file, JSON.stringify(journey));
  await service.cli(['journey', 'publish', '--client-id', clientId, '--file', file]);
}

/** Books an appointment for a client on the service's own booking list. */
export async function addAppointment(
  service: TestService,
  appointment: { email: string; start: Date; name?: string; location?: string },
): Promise<void> {
  const args = ['appointment', 'add', '--email', appointment.email, '--start', appointment.start.toISOString()];
  if (appointment.name !== undefined) args.push('--name', appointment.name);
  if (appointment.location !== undefined) args.push('--location', appointment.location);
  await service.cli(args);
}
