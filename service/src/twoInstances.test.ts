// Two service processes on one PostgreSQL database, as behind a reverse proxy: whichever
// instance a request reaches, it gets the same answer, and losing one loses nothing acknowledged.
import assert from 'node:assert/strict';
import { simplePdf } from './setup/demoPdf.js';
import { after, before, describe, it } from './test-support/suite.js';
import { testDatabase, testEngine } from './test-support/TestApi.js';
import { startTestService, type TestDatabase, type TestService } from './testing.js';

const PRACTITIONER = { email: 'praticienne@example.org', password: 'Praticienne-2026!' };
/**
 * Goes straight into each test's skip option: false lets the test run, and a string skips it with
 * that text as the reason.
 */
const needsPostgres = testEngine === 'postgres' ? false : 'needs the PostgreSQL test server';

interface Reply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/**
 * Sends one request and returns the status whatever it is, so a test can expect a 401 or 429 as
 * easily as a 200. A connection that fails makes it reject instead; the last test relies on that
 * to tell a dead process from an answer.
 */
async function call(service: TestService, method: string, url: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  // A form gets no Content-Type here because fetch writes it itself, with the boundary that
  // separates the parts; a header set by hand would lack that boundary.
  if (body !== undefined && !(body instanceof FormData)) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${service.baseUrl}${url}`, {
    method,
    headers,
    body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
  });
  // Read as text first, since response.json() would throw on an empty body; an empty body becomes
  // null.
  const text = await response.text();
  return { status: response.status, body: text === '' ? null : JSON.parse(text) };
}

const login = (service: TestService, identifier: string, password: string) =>
  call(service, 'POST', '/login.php', { identifier, email: identifier, password });

/**
 * Signs in where success is a precondition, not the thing tested: any status but 200 fails at once
 * with the reply's body as the message.
 */
async function token(service: TestService, identifier: string, password: string): Promise<string> {
  const answer = await login(service, identifier, password);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body.accessToken as string;
}

describe('two instances behind one address', () => {
  let database: TestDatabase;
  let a: TestService;
  let b: TestService;
  let practitionerOnA: string;
  let practitionerOnB: string;
  let lea: { clientId: string; identifier: string; password: string };

  // Returns the reply unchecked, so callers assert the status themselves. The email is built from
  // the username, so distinct usernames also give distinct emails.
  const provision = async (on: TestService, practitionerToken: string, localClientId: string, username: string) => {
    const answer = await call(
      on,
      'POST',
      '/client-access.php',
      { localClientId, username, email: `${username}@example.org`, firstName: 'Léa', lastName: 'Martin', resetPassword: false },
      practitionerToken,
    );
    return answer;
  };

  before(async () => {
    // The skip option sits on the tests, not on this hook, so the hook checks for itself;
    // database, a and b then stay unset.
    if (needsPostgres !== false) return;
    database = (await testDatabase()) as TestDatabase;
    // Started together: both migrate the same empty database at once, one after the other.
    [a, b] = await Promise.all([
      startTestService({ env: { NILO_DATABASE_URL: database.url } }),
      startTestService({ env: { NILO_DATABASE_URL: database.url } }),
    ]);
    // Created through A alone: the sign-in on B two lines below works only if B reads the account
    // from the shared database.
    await a.cli(['practitioner', 'create', '--email', PRACTITIONER.email, '--password-stdin'], PRACTITIONER.password);
    practitionerOnA = await token(a, PRACTITIONER.email, PRACTITIONER.password);
    practitionerOnB = await token(b, PRACTITIONER.email, PRACTITIONER.password);
    const created = await provision(a, practitionerOnA, 'lea', 'lea.m');
    assert.equal(created.status, 200);
    lea = { clientId: created.body.clientId, identifier: 'lea.m', password: created.body.temporaryPassword };
  });
  after(async () => {
    // The optional calls cover a setup that was skipped or failed. Both services stop before the
    // drop, because PostgreSQL refuses to drop a database that still has sessions unless forced.
    await Promise.all([a?.stop(), b?.stop()]);
    await database?.drop();
  });

  it('answers the health check on both', async () => {
    for (const service of [a, b]) assert.deepEqual(await call(service, 'GET', '/health.php'), { status: 200, body: { ok: true } });
  }, { skip: needsPostgres });

  it('shares one refresh between instances, and refuses the token used again once its successor was used, ending the family on both', async () => {
    const signedIn = await login(a, lea.identifier, lea.password);
    assert.equal(signedIn.status, 200);
    // Two tabs refreshing at once, through different instances, get the same new pair.
    const [first, twin] = await Promise.all(
      [b, a].map((service) => call(service, 'POST', '/refresh.php', { refreshToken: signedIn.body.refreshToken })),
    );
    assert.deepEqual([first.status, twin.status], [200, 200]);
    assert.deepEqual(twin.body, first.body);
    // Spends the successor on B. From here on, the sign-in's own refresh token is no longer a twin
    // request but a reuse.
    const second = await call(b, 'POST', '/refresh.php', { refreshToken: first.body.refreshToken });
    assert.equal(second.status, 200);
    // Shows the newest access token works before the reuse, so the 401s below can only come from
    // the family being ended.
    assert.equal((await call(a, 'GET', '/me.php', undefined, second.body.accessToken)).status, 200);

    // Sent to A although the successor was spent on B, so A has to learn of that through the
    // database.
    assert.equal((await call(a, 'POST', '/refresh.php', { refreshToken: signedIn.body.refreshToken })).status, 401);
    for (const service of [a, b]) {
      assert.equal((await call(service, 'GET', '/me.php', undefined, second.body.accessToken)).status, 401);
    }
    assert.equal((await call(b, 'POST', '/refresh.php', { refreshToken: second.body.refreshToken })).status, 401);
  }, { skip: needsPostgres });

  it('throttles wrong passwords spread over both instances as one', async () => {
    // A separate client, so that the throttling does not lock out Léa, whom later tests sign in
    // again.
    const paul = await provision(b, practitionerOnB, 'paul', 'paul.r');
    assert.equal(paul.status, 200);
    // Sent all at once, half to each: five checks in all, as on one instance.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(i % 2 === 0 ? a : b, 'paul.r', 'wrong-password')),
    );
    // Sorted because the order in which the answers fall is not fixed. Each instance gets 6 of the
    // 12 attempts: one shared count gives 5 × 401 and 7 × 429, while a count per instance would
    // let 5 through on each, giving 10 and 2.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [...Array<number>(5).fill(401), ...Array<number>(7).fill(429)]);
    // Even the right password is refused now, on both.
    for (const service of [a, b]) assert.equal((await login(service, 'paul.r', paul.body.temporaryPassword)).status, 429);
  }, { skip: needsPostgres });

  it('serves an invoice uploaded on one instance from the other, byte for byte', async () => {
    const pdf = Buffer.concat([simplePdf(['Facture F-2', 'Montant : 60,00 EUR']), Buffer.alloc(300_000, 7)]);
    const form = new FormData();
    for (const [key, value] of Object.entries({
      clientId: lea.clientId,
      paymentId: 'pay-2',
      number: 'F-2',
      label: 'Consultation',
      date: '2026-03-01T10:00:00.000Z',
      amount: '60',
    })) {
      form.append(key, value);
    }
    form.append('invoice', new Blob([new Uint8Array(pdf)], { type: 'application/pdf' }), 'facture.pdf');
    const uploaded = await call(a, 'POST', '/client-invoices.php', form, practitionerOnA);
    assert.equal(uploaded.status, 200, JSON.stringify(uploaded.body));
    const leaOnB = await token(b, lea.identifier, lea.password);
    // Fetched directly, because call() would decode the bytes as text and parse them as JSON.
    const response = await fetch(`${b.baseUrl}/invoice.php?id=${uploaded.body.invoice.id}`, { headers: { Authorization: `Bearer ${leaOnB}` } });
    assert.equal(response.status, 200);
    assert.ok(Buffer.from(await response.arrayBuffer()).equals(pdf));
  }, { skip: needsPostgres });

  it("shows the client on one instance what her practitioner published on the other", async () => {
    const journey = { title: 'Équinoxe', actions: [{ id: 'eau', label: 'Boire de l’eau' }] };
    // Writes go through B and reads through A, the reverse of the invoice test.
    assert.equal((await call(b, 'POST', '/publish-journey.php', { clientId: lea.clientId, journey }, practitionerOnB)).status, 200);
    const library = { categories: [{ id: 'c', label: 'Sommeil', location: 'bien_etre', published: true, order: 0 }], items: [] };
    assert.equal((await call(b, 'POST', '/content-library.php', library, practitionerOnB)).status, 200);
    const leaOnA = await token(a, lea.identifier, lea.password);
    assert.deepEqual((await call(a, 'GET', '/journey.php', undefined, leaOnA)).body.journey, journey);
    assert.deepEqual((await call(a, 'GET', '/content-library.php', undefined, leaOnA)).body.library, library);
  }, { skip: needsPostgres });

  // Has to stay last: A is gone afterwards, and the tests above need both instances.
  it('loses no acknowledged write when one instance is killed during writes, and the other goes on answering', async () => {
    const acknowledged: string[] = [];
    let killed = false;
    // Four writers keep A busy; the tenth acknowledgement kills it (kill -9) while the others' writes are on their way.
    const writer = async (w: number): Promise<void> => {
      for (let i = 0; !killed; i += 1) {
        let answer: Reply;
        try {
          // Writer and round number together keep names unique across the four writers, such as
          // a-2-0 and a-0-2. Only this call is inside the try, so a wrong status below fails the
          // test instead of passing for a dead connection.
          answer = await provision(a, practitionerOnA, `a-${w}-${i}`, `a-${w}-${i}`);
        } catch {
          // The connection died with the process: that write was not acknowledged.
          return;
        }
        assert.equal(answer.status, 200);
        acknowledged.push(answer.body.clientId as string);
        // Each push adds one, so exactly one writer sees the length at 10 and the kill is sent
        // once.
        if (acknowledged.length === 10) {
          killed = true;
          process.kill(a.pid, 'SIGKILL');
        }
      }
    };
    // Not awaited yet, so the writes on B below run alongside those on A.
    const onA = Promise.all([0, 1, 2, 3].map(writer));
    const onB: Reply[] = [];
    for (let i = 0; i < 12; i += 1) onB.push(await provision(b, practitionerOnB, `b-${i}`, `b-${i}`));
    await onA;
    // Up to three other writers may still receive an answer already on its way, then leave the
    // loop: 10 to 13 in all.
    assert.ok(acknowledged.length >= 10);
    assert.deepEqual(onB.map((answer) => answer.status), Array<number>(12).fill(200));
    // Everything acknowledged by either instance is looked up through B, the survivor; the client
    // id as message names the one that was lost.
    for (const clientId of [...acknowledged, ...onB.map((answer) => answer.body.clientId as string)]) {
      const status = await call(b, 'GET', `/client-access.php?clientId=${encodeURIComponent(clientId)}`, undefined, practitionerOnB);
      assert.equal(status.body.status, 'pending', clientId);
    }
    assert.equal((await call(b, 'GET', '/health.php')).status, 200);
  }, { skip: needsPostgres });
});
