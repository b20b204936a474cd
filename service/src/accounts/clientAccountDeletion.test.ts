/*
 * Exercises account deletion by a client end to end, through HTTP calls to a test API and direct
 * reads of its database and files. Before each test a fresh API gets a signed-in client with one
 * published programme and one invoice, so a deletion has something to remove. The tests then check
 * three sides: what disappears, what the practitioner can still read, and which requests are
 * refused without changing the account.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { MAX_FAILURES } from '../auth/LoginThrottle.js';
import { simplePdf } from '../setup/demoPdf.js';
import { afterEach, beforeEach, describe, it } from '../test-support/suite.js';
import { TestApi, type ClientFixture } from '../test-support/TestApi.js';

describe('a client deleting her own account', () => {
  let api: TestApi;
  let practitioner: string;
  let lea: ClientFixture;
  let token: string;

  // The bearer defaults to the client's token, read at call time, so it follows the value that
  // beforeEach sets. A test passes another token to try a different role.
  const deleteWith = (password: string, bearer = token) => api.post('/v1/delete-account.php', { password }, bearer);
  const statusOf = async (clientId: string) => (await api.get(`/v1/client-access.php?clientId=${clientId}`, practitioner)).body;
  // Reads the table directly, because once the account is deleted its token can no longer list
  // invoices over HTTP.
  const invoiceRows = async (clientId: string) =>
    (await api.ctx.db.all<{ stored_name: string }>('SELECT stored_name FROM invoices WHERE client_id = ?', clientId)).map((r) => r.stored_name);

  beforeEach(async () => {
    api = await TestApi.start();
    practitioner = await api.practitionerToken();
    lea = await api.provision(practitioner);
    token = await api.token(lea.identifier, lea.temporaryPassword);
    // The publication is asserted here, since a failed one would let the later check for a missing
    // programme pass without proving anything.
    const journey = { title: 'Printemps', actions: [{ id: 'a1' }] };
    assert.equal((await api.post('/v1/publish-journey.php', { clientId: lea.clientId, journey }, practitioner)).status, 200);
    await api.ctx.invoices.add({
      clientId: lea.clientId,
      paymentId: 'pay-1',
      number: 'F-1',
      label: 'Consultation',
      date: '2026-03-01T10:00:00.000Z',
      amount: 60,
      fileName: 'facture.pdf',
      content: simplePdf(['Facture F-1']),
    });
  });
  afterEach(() => api.stop());

  it('deletes her account, sessions, programme and invoices, and tells only her practitioner the date', async () => {
    // A second sign-in gives the account two live sessions, so the test can tell ending all of
    // them from ending just the one that asked.
    const otherSession = await api.token(lea.identifier, lea.temporaryPassword);
    // The file names must be read before the deletion, as the rows holding them are gone
    // afterwards.
    const storedNames = await invoiceRows(lea.clientId);
    assert.equal(storedNames.length, 1);
    const paul = await api.provision(practitioner, { localClientId: 'c2', username: 'paul.r', email: 'paul@example.org' });

    const answer = await deleteWith(lea.temporaryPassword);
    assert.deepEqual([answer.status, answer.body], [200, { ok: true, deletedAt: new Date(api.now).toISOString() }]);

    assert.equal((await api.login(lea.identifier, lea.temporaryPassword)).status, 401);
    for (const bearer of [token, otherSession]) assert.equal((await api.get('/v1/invoices.php', bearer)).status, 401);
    assert.deepEqual(await invoiceRows(lea.clientId), []);
    assert.equal(await api.ctx.journeys.findText(lea.clientId), null);
    const sessions = await api.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM sessions WHERE account_id = ?', lea.clientId);
    assert.equal(Number(sessions?.n), 0);
    // The file on disk is checked under the sqlite engine alone; under another engine the test
    // relies on the empty invoice rows.
    if (api.ctx.db.engine === 'sqlite') {
      assert.equal(fs.existsSync(path.join(api.dataDir, 'invoices', storedNames[0])), false);
    }

    const status = await statusOf(lea.clientId);
    // The record survives as a status with its date, while e-mail, identifier and names read as
    // empty strings.
    assert.deepEqual(
      [status.status, status.deletedAt, status.email, status.identifier, status.firstName],
      ['deleted', new Date(api.now).toISOString(), '', '', ''],
    );
    // Another client of hers, and her own space, are untouched.
    assert.equal((await statusOf(paul.clientId)).status, 'pending');
    assert.equal((await api.get('/v1/me.php', practitioner)).status, 200);
  });

  it('refuses a wrong password with its own code, keeping her session and everything else', async () => {
    // Wrong, empty and 600-character passwords all get the same 403 code; the empty one is not
    // treated as a missing field.
    for (const password of ['wrong-password', '', 'x'.repeat(600)]) {
      const answer = await deleteWith(password);
      assert.deepEqual([answer.status, answer.body], [403, { error: 'wrong_password' }], JSON.stringify(password.slice(0, 10)));
    }
    assert.equal((await api.get('/v1/invoices.php', token)).body.invoices.length, 1);
    assert.equal((await statusOf(lea.clientId)).status, 'active');
  });

  it('counts wrong passwords with her sign-ins, so that a session cannot be used to guess faster', async () => {
    // Deletion attempts use up all but one of the allowed failures, and the wrong sign-in below is
    // the last one. The correct password is then refused, which shows that both routes feed one
    // counter.
    for (let i = 0; i < MAX_FAILURES - 1; i += 1) assert.equal((await deleteWith('wrong-password')).status, 403);
    assert.equal((await api.login(lea.identifier, 'wrong-password')).status, 401);
    assert.deepEqual((await deleteWith(lea.temporaryPassword)).body, { error: 'too_many_attempts' });
    assert.equal((await api.login(lea.identifier, lea.temporaryPassword)).status, 429);
    // The lock concerns password checks: the session already open keeps working.
    assert.equal((await api.get('/v1/invoices.php', token)).status, 200);
  });

  it('is the client’s alone, and takes a password field and nothing bigger', async () => {
    // The practitioner's token is refused even though the password sent is the client's correct
    // one.
    assert.equal((await deleteWith(lea.temporaryPassword, practitioner)).status, 403);
    assert.equal((await api.post('/v1/delete-account.php', {}, token)).status, 400);
    // Size has its own answer: 20,000 characters give 413, where the 600 characters tried above
    // were compared and gave 403.
    assert.equal((await api.post('/v1/delete-account.php', { password: 'p'.repeat(20_000) }, token)).status, 413);
    assert.equal((await statusOf(lea.clientId)).status, 'active');
  });

  it('lets the practitioner open a new access for the same record afterwards', async () => {
    assert.equal((await deleteWith(lea.temporaryPassword)).status, 200);
    // Provisioning uses the same default details as beforeEach, so the old record must not block
    // them. The new access gets its own id and starts as pending, while the old id stays deleted.
    const again = await api.provision(practitioner);
    assert.notEqual(again.clientId, lea.clientId);
    assert.equal((await statusOf(again.clientId)).status, 'pending');
    assert.equal((await statusOf(lea.clientId)).status, 'deleted');
  });
});
