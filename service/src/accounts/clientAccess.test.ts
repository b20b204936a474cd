/*
 * Exercises client access through the HTTP API: provisioning, invitations written to the outbox,
 * and published programmes. Tests use a practitioner's token, provision clients where needed and
 * check the status code and body that come back. The provisioning group starts a fresh service for
 * each test, while the other two groups share one service each, so the clients they add need
 * distinct local ids, usernames and e-mails. api.provision without overrides stands for the same
 * client each time, lea.martin, which the update and reset tests rely on.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from '../test-support/suite.js';
import { isStrongPassword } from '../auth/passwordRule.js';
import { decodeQuotedPrintable } from '../test-support/quotedPrintable.js';
import { TestApi } from '../test-support/TestApi.js';

const DOWNLOAD = 'https://example.org/app';

describe('client access provisioning', () => {
  let api: TestApi;
  let practitioner: string;

  // A new service per test, so that the default username and e-mail cannot collide with those of
  // an earlier test.
  beforeEach(async () => {
    api = await TestApi.start({ NILO_DOWNLOAD_URL: DOWNLOAD });
    practitioner = await api.practitionerToken();
  });
  afterEach(() => api.stop());

  it('creates a pending account with a fresh temporary password', async () => {
    // The spaces and capitals check that the API trims and lower-cases before storing: '
    // Lea.Martin ' comes back as 'lea.martin'.
    const answer = await api.post(
      '/v1/client-access.php',
      { localClientId: 'client-1', username: ' Lea.Martin ', email: ' LEA@Example.org ', firstName: 'Léa', lastName: 'Martin', resetPassword: false },
      practitioner,
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.body.identifier, 'lea.martin');
    assert.equal(answer.body.status, 'pending');
    assert.equal(answer.body.downloadUrl, DOWNLOAD);
    assert.ok(isStrongPassword(answer.body.temporaryPassword));
    const status = await api.get(`/v1/client-access.php?clientId=${answer.body.clientId}`, practitioner);
    assert.deepEqual(
      { ...status.body },
      {
        clientId: answer.body.clientId,
        identifier: 'lea.martin',
        email: 'lea@example.org',
        firstName: 'Léa',
        lastName: 'Martin',
        localClientId: 'client-1',
        status: 'pending',
        mustChangePassword: true,
        downloadUrl: DOWNLOAD,
        deletedAt: null,
      },
    );
  });

  it('gives each account its own temporary password', async () => {
    const a = await api.provision(practitioner);
    // The second client needs other values in all three fields: the same localClientId would
    // update the first account, and the same username or e-mail would be refused.
    const b = await api.provision(practitioner, { localClientId: 'c2', username: 'other', email: 'o@example.org' });
    assert.notEqual(a.temporaryPassword, b.temporaryPassword);
  });

  it('turns pending into active at the first sign-in, and revoked on revocation', async () => {
    const client = await api.provision(practitioner);
    const statusOf = async () =>
      (await api.get(`/v1/client-access.php?clientId=${client.clientId}`, practitioner)).body.status;
    // This sign-in is the step that activates the account.
    await api.token(client.identifier, client.temporaryPassword);
    assert.equal(await statusOf(), 'active');
    const revoke = await api.post('/v1/revoke-client.php', { clientId: client.clientId }, practitioner);
    assert.equal(revoke.status, 200);
    assert.equal(await statusOf(), 'revoked');
  });

  it('reports "none" for an id it does not know', async () => {
    // An unknown id is an answer, not an error: 200 with 'none'.
    const answer = await api.get('/v1/client-access.php?clientId=cl_unknown', practitioner);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'none');
  });

  // Each case collides with an existing account in a single field, so the error code tells which
  // check refused it. The last one shows that e-mails are unique across both roles.
  for (const [label, overrides, code] of [
    ['identifier in other letter case', { username: 'LEA.MARTIN' }, 'username_taken'],
    ['e-mail in other letter case', { email: 'Lea@Example.org', username: 'another' }, 'email_taken'],
    ["practitioner's e-mail", { email: 'praticienne@example.org', username: 'another' }, 'email_taken'],
  ] as [string, Record<string, string>, string][]) {
    it(`refuses another client's ${label}`, async () => {
      await api.provision(practitioner);
      // The overrides are spread last and replace the free values; client-2 is a new local id, so
      // this creates rather than updates.
      const answer = await api.post(
        '/v1/client-access.php',
        { localClientId: 'client-2', firstName: 'A', lastName: 'B', resetPassword: false, username: 'new.one', email: 'new@example.org', ...overrides },
        practitioner,
      );
      assert.deepEqual([answer.status, answer.body], [409, { error: code }]);
    });
  }

  it('updates an existing account without a new password unless asked', async () => {
    const first = await api.provision(practitioner);
    // The same localClientId finds the same account, so the new name and username are an update.
    const again = await api.provision(practitioner, { firstName: 'Léane', username: 'leane.m' });
    assert.equal(again.clientId, first.clientId);
    // An empty string means that no password was issued; the sign-in below shows that the first
    // one still works under the new username.
    assert.equal(again.temporaryPassword, '');
    assert.equal(again.identifier, 'leane.m');
    assert.equal((await api.login('leane.m', first.temporaryPassword)).status, 200);
  });

  it('issues a new password on reset and ends the sessions of the old one', async () => {
    const first = await api.provision(practitioner);
    const session = await api.token(first.identifier, first.temporaryPassword);
    const reset = await api.provision(practitioner, { resetPassword: true });
    assert.equal(reset.clientId, first.clientId);
    assert.notEqual(reset.temporaryPassword, '');
    assert.equal((await api.get('/v1/me.php', session)).status, 401);
    assert.equal((await api.login(first.identifier, first.temporaryPassword)).status, 401);
    const token = await api.token(first.identifier, reset.temporaryPassword);
    // The reset password is temporary again, so she must choose her own.
    assert.equal((await api.get('/v1/me.php', token)).body.mustChangePassword, true);
  });

  it('refuses a revoked client as account_disabled, and reopens her access on a new provisioning', async () => {
    const client = await api.provision(practitioner);
    const session = await api.token(client.identifier, client.temporaryPassword);
    await api.post('/v1/revoke-client.php', { clientId: client.clientId }, practitioner);
    assert.equal((await api.get('/v1/me.php', session)).status, 401);
    // The right password on a revoked account gives 403 with the reason; the wrong one below gets
    // the general answer, so the revocation is told only to someone who knows the password.
    const disabled = await api.login(client.identifier, client.temporaryPassword);
    assert.deepEqual([disabled.status, disabled.body], [403, { error: 'account_disabled' }]);
    const wrong = await api.login(client.identifier, 'not-her-password');
    assert.deepEqual(wrong.body, { error: 'invalid_credentials' }, 'no hint without the password');

    // No reset is asked for: the revoked status alone is enough for a new password.
    const reopened = await api.provision(practitioner);
    assert.equal(reopened.clientId, client.clientId);
    assert.notEqual(reopened.temporaryPassword, '');
    assert.equal((await api.login(client.identifier, reopened.temporaryPassword)).status, 200);
  });

  it("keeps one practitioner's clients away from another", async () => {
    const client = await api.provision(practitioner);
    await api.createPractitioner('autre@example.org', 'Autre-praticienne-1');
    const other = await api.token('autre@example.org', 'Autre-praticienne-1');
    // The other practitioner gets the same 'none' as for an id that does not exist.
    assert.equal((await api.get(`/v1/client-access.php?clientId=${client.clientId}`, other)).body.status, 'none');
    const revoke = await api.post('/v1/revoke-client.php', { clientId: client.clientId }, other);
    assert.deepEqual([revoke.status, revoke.body], [404, { error: 'client_not_found' }]);
    // The programme itself is valid, so the 404 comes from the client lookup.
    const publish = await api.post('/v1/publish-journey.php', { clientId: client.clientId, journey: { actions: [] } }, other);
    assert.equal(publish.status, 404);
  });

  it('refuses to revoke an unknown client', async () => {
    const answer = await api.post('/v1/revoke-client.php', { clientId: 'cl_nobody' }, practitioner);
    assert.deepEqual([answer.status, answer.body], [404, { error: 'client_not_found' }]);
  });
});

describe('invitations', () => {
  let api: TestApi;
  let practitioner: string;

  // One service for the whole group: clients and outbox messages of earlier tests remain.
  before(async () => {
    api = await TestApi.start({ NILO_DOWNLOAD_URL: DOWNLOAD });
    practitioner = await api.practitionerToken();
  });
  after(() => api.stop());

  const outbox = () => path.join(api.dataDir, 'outbox');
  // The outbox folder may not exist before the first message, which counts as no messages.
  const messages = () => (fs.existsSync(outbox()) ? fs.readdirSync(outbox()).sort() : []);

  it('writes the message with the identifier, the password and the link to the private outbox', async () => {
    const client = await api.provision(practitioner);
    const answer = await api.post(
      '/v1/send-client-invitation.php',
      { clientId: client.clientId, temporaryPassword: client.temporaryPassword, downloadUrl: 'https://example.org/get' },
      practitioner,
    );
    assert.equal(answer.status, 200);
    // Relies on the outbox having been empty: with an earlier message in it, the first name could
    // be another one.
    const [name] = messages();
    const file = path.join(outbox(), name);
    // The mask drops the file type bits and leaves the permissions: 0o700 lets only the owner into
    // the folder, and 0o600 lets only the owner read and write the file.
    assert.equal(fs.statSync(outbox()).mode & 0o777, 0o700);
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    const raw = fs.readFileSync(file, 'utf8');
    assert.match(raw, /^To: lea@example\.org$/m);
    // The body is quoted-printable, where long lines are broken and some characters are escaped,
    // so text is searched only after decoding.
    const text = decodeQuotedPrintable(raw);
    assert.ok(text.includes(`Mot de passe temporaire : ${client.temporaryPassword}`), 'password');
    assert.ok(text.includes('Identifiant : lea.martin'), 'identifier');
    assert.ok(text.includes('https://example.org/get'), 'link');
  });

  it('refuses a password that is not the one in force', async () => {
    // Counted beforehand because the shared outbox already holds an earlier message; an unchanged
    // count shows that nothing was sent.
    const before = messages().length;
    const client = await api.provision(practitioner, { localClientId: 'c2', username: 'b.b', email: 'b@example.org' });
    const answer = await api.post(
      '/v1/send-client-invitation.php',
      { clientId: client.clientId, temporaryPassword: 'Invented-pass-1', downloadUrl: DOWNLOAD },
      practitioner,
    );
    assert.deepEqual([answer.status, answer.body], [409, { error: 'temporary_password_mismatch' }]);
    assert.equal(messages().length, before);
  });

  it('refuses a revoked or unknown client', async () => {
    const client = await api.provision(practitioner, { localClientId: 'c3', username: 'c.c', email: 'c@example.org' });
    // Her temporary password is still the right one, so the refusal can only come from the revoked
    // status.
    await api.post('/v1/revoke-client.php', { clientId: client.clientId }, practitioner);
    for (const clientId of [client.clientId, 'cl_nobody']) {
      const answer = await api.post(
        '/v1/send-client-invitation.php',
        { clientId, temporaryPassword: client.temporaryPassword, downloadUrl: DOWNLOAD },
        practitioner,
      );
      assert.deepEqual([answer.status, answer.body], [404, { error: 'client_not_found' }]);
    }
  });

  it('refuses a link that is not http or https', async () => {
    const client = await api.provision(practitioner, { localClientId: 'c4', username: 'd.d', email: 'd@example.org' });
    // Everything but the link is valid, so the 400 comes from its scheme.
    const answer = await api.post(
      '/v1/send-client-invitation.php',
      { clientId: client.clientId, temporaryPassword: client.temporaryPassword, downloadUrl: 'javascript:alert(1)' },
      practitioner,
    );
    assert.equal(answer.status, 400);
  });
});

describe('published programmes', () => {
  let api: TestApi;
  let practitioner: string;

  before(async () => {
    api = await TestApi.start();
    practitioner = await api.practitionerToken();
  });
  after(() => api.stop());

  it('gives the client her last published programme, or none', async () => {
    const client = await api.provision(practitioner);
    const token = await api.token(client.identifier, client.temporaryPassword);
    assert.deepEqual((await api.get('/v1/journey.php', token)).body.journey, null);
    const journey = { id: 'journey-1', createdAt: '2026-03-01T08:00:00.000', actions: [{ id: 'action-1', title: 'Marche' }] };
    const published = await api.post('/v1/publish-journey.php', { clientId: client.clientId, journey }, practitioner);
    assert.equal(published.status, 200);
    assert.deepEqual((await api.get('/v1/journey.php', token)).body.journey, journey);
    // A second programme replaces the first; the client sees only the last one.
    const next = { ...journey, id: 'journey-2', actions: [] };
    await api.post('/v1/publish-journey.php', { clientId: client.clientId, journey: next }, practitioner);
    assert.deepEqual((await api.get('/v1/journey.php', token)).body.journey, next);
  });

  it('refuses an unknown or revoked client', async () => {
    const client = await api.provision(practitioner, { localClientId: 'c2', username: 'gone', email: 'gone@example.org' });
    await api.post('/v1/revoke-client.php', { clientId: client.clientId }, practitioner);
    for (const clientId of [client.clientId, 'cl_nobody']) {
      const answer = await api.post('/v1/publish-journey.php', { clientId, journey: { actions: [] } }, practitioner);
      assert.deepEqual([answer.status, answer.body], [404, { error: 'client_not_found' }]);
    }
  });

  for (const [label, journey] of [
    ['not an object', 'text'],
    ['a list', []],
    ['actions that are not a list', { actions: { a: 1 } }],
    ['an id that is not a text', { id: 5, actions: [] }],
    ['missing', undefined],
  ] as const) {
    it(`refuses a programme that is ${label}`, async () => {
      // No client cl_x was created, yet the answer is 400 and not 404: the programme's shape is
      // checked before the client is looked up.
      const answer = await api.post('/v1/publish-journey.php', { clientId: 'cl_x', journey }, practitioner);
      assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }]);
    });
  }

  // 40 levels make a small body that is still too deep; 100,000 could exhaust the stack of code
  // that recursed into it without a limit.
  for (const levels of [40, 100_000]) {
    it(`refuses a programme nested ${levels} levels deep`, async () => {
      // A real client, so that the nesting is the only reason to refuse; each level count gets its
      // own values because the service is shared.
      const client = await api.provision(practitioner, { localClientId: `deep-${levels}`, username: `deep.${levels}`, email: `deep${levels}@example.org` });
      // For 3 levels this gives [[[]]].
      const nested = `${'['.repeat(levels)}${']'.repeat(levels)}`;
      // Written as text, because JSON.stringify on a value nested 100,000 deep can overflow the
      // stack.
      const body = `{"clientId":${JSON.stringify(client.clientId)},"journey":{"actions":[],"notes":${nested}}}`;
      const answer = await api.post('/v1/publish-journey.php', body, practitioner);
      assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }]);
    });
  }
});
