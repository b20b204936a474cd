/*
 * Tests the service from outside, as a child process reached over HTTP and through its command
 * line. In the first group the tests share one service and build on each other's accounts, so
 * their order matters: the practitioner comes first, then her client, then the password reset and
 * the agendas. The later groups start services of their own, because they stop them, change their
 * settings or need one without accounts. The last test spawns the serve command directly, since it
 * has to read both output streams, which startTestService keeps to itself.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from './test-support/suite.js';
import { testEngine } from './test-support/TestApi.js';
import { fileURLToPath } from 'node:url';
import { startTestService, type TestService } from './testing.js';

const PASSWORD = 'Praticienne-2026!';

// Answers are read field by field below.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = Record<string, any>;

/**
 * The url is relative to baseUrl, which already ends in /v1. Refusals come back as a status for
 * the caller to check, but an answer that is not JSON makes this throw.
 */
async function post(service: TestService, url: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${service.baseUrl}${url}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: response.status, body: (await response.json()) as Json };
}

async function get(service: TestService, url: string, token: string) {
  const response = await fetch(`${service.baseUrl}${url}`, { headers: { Authorization: `Bearer ${token}` } });
  return { status: response.status, body: (await response.json()) as Json };
}

/**
 * Sends one login under both field names, so it serves practitioners, who use an e-mail, and
 * clients, who use an identifier. The answer is the assertion message, so a refusal shows its
 * reason.
 */
async function signIn(service: TestService, login: string, password: string): Promise<string> {
  const answer = await post(service, '/login.php', { identifier: login, email: login, password });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body.accessToken as string;
}

describe('the service command line, through startTestService', () => {
  let service: TestService;
  // Set by the test that generates a password and read by the agenda test, which cannot sign in
  // without it.
  let secondPassword = '';

  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  it('runs the real service on loopback with a fresh data folder', async () => {
    assert.match(service.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.equal(service.baseUrl, `${service.url}/v1`);
    // On PostgreSQL the data folder holds no database of its own: the service really runs on the server.
    assert.equal(fs.existsSync(path.join(service.dataDir, 'nilo.sqlite')), testEngine === 'sqlite');
  });

  it('creates the practitioner from a password on standard input', async () => {
    // The address goes in with capitals and is printed and used below in lower case. The input
    // ends with a newline that must not become part of the password, or the sign-in below would
    // fail.
    const out = await service.cli(['practitioner', 'create', '--email', 'Prat@Example.org', '--password-stdin'], `${PASSWORD}\n`);
    assert.match(out, /prat@example\.org/);
    assert.ok(!out.includes(PASSWORD));
    await signIn(service, 'prat@example.org', PASSWORD);
  });

  it('refuses a second account with the same e-mail and a weak password', async () => {
    // Relies on the account made by the previous test.
    await assert.rejects(service.cli(['practitioner', 'create', '--email', 'prat@example.org', '--password-stdin'], PASSWORD));
    // A new address, so that the duplicate check cannot be what refuses it.
    await assert.rejects(service.cli(['practitioner', 'create', '--email', 'new@example.org', '--password-stdin'], 'short'));
  });

  it('generates and prints a password when none is given and no terminal is there', async () => {
    // With no stdin argument the helper closes the command's input pipe at once, so there is
    // neither a password nor a terminal to ask on.
    const out = await service.cli(['practitioner', 'create', '--email', 'second@example.org']);
    const password = /Password \(shown only now\): (\S+)/.exec(out)?.[1];
    assert.ok(password !== undefined, out);
    await signIn(service, 'second@example.org', password);
    secondPassword = password;
  });

  it('provisions a client, publishes her programme and manages her appointments', async () => {
    const provision = JSON.parse(
      await service.cli(['client', 'provision', '--identifier', 'Lea.M', '--email', 'lea@example.org', '--first-name', 'Léa', '--last-name', 'Martin']),
    );
    // The strict comparison covers order and number too: an extra printed field would fail here.
    assert.deepEqual(Object.keys(provision), ['clientId', 'identifier', 'temporaryPassword']);
    assert.equal(provision.identifier, 'lea.m');
    const token = await signIn(service, 'lea.m', provision.temporaryPassword);

    const file = path.join(service.dataDir, 'journey.json');
    // Deliberately sparse: it must come back exactly as published, with nothing added or dropped.
    const journey = { id: 'journey-1', createdAt: '2026-03-01T08:00:00.000', actions: [{ id: 'a1', title: 'Marche' }] };
    fs.writeFileSync(file, JSON.stringify(journey));
    await service.cli(['journey', 'publish', '--client-id', provision.clientId, '--file', file]);
    assert.deepEqual((await get(service, '/journey.php', token)).body.journey, journey);

    // Counted from the present, so the appointment is upcoming whenever the test runs.
    const start = new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString();
    // No practitioner is named although two exist by now: the address, matched despite its
    // capitals, belongs to a client.
    const added = JSON.parse(
      await service.cli(['appointment', 'add', '--email', 'LEA@example.org', '--start', start, '--name', 'Suivi', '--location', 'Cabinet']),
    );
    const next = (await get(service, '/appointments.php', token)).body.appointment;
    assert.deepEqual([next.id, next.startAt, next.name, next.location], [added.id, start, 'Suivi', 'Cabinet']);
    assert.match(await service.cli(['appointment', 'list']), new RegExp(added.id));
    await service.cli(['appointment', 'remove', added.id]);
    assert.equal((await get(service, '/appointments.php', token)).body.appointment, null);

    // The list is one JSON object per line; trim drops the final newline, which would otherwise
    // leave an empty line that JSON.parse rejects.
    const clients = (await service.cli(['client', 'list'])).trim().split('\n').map((line) => JSON.parse(line));
    assert.deepEqual(
      clients.map((c) => [c.identifier, c.status]),
      [['lea.m', 'active']],
    );
  });

  it('gives a client a new password from her identifier alone, keeping her names and e-mail', async () => {
    const reset = JSON.parse(await service.cli(['client', 'provision', '--identifier', 'LEA.M', '--reset']));
    assert.notEqual(reset.temporaryPassword, '');
    await signIn(service, 'lea.m', reset.temporaryPassword);
    const [lea] = (await service.cli(['client', 'list'])).trim().split('\n').map((line) => JSON.parse(line));
    // Signing in with the temporary password did not clear mustChangePassword. She belongs to the
    // first practitioner, though provisioning never named one.
    assert.deepEqual(lea, {
      clientId: reset.clientId,
      identifier: 'lea.m',
      email: 'lea@example.org',
      firstName: 'Léa',
      lastName: 'Martin',
      status: 'active',
      mustChangePassword: true,
      practitionerEmail: 'prat@example.org',
    });
    // An unknown identifier has no stored e-mail to fall back on, so the short form is refused.
    await assert.rejects(service.cli(['client', 'provision', '--identifier', 'nobody.yet']), /--email is required/);
  });

  it("puts each appointment in one practitioner's agenda", async () => {
    const start = new Date(Date.now() + 5 * 24 * 3600 * 1000).toISOString();
    // Two practitioners: an invitee who is nobody's client needs hers named.
    await assert.rejects(service.cli(['appointment', 'add', '--email', 'guest@example.org', '--start', start]), /--practitioner-email/);
    const guest = JSON.parse(
      await service.cli(['appointment', 'add', '--email', 'guest@example.org', '--start', start, '--practitioner-email', 'second@example.org']),
    );
    const second = await signIn(service, 'second@example.org', secondPassword);
    assert.deepEqual(
      (await get(service, '/appointments.php', second)).body.appointments.map((a: Json) => a.id),
      [guest.id],
    );
    // An empty agenda prints nothing, and splitting that still gives one empty string;
    // filter(Boolean) removes it, so the result is [] and not a parse error.
    const listed = async (email: string) =>
      (await service.cli(['appointment', 'list', '--practitioner-email', email])).trim().split('\n').filter(Boolean).map((line) => JSON.parse(line).id);
    assert.deepEqual(await listed('second@example.org'), [guest.id]);
    // Empty because the client's own appointment was removed in an earlier test.
    assert.deepEqual(await listed('prat@example.org'), []);
  });

  // An unknown command, a missing --start, an unknown option and an id that does not exist; each
  // becomes a test of its own.
  for (const args of [['nonsense'], ['appointment', 'add', '--email', 'a@b.fr'], ['client', 'list', '--bogus', '1'], ['appointment', 'remove', 'apt_nothing']]) {
    it(`fails with a message for "${args.join(' ')}"`, async () => {
      // Matches the message runCommand builds: exit code 1, then at least one visible character of
      // standard error, so a silent failure does not pass.
      await assert.rejects(service.cli(args), /failed \(1\): \S/);
    });
  }
});

describe('startTestService', () => {
  it('stops the service and removes its data folder', async () => {
    const service = await startTestService();
    const health = await fetch(`${service.baseUrl}/me.php`);
    // No token is sent, so 401 is the sign of a service that is up and answering.
    assert.equal(health.status, 401);
    await service.stop();
    assert.ok(!fs.existsSync(service.dataDir));
    // fetch rejects only when no answer arrives at all; an error status would resolve.
    await assert.rejects(fetch(`${service.baseUrl}/me.php`));
    // A second stop returns the first one's promise, so it neither fails nor repeats the removal.
    await service.stop();
  });

  it('passes extra settings to the service', async () => {
    // Replaces the helper's default of 'local', because the caller's env is spread after it.
    const service = await startTestService({ env: { NILO_APPOINTMENTS: 'none' } });
    try {
      await service.cli(['practitioner', 'create', '--email', 'p@example.org', '--password-stdin'], PASSWORD);
      const answer = await get(service, '/appointments.php', await signIn(service, 'p@example.org', PASSWORD));
      assert.deepEqual(answer.body, { error: 'calendly_not_configured' });
    } finally {
      // Runs after a failed assertion too, so no process or data folder is left behind.
      await service.stop();
    }
  });
});

describe('first run and demo', () => {
  let service: TestService;

  before(async () => {
    // A separate service, because setup creates a practitioner only where there is none.
    service = await startTestService();
  });
  after(() => service.stop());

  it('creates the practitioner once and a demo client with programme, invoice and appointment', async () => {
    const first = await service.cli(['setup', '--demo']);
    const email = /e-mail: +(\S+)/.exec(first)?.[1] ?? '';
    // Order matters: the practitioner's password is printed first and the demo client's second,
    // and the sign-ins below pick them by index.
    const passwords = [...first.matchAll(/password: +(\S+)/g)].map((match) => match[1]);
    assert.equal(passwords.length, 2, 'the practitioner and the demo client');
    await signIn(service, email, passwords[0]);

    const token = await signIn(service, 'demo.client', passwords[1]);
    assert.ok(((await get(service, '/journey.php', token)).body.journey.actions as unknown[]).length > 0);
    const invoices = (await get(service, '/invoices.php', token)).body.invoices as { id: string }[];
    assert.equal(invoices.length, 1);
    // Fetched directly because the helper above parses JSON, and this answer is a PDF.
    const pdf = await fetch(`${service.baseUrl}/invoice.php?id=${invoices[0].id}`, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString(), '%PDF-');
    const next = (await get(service, '/appointments.php', token)).body.appointment;
    assert.ok(Date.parse(next.startAt) > Date.now());

    // Both accounts exist now, so there is no new sign-in to print.
    const second = await service.cli(['setup', '--demo']);
    assert.ok(!second.includes('password'), second);
  });
});

describe('serve', () => {
  it('prints one line on standard output and logs no secret on standard error', async () => {
    const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilo-serve-'));
    // Port 0 lets the system choose a free one. The access log is switched on so that there is
    // something to search for secrets.
    const env = { ...process.env, NILO_PORT: '0', NILO_DATA_DIR: dataDir, NILO_ACCESS_LOG: '1' };
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'serve'], { cwd: serviceDir, env });
    let stdout = '';
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const url = await new Promise<string>((resolve) =>
      child.stdout.on('data', (chunk: Buffer) => {
        // Output can arrive in pieces, so the whole text so far is searched each time and the
        // address counts only once its newline is there.
        stdout += chunk.toString();
        const match = /listening on (\S+)\n/.exec(stdout);
        if (match !== null) resolve(match[1]);
      }),
    );
    // post reads nothing but baseUrl, so this partial object is enough.
    const service = { baseUrl: `${url}/v1` } as TestService;
    const secret = 'Not-the-password-42';
    await post(service, '/login.php', { identifier: 'someone', email: 'someone', password: secret });
    await post(service, '/refresh.php', { refreshToken: 'refresh-token-value-that-is-long' });
    // Listens before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
    // Compares the whole output, so any additional line would fail.
    assert.equal(stdout, `Nilo Orvane service listening on ${url}\n`);
    // Shows that requests were logged; without it the search for secrets below could pass on an
    // empty log.
    assert.match(stderr, /POST \/v1\/login\.php 401/);
    for (const text of [secret, 'someone', 'refresh-token-value']) assert.ok(!stderr.includes(text), text);
  });
});
