/*
 * Moves a whole practice from SQLite to PostgreSQL with the real command and checks that the
 * service answers as before. The `before` hook fills a service on SQLite, records its answers,
 * stops it, runs the move in a child process and starts a second service on the target database.
 * The tests share that state and run against the second service, so what one of them writes there
 * is present for those after it.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { simplePdf } from '../setup/demoPdf.js';
import { after, before, describe, it } from '../test-support/suite.js';
import { PRACTITIONER_EMAIL, TestApi, testDatabase, testEngine } from '../test-support/TestApi.js';
import type { TestDatabase } from '../testing.js';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Resolves whatever the exit code, so that a refused move can be examined through its code and its
 * error text; it rejects when the process cannot be started. The script's path is relative, hence
 * the working directory.
 */
function migrate(from: string, to: string): Promise<{ code: number | null; out: string; err: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli.ts', 'migrate-data', '--from', from, '--to', to], {
      cwd: serviceDir,
      env: { ...process.env, INIT_CWD: serviceDir },
    });
    let out = '';
    let err = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (err += chunk));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, out, err }));
  });
}

/**
 * Serves as the tests' `skip` option: false lets them run, a text skips them and gives the reason.
 * The `before` hook checks it by itself.
 */
const needsPostgres = testEngine === 'postgres' ? false : 'needs the PostgreSQL test server';

describe('moving a practice from SQLite to PostgreSQL', () => {
  let sqlite: TestApi;
  let target: TestDatabase;
  let postgres: TestApi;
  const pdf = simplePdf(['Facture F-7', 'Montant : 72,50 EUR']);
  // What the SQLite service answered, compared byte for byte with the PostgreSQL one.
  const answered = new Map<string, string>();
  let lea: { identifier: string; password: string; refreshToken: string };
  let invoiceId: string;
  let goneClientId: string;

  // Reads `goneClientId` and `invoiceId`, which must be set before the first call. The keys name
  // the role because two URLs are read by both the client and the practitioner, and one answer
  // would otherwise replace the other; the tokens stay out, as they differ between the services.
  const readAll = async (api: TestApi, token: string, practitionerToken: string): Promise<Map<string, string>> => {
    const texts = new Map<string, string>();
    for (const [url, who] of [
      ['/v1/me.php', token],
      ['/v1/journey.php', token],
      ['/v1/invoices.php', token],
      ['/v1/content-library.php', token],
      ['/v1/practice-details.php', token],
      ['/v1/appointments.php', token],
      ['/v1/appointments.php', practitionerToken],
      ['/v1/me.php', practitionerToken],
      [`/v1/client-access.php?clientId=${goneClientId}`, practitionerToken],
    ] as const) {
      const response = await fetch(`${api.origin}${url}`, { headers: { Authorization: `Bearer ${who}` } });
      assert.equal(response.status, 200, url);
      // Kept as raw text: parsing would hide a change in the order of keys or the writing of a
      // number.
      texts.set(`${url} ${who === token ? 'client' : 'practitioner'}`, await response.text());
    }
    const file = await api.download(`/v1/invoice.php?id=${invoiceId}`, token);
    texts.set('invoice file', file.bytes.toString('base64'));
    return texts;
  };

  before(async () => {
    if (needsPostgres !== false) return;
    // A null database keeps this service on SQLite although the run's test engine is PostgreSQL.
    sqlite = await TestApi.start({}, { database: null });
    const practitioner = await sqlite.practitionerToken();
    const client = await sqlite.provision(practitioner);
    const signIn = await sqlite.login(client.identifier, client.temporaryPassword);
    lea = { identifier: client.identifier, password: client.temporaryPassword, refreshToken: signIn.body.refreshToken };
    await sqlite.provision(practitioner, { localClientId: 'c2', username: 'paul.r', email: 'paul@example.org', firstName: 'Paul' });
    // A client who deleted her account leaves only its date, which moves too.
    const gone = await sqlite.provision(practitioner, { localClientId: 'c3', username: 'ines.b', email: 'ines@example.org' });
    const goneToken = await sqlite.token(gone.identifier, gone.temporaryPassword);
    assert.equal((await sqlite.post('/v1/delete-account.php', { password: gone.temporaryPassword }, goneToken)).status, 200);
    goneClientId = gone.clientId;
    // The emoji and the decimal number here, like the accents and the line break further down,
    // would show a text or number altered on the way.
    assert.equal((await sqlite.post('/v1/publish-journey.php', { clientId: client.clientId, journey: { title: 'Printemps 🌱', actions: [{ id: 'a', n: 1.5 }] } }, practitioner)).status, 200);
    const library = { categories: [{ id: 'c1', label: 'Alimentation', location: 'alimentation', published: true, order: 1 }], items: [{ id: 'i1', category: 'c1', title: 'Tisane', body: 'Deux fois\npar jour', published: true, order: 0 }] };
    assert.equal((await sqlite.post('/v1/content-library.php', library, practitioner)).status, 200);
    const practice = {
      practitionerName: 'Camille Rivière', phone: '+33 6 11 22 33 44', whatsAppPhone: '', signalPhone: '', email: 'camille@riviere.fr',
      instagramHandle: 'camille.naturo', website: 'https://riviere.fr', bookingUrl: '', practitionerCalendlyUrl: '',
      stripeDashboardUrl: '', tiimeUrl: '', urssafUrl: '',
    };
    assert.equal((await sqlite.post('/v1/practice-details.php', practice, practitioner)).status, 200);
    const invoice = await sqlite.ctx.invoices.add({
      clientId: client.clientId,
      paymentId: 'pay-7',
      number: 'F-7',
      label: 'Consultation',
      date: '2026-03-01T10:00:00.000Z',
      amount: 72.5,
      fileName: 'facture-mars.pdf',
      content: pdf,
    });
    invoiceId = invoice.id;
    const owner = await sqlite.ctx.accounts.findByEmail(PRACTITIONER_EMAIL);
    await sqlite.ctx.localAppointments.add({
      practitionerId: owner?.id ?? '',
      inviteeEmail: client.email,
      inviteeName: 'Léa Martin',
      startMs: sqlite.now + 86_400_000,
      endMs: null,
      name: 'Suivi',
      location: 'Cabinet',
    });
    // Four wrong passwords: one more is the fifth, on whichever engine.
    for (let i = 0; i < 4; i += 1) assert.equal((await sqlite.login('paul.r', 'wrong-password')).status, 401);
    const token = await sqlite.token(client.identifier, client.temporaryPassword);
    for (const [key, text] of await readAll(sqlite, token, practitioner)) answered.set(key, text);
    // The data must outlive the service: the move reads this folder, and the last test moves from
    // it again. The `after` hook stops it once more without the option.
    await sqlite.stop({ keepData: true });

    target = (await testDatabase()) as TestDatabase;
    const moved = await migrate(sqlite.dataDir, target.url);
    assert.equal(moved.code, 0, moved.err);
    const counts = Object.fromEntries(moved.out.trim().split('\n').map((line) => {
      const { table, rows } = JSON.parse(line) as { table: string; rows: number };
      return [table, rows];
    }));
    // Four accounts were made and one deleted, which leaves three, and one row in
    // `deleted_client_accounts`. Sessions and failures depend on how many sign-ins the setup made,
    // so they need only be present.
    assert.deepEqual(
      { ...counts, sessions: counts.sessions > 0, login_failures: counts.login_failures > 0 },
      { accounts: 3, sessions: true, login_failures: true, journeys: 1, invoices: 1, appointments: 1, content_libraries: 1, practice_details: 1, deleted_client_accounts: 1, invoice_files: 1 },
    );
    postgres = await TestApi.start({}, { database: target });
    // Expiry and failure times move as plain numbers, so both services must measure them from the
    // same moment.
    postgres.now = sqlite.now;
  });
  after(async () => {
    // The service lets go of its database before that is dropped. The optional calls cover a
    // skipped or half-finished setup, where these variables are still unset.
    await postgres?.stop();
    await target?.drop();
    await sqlite?.stop();
  });

  it('answers every read as the SQLite service did, byte for byte, the invoice file included', async () => {
    // Signing in afresh also shows that the password hashes work after the move.
    const practitioner = await postgres.token(PRACTITIONER_EMAIL, 'Praticienne-2026!');
    const token = await postgres.token(lea.identifier, lea.password);
    assert.deepEqual(await readAll(postgres, token, practitioner), answered);
  }, { skip: needsPostgres });

  it('keeps the sessions and the failure counts', async () => {
    // This token was issued by the SQLite service, so it is accepted only if its session row
    // arrived.
    const refreshed = await postgres.post('/v1/refresh.php', { refreshToken: lea.refreshToken });
    assert.equal(refreshed.status, 200);
    assert.equal((await postgres.login('paul.r', 'wrong-password')).status, 401);
    // Four failures came with the move and the line above adds the fifth, so the sixth attempt is
    // throttled. With the counts lost, it would be only the second and get 401.
    assert.equal((await postgres.login('paul.r', 'wrong-password')).status, 429);
  }, { skip: needsPostgres });

  it('refuses to move into a database that already holds a practice, and changes nothing there', async () => {
    // The first move left three accounts in the target, so this one is refused before its first
    // insert.
    const again = await migrate(sqlite.dataDir, target.url);
    assert.equal(again.code, 1);
    assert.match(again.err, /already holds accounts/);
    // Still the two clients of the first move; the third account is the practitioner's.
    assert.equal((await postgres.ctx.accounts.listByRole('client')).length, 2);
  }, { skip: needsPostgres });
});
