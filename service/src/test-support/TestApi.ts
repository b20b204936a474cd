import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadSettings } from '../config/Settings.js';
import { buildServer, type ServerOptions } from '../http/buildServer.js';
import { ServiceContext, type ServiceEdges } from '../ServiceContext.js';
import { createTestDatabase, TEST_POSTGRES_ENV, type TestDatabase } from '../testing.js';

export const PRACTITIONER_EMAIL = 'praticienne@example.org';
export const PRACTITIONER_PASSWORD = 'Praticienne-2026!';

export interface Answer {
  status: number;
  // Answers are checked field by field in the tests; a loose type keeps them short.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

export interface ClientFixture {
  clientId: string;
  identifier: string;
  email: string;
  temporaryPassword: string;
}

/** Which engine the tests run on: PostgreSQL when the test scripts started a server for them. */
export const testEngine: 'sqlite' | 'postgres' = (process.env[TEST_POSTGRES_ENV] ?? '') === '' ? 'sqlite' : 'postgres';

/** The reason a test that is about SQLite's own files is skipped on PostgreSQL, else false. */
export const onlyOnSqlite = testEngine === 'sqlite' ? false : 'about the SQLite engine';

/** A fresh database for services of a test on the engine under test; null on SQLite (the data folder holds it). */
export async function testDatabase(): Promise<TestDatabase | null> {
  return testEngine === 'sqlite' ? null : createTestDatabase(process.env[TEST_POSTGRES_ENV] as string);
}

/**
 * A real service on loopback over a real database (a SQLite file in a fresh folder, or a fresh
 * PostgreSQL database), with a clock the test moves by hand.
 */
export class TestApi {
  now = Date.parse('2026-03-02T09:00:00.000Z');
  private constructor(
    readonly ctx: ServiceContext,
    readonly logLines: string[],
    readonly app: FastifyInstance,
    readonly origin: string,
    readonly dataDir: string,
    readonly database: TestDatabase | null,
  ) {}

  /** `dataDir` and `database`: start on the data of an earlier service, as a restart does. */
  static async start(
    env: Record<string, string> = {},
    options: ServerOptions & ServiceEdges & { dataDir?: string; database?: TestDatabase | null } = {},
  ): Promise<TestApi> {
    const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'nilo-test-'));
    const database = options.database !== undefined ? options.database : await testDatabase();
    // Sign-ins wait as long as this machine needs, however loaded: answering busy is tested on purpose.
    const settings = loadSettings({
      NILO_APPOINTMENTS: 'local',
      NILO_SIGNIN_MAX_WAIT_MS: '600000',
      ...(database === null ? {} : { NILO_DATABASE_URL: database.url }),
      ...env,
      NILO_DATA_DIR: dataDir,
    });
    const holder: { api?: TestApi } = {};
    const ctx = await ServiceContext.open(settings, () => holder.api?.now ?? Date.now(), options);
    await ctx.invoices.removeOrphans();
    const lines: string[] = [];
    const app = await buildServer(ctx, { webDir: options.webDir, accessLog: (line) => lines.push(line), onRoute: options.onRoute });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const api = new TestApi(ctx, lines, app, `http://127.0.0.1:${port}`, dataDir, database);
    holder.api = api;
    return api;
  }

  /** `keepData`: leave the data folder for a service started on it next. */
  async stop({ keepData = false } = {}): Promise<void> {
    await this.app.close();
    await this.ctx.close();
    if (keepData) return;
    fs.rmSync(this.dataDir, { recursive: true, force: true });
    await this.database?.drop();
  }

  advance(ms: number): void {
    this.now += ms;
  }

  async request(
    method: string,
    url: string,
    init: { token?: string; body?: string | Uint8Array | FormData; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    const headers: Record<string, string> = { ...init.headers };
    if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
    const response = await fetch(`${this.origin}${url}`, { method, headers, body: init.body });
    const text = await response.text();
    let body: unknown = text;
    if ((response.headers.get('content-type') ?? '').includes('json') && text !== '') body = JSON.parse(text);
    return { status: response.status, body, headers: response.headers };
  }

  /** Sends bytes as they are, for requests no HTTP client would make; gives the status line's code and the body. */
  raw(request: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const { port } = new URL(this.origin);
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(request));
      let received = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (received += chunk));
      socket.on('error', reject);
      socket.on('close', () => {
        const [head, ...body] = received.split('\r\n\r\n');
        resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0), body: body.join('\r\n\r\n') });
      });
    });
  }

  get(url: string, token?: string): Promise<Answer> {
    return this.request('GET', url, { token });
  }

  post(url: string, body: unknown, token?: string): Promise<Answer> {
    return this.request('POST', url, {
      token,
      body: typeof body === 'string' ? body : JSON.stringify(body),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }

  async download(url: string, token: string): Promise<{ status: number; bytes: Buffer; headers: Headers }> {
    const response = await fetch(`${this.origin}${url}`, { headers: { Authorization: `Bearer ${token}` } });
    return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()), headers: response.headers };
  }

  async createPractitioner(email = PRACTITIONER_EMAIL, password = PRACTITIONER_PASSWORD): Promise<void> {
    await this.ctx.accounts.createPractitioner({ email, passwordHash: await this.ctx.hasher.hash(password) });
  }

  async login(login: string, password: string): Promise<Answer> {
    return this.post('/v1/login.php', { identifier: login, email: login, password });
  }

  async token(login: string, password: string): Promise<string> {
    const answer = await this.login(login, password);
    if (answer.status !== 200) throw new Error(`sign-in refused: ${answer.status} ${JSON.stringify(answer.body)}`);
    return answer.body.accessToken as string;
  }

  async practitionerToken(): Promise<string> {
    if ((await this.ctx.accounts.findByEmail(PRACTITIONER_EMAIL)) === null) await this.createPractitioner();
    return this.token(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD);
  }

  async provision(practitionerToken: string, overrides: Record<string, unknown> = {}): Promise<ClientFixture> {
    const body = {
      localClientId: 'client-1',
      username: 'Lea.Martin',
      email: 'lea@example.org',
      firstName: 'Léa',
      lastName: 'Martin',
      resetPassword: false,
      ...overrides,
    };
    const answer = await this.post('/v1/client-access.php', body, practitionerToken);
    if (answer.status !== 200) throw new Error(`provision refused: ${answer.status} ${JSON.stringify(answer.body)}`);
    return {
      clientId: answer.body.clientId,
      identifier: answer.body.identifier,
      email: String(body.email).toLowerCase(),
      temporaryPassword: answer.body.temporaryPassword,
    };
  }
}
