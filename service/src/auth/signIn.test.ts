/*
 * Drives sign-in, token refresh and password change through the service's HTTP endpoints, and
 * checks the answers and which sessions stay alive. Requests go through a TestApi whose clock is
 * moved with advance, so expiry is tested without waiting. The first two suites share one service
 * and one client across their tests: counted failures, elapsed time and a changed password carry
 * over, so the order of tests matters. The last suite starts a service for each test. A second
 * database connection plays the part of another process.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { after, afterEach, before, beforeEach, describe, it } from '../test-support/suite.js';
import { PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD, TestApi, type ClientFixture } from '../test-support/TestApi.js';
import { MAX_FAILURES } from './LoginThrottle.js';
import { tokenDigest } from './secrets.js';
import { REFRESH_GRACE_MS } from './SessionStore.js';

const NEW_PASSWORD = 'Nouveau-mot-2026';

describe('sign-in and sessions', () => {
  let api: TestApi;
  let practitioner: string;
  let client: ClientFixture;

  before(async () => {
    api = await TestApi.start();
    // This token lives fifteen minutes on the test clock, so the tests that use it must stay
    // before the first one that advances the clock.
    practitioner = await api.practitionerToken();
    client = await api.provision(practitioner);
  });
  after(() => api.stop());


  for (const [label, login] of [
    ['identifier', 'lea.martin'],
    ['identifier in other case with blanks', '  LEA.Martin '],
    ['e-mail', 'lea@example.org'],
    ['e-mail in other case', 'Lea@Example.ORG'],
  ] as const) {
    // Sign-in trims and lower-cases what was typed before the look-up, so "  LEA.Martin " is
    // searched as "lea.martin".
    it(`signs the client in by ${label}`, async () => {
      const answer = await api.login(login, client.temporaryPassword);
      assert.equal(answer.status, 200);
      assert.deepEqual(Object.keys(answer.body).sort(), ['accessToken', 'expiresAt', 'refreshToken']);
      // 32 random bytes take 43 characters in base64url without padding.
      assert.match(answer.body.accessToken, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(answer.body.expiresAt, new Date(api.now + 15 * 60 * 1000).toISOString());
    });
  }

  it('accepts the identifier alone or the e-mail alone', async () => {
    const byIdentifier = await api.post('/v1/login.php', { identifier: 'lea.martin', password: client.temporaryPassword });
    const byEmail = await api.post('/v1/login.php', { email: 'lea@example.org', password: client.temporaryPassword });
    assert.deepEqual([byIdentifier.status, byEmail.status], [200, 200]);
  });

  for (const [label, login, password] of [
    ['wrong password', 'lea.martin', 'not-the-password'],
    ['unknown identifier', 'nobody.here', 'whatever-password'],
    ['unknown e-mail', 'nobody@example.org', 'whatever-password'],
    ['password with other case', 'lea.martin', 'UPPER'],
    ['empty password', 'lea.martin', ''],
  ] as const) {
    // "UPPER" is a marker replaced here, because the table is built before the hook has
    // provisioned the client. Three rows count as failures of lea.martin, fewer than the five
    // allowed, so the later sign-ins of this client still pass. Adding rows for the same login
    // could block them.
    it(`refuses a ${label} as invalid_credentials`, async () => {
      const answer = await api.login(login, password === 'UPPER' ? client.temporaryPassword.toUpperCase() : password);
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { error: 'invalid_credentials' });
    });
  }

  it('refuses a sign-in whose password was reset while it was being checked', async () => {
    const fixture = { localClientId: 'race', username: 'race.case', email: 'race@example.org' };
    const racer = await api.provision(practitioner, fixture);
    const hasher = api.ctx.hasher;
    // Kept bound to its object, so the replacement below can call the real check and the finally
    // block can put it back.
    const verify = hasher.verify.bind(hasher);
    let checked = (): void => undefined;
    const passwordChecked = new Promise<void>((resolve) => (checked = resolve));
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The replacement does the real check, signals that the password matched, then holds the
    // answer back. That opens the gap between the check and the second read of the account, which
    // is where the reset must fall.
    hasher.verify = async (hash, password) => {
      const matches = await verify(hash, password);
      checked();
      await gate;
      return matches;
    };
    try {
      const signIn = api.login(racer.identifier, racer.temporaryPassword);
      // Without this wait the reset could come before the sign-in reads the account. The old
      // password would then simply fail against the new hash, and the race would not be tested.
      await passwordChecked;
      await api.provision(practitioner, { ...fixture, resetPassword: true });
      release();
      // The password matched the old hash, but the account read again after the check carries
      // another one, so the sign-in ends as if the password were wrong.
      assert.deepEqual((await signIn).body, { error: 'invalid_credentials' });
    } finally {
      // The hasher belongs to the service shared by this suite, so it is restored even on failure.
      // Releasing again is harmless, and lets a pending sign-in end if a step above threw.
      hasher.verify = verify;
      release();
    }
  });

  it('reports the profile of each role', async () => {
    const me = await api.get('/v1/me.php', await api.token('lea.martin', client.temporaryPassword));
    assert.equal(me.status, 200);
    assert.equal(me.body.role, 'client');
    assert.equal(me.body.id, client.clientId);
    // The client still has the temporary password here; no test in this suite replaces it.
    assert.equal(me.body.mustChangePassword, true);
    assert.equal(me.body.firstName, 'Léa');
    assert.equal(me.body.displayName, 'Léa Martin');
    assert.equal(me.body.email, 'lea@example.org');
    assert.equal(me.body.identifier, 'lea.martin');
    const mine = await api.get('/v1/me.php', practitioner);
    assert.equal(mine.body.role, 'practitioner');
    assert.equal(mine.body.email, PRACTITIONER_EMAIL);
    assert.equal(mine.body.mustChangePassword, false);
  });

  it('ends an access token after fifteen minutes', async () => {
    const token = await api.token(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD);
    // The two advances land one second before and one second after the fifteen-minute limit: 899
    // seconds, then 901.
    api.advance(15 * 60 * 1000 - 1000);
    assert.equal((await api.get('/v1/me.php', token)).status, 200);
    api.advance(2000);
    assert.deepEqual((await api.get('/v1/me.php', token)).body, { error: 'unauthorized' });
  });

  it('sees at once what another process changed in a session or an account it has just checked', async () => {
    const token = await api.token(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD);
    // This first request gives the service the chance to keep what it read; the next ones must not
    // be answered from it.
    assert.equal((await api.get('/v1/me.php', token)).body.firstName, '');
    // As a command or another instance would: a connection of its own to the same database.
    const other = await otherConnection(api);
    try {
      await other.run("UPDATE accounts SET first_name = 'Léa' WHERE email = ?", PRACTITIONER_EMAIL);
      assert.equal((await api.get('/v1/me.php', token)).body.firstName, 'Léa');
      // Puts the shared practitioner's name back before the session itself is changed.
      await other.run("UPDATE accounts SET first_name = '' WHERE email = ?", PRACTITIONER_EMAIL);
      // Sessions are stored by the digest of their token, so the row is found by hashing the token
      // in the same way.
      await other.run('UPDATE sessions SET revoked_at = ? WHERE access_hash = ?', api.now, tokenDigest(token));
      assert.deepEqual((await api.get('/v1/me.php', token)).body, { error: 'unauthorized' });
    } finally {
      await other.close();
    }
  });

  it('rotates refresh tokens and ends the family when an old one comes back', async () => {
    const first = (await api.login(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD)).body;
    const second = await api.post('/v1/refresh.php', { refreshToken: first.refreshToken });
    assert.equal(second.status, 200);
    assert.notEqual(second.body.refreshToken, first.refreshToken);
    assert.equal((await api.get('/v1/me.php', second.body.accessToken)).status, 200);
    assert.equal((await api.get('/v1/me.php', first.accessToken)).status, 401, 'the replaced access token ends');

    // Just past the grace window, within which the old token would still be answered with its
    // successor pair, as the next test shows.
    api.advance(REFRESH_GRACE_MS + 1);
    const reuse = await api.post('/v1/refresh.php', { refreshToken: first.refreshToken });
    assert.deepEqual([reuse.status, reuse.body], [401, { error: 'unauthorized' }]);
    // The second pair was never misused itself. It ends because it descends from the same sign-in
    // as the token that came back.
    assert.equal((await api.get('/v1/me.php', second.body.accessToken)).status, 401, 'the family is revoked');
    assert.equal((await api.post('/v1/refresh.php', { refreshToken: second.body.refreshToken })).status, 401);
  });

  it('gives two tabs refreshing at once the same new pair, and ends the family at a reuse after the window', async () => {
    const first = (await api.login(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD)).body;
    const refresh = () => api.post('/v1/refresh.php', { refreshToken: first.refreshToken });
    // Both requests present the same token. Whichever comes second must get the pair already
    // issued and not be taken for a reuse, or two open tabs would sign each other out.
    const [a, b] = await Promise.all([refresh(), refresh()]);
    assert.deepEqual([a.status, b.status], [200, 200]);
    assert.deepEqual(a.body, b.body);
    assert.equal((await api.get('/v1/me.php', a.body.accessToken)).status, 200);
    const stored = await api.ctx.db.all('SELECT successor_box FROM sessions WHERE successor_box IS NOT NULL');
    // Answering the second tab means the new pair has to be recoverable for a while, so the test
    // makes sure that the stored column does not show the refresh token as it is.
    assert.ok(!JSON.stringify(stored).includes(a.body.refreshToken), 'the new pair is not stored in clear');

    api.advance(REFRESH_GRACE_MS + 1);
    assert.deepEqual((await refresh()).body, { error: 'unauthorized' });
    assert.equal((await api.get('/v1/me.php', a.body.accessToken)).status, 401, 'the family is revoked');
  });

  it('ends the family at a reuse within the window once the new pair was itself refreshed', async () => {
    const first = (await api.login(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD)).body;
    const second = (await api.post('/v1/refresh.php', { refreshToken: first.refreshToken })).body;
    const third = (await api.post('/v1/refresh.php', { refreshToken: second.refreshToken })).body;
    // The clock has not moved, so the first token is still within its window. It counts as a reuse
    // because its successor has already been spent, and the third pair falls with the family.
    assert.equal((await api.post('/v1/refresh.php', { refreshToken: first.refreshToken })).status, 401);
    assert.equal((await api.get('/v1/me.php', third.accessToken)).status, 401);
  });

  it('leaves other sessions alone when one family is revoked', async () => {
    // A separate sign-in of the same account starts a family of its own, which the reuse below
    // must not touch.
    const other = await api.token(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD);
    const first = (await api.login(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD)).body;
    const second = (await api.post('/v1/refresh.php', { refreshToken: first.refreshToken })).body;
    api.advance(REFRESH_GRACE_MS + 1);
    await api.post('/v1/refresh.php', { refreshToken: first.refreshToken });
    assert.equal((await api.get('/v1/me.php', second.accessToken)).status, 401, 'the reused family ends');
    // This token is older than the revoked one and still works after the same advance, so the 401
    // above comes from the revocation and not from expiry.
    assert.equal((await api.get('/v1/me.php', other)).status, 200);
  });

  it('refuses a refresh token after thirty days and an unknown one', async () => {
    const session = (await api.login(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD)).body;
    api.advance(30 * 24 * 60 * 60 * 1000 + 1000);
    assert.equal((await api.post('/v1/refresh.php', { refreshToken: session.refreshToken })).status, 401);
    // The made-up token has the length of a real one, 43 characters.
    assert.equal((await api.post('/v1/refresh.php', { refreshToken: 'x'.repeat(43) })).status, 401);
  });
});

// The tests before the successful change rely on the temporary password and its flag still being
// in place, so that change has to come after them.
describe('password change', () => {
  let api: TestApi;
  let client: ClientFixture;
  let token: string;

  before(async () => {
    api = await TestApi.start();
    client = await api.provision(await api.practitionerToken());
    token = await api.token(client.identifier, client.temporaryPassword);
  });
  after(() => api.stop());

  // Each password breaks one rule: the first is one character short, the others have 13 characters
  // and lack one kind. Strength is tested before the current password is looked at, so none is
  // sent and no failure is counted.
  for (const [label, password] of [
    ['11 characters', 'Abcdefgh1!x'],
    ['no upper-case letter', 'abcdefgh1!xyz'],
    ['no lower-case letter', 'ABCDEFGH1!XYZ'],
    ['no digit', 'Abcdefgh!xyzw'],
    ['only letters and digits', 'Abcdefgh1xyzw'],
  ] as const) {
    it(`refuses a password with ${label}`, async () => {
      const answer = await api.post('/v1/change-password.php', { newPassword: password }, token);
      assert.deepEqual([answer.status, answer.body], [400, { error: 'weak_password' }]);
    });
  }

  it('refuses keeping the temporary password', async () => {
    // With no current password to compare, the service verifies the new one against the stored
    // hash. Getting password_reused also shows that the temporary password meets the strength
    // rule, which is tested earlier.
    const answer = await api.post('/v1/change-password.php', { newPassword: client.temporaryPassword }, token);
    assert.deepEqual([answer.status, answer.body], [400, { error: 'password_reused' }]);
  });

  it('checks a current password sent with the first change, refusing a wrong one', async () => {
    // The current password may be left out while the temporary one is in force, but once sent it
    // is checked, and a wrong one stops the change.
    const body = { newPassword: NEW_PASSWORD, currentPassword: 'Pas-le-bon-2026' };
    const answer = await api.post('/v1/change-password.php', body, token);
    assert.deepEqual([answer.status, answer.body], [403, { error: 'invalid_current_password' }]);
    assert.equal((await api.get('/v1/me.php', token)).body.mustChangePassword, true);
  });

  it('replaces the password, clears the flag and ends the other sessions only', async () => {
    const otherSession = await api.token(client.identifier, client.temporaryPassword);
    // An accented letter counts as the character that is neither letter nor digit.
    const answer = await api.post('/v1/change-password.php', { newPassword: NEW_PASSWORD.replace('-', 'é') }, token);
    assert.equal(answer.status, 200);
    // The token that made the change survives because its session family is spared when the
    // account's sessions are revoked.
    const me = await api.get('/v1/me.php', token);
    assert.equal(me.body.mustChangePassword, false);
    assert.equal((await api.get('/v1/me.php', otherSession)).status, 401);
    assert.equal((await api.login(client.identifier, client.temporaryPassword)).status, 401);
    assert.equal((await api.login(client.identifier, NEW_PASSWORD.replace('-', 'é'))).status, 200);
  });

  it('needs a session', async () => {
    const answer = await api.post('/v1/change-password.php', { newPassword: NEW_PASSWORD });
    assert.deepEqual([answer.status, answer.body], [401, { error: 'unauthorized' }]);
  });
});

// A service per test is needed here, as these tests replace passwords and one of them blocks the
// account.
describe('password change after the temporary one', () => {
  const OWN_PASSWORD = 'Mon-propre-2026';
  let api: TestApi;
  let client: ClientFixture;
  let token: string;
  let otherSession: string;

  // Each test starts from a client who has replaced her temporary password, signed in twice.
  beforeEach(async () => {
    api = await TestApi.start();
    client = await api.provision(await api.practitionerToken());
    const first = await api.token(client.identifier, client.temporaryPassword);
    // The first change may send the temporary password as the current one.
    const body = { newPassword: OWN_PASSWORD, currentPassword: client.temporaryPassword };
    assert.equal((await api.post('/v1/change-password.php', body, first)).status, 200);
    // Both sessions are opened after the first change, which would otherwise have ended them as
    // other sessions.
    token = await api.token(client.identifier, OWN_PASSWORD);
    otherSession = await api.token(client.identifier, OWN_PASSWORD);
  });
  afterEach(() => api.stop());

  // The default is evaluated at each call, so it picks up the token set by the hook for the
  // current test.
  const change = (body: Record<string, unknown>, bearer = token) => api.post('/v1/change-password.php', body, bearer);

  /** Her password, her sessions and her flag are as they were. */
  async function assertNothingChanged(): Promise<void> {
    // This sign-in counts as a failure. With at most one more from the refused change, that makes
    // two of the five allowed, so the next sign-in is not throttled.
    assert.equal((await api.login(client.identifier, NEW_PASSWORD)).status, 401);
    assert.equal((await api.login(client.identifier, OWN_PASSWORD)).status, 200);
    assert.equal((await api.get('/v1/me.php', otherSession)).status, 200);
    assert.equal((await api.get('/v1/me.php', token)).body.mustChangePassword, false);
  }

  // The values are functions because the temporary password exists only once the hook has run,
  // after this table is built. An empty string is not the same as a missing one: it goes through
  // the counted check and fails there without hashing.
  for (const [label, currentPassword] of [
    ['without the current password', () => undefined],
    ['with a wrong current password', () => 'Pas-le-bon-2026'],
    ['with an empty current password', () => ''],
    ['with the temporary password as the current one', () => client.temporaryPassword],
  ] as const) {
    it(`refuses a change ${label}, changing nothing`, async () => {
      const answer = await change({ newPassword: NEW_PASSWORD, currentPassword: currentPassword() });
      assert.deepEqual([answer.status, answer.body], [403, { error: 'invalid_current_password' }]);
      await assertNothingChanged();
    });
  }

  it('replaces the password given the current one, ending the other sessions only', async () => {
    const answer = await change({ newPassword: NEW_PASSWORD, currentPassword: OWN_PASSWORD });
    assert.deepEqual([answer.status, answer.body], [200, { ok: true }]);
    assert.equal((await api.get('/v1/me.php', token)).status, 200);
    assert.equal((await api.get('/v1/me.php', otherSession)).status, 401);
    assert.equal((await api.login(client.identifier, OWN_PASSWORD)).status, 401);
    assert.equal((await api.login(client.identifier, NEW_PASSWORD)).status, 200);
  });

  it('refuses the current password given again as the new one', async () => {
    // The current password is right, so it passes its check first; the reuse is then found by
    // comparing the two strings.
    const answer = await change({ newPassword: OWN_PASSWORD, currentPassword: OWN_PASSWORD });
    assert.deepEqual([answer.status, answer.body], [400, { error: 'password_reused' }]);
  });

  it('asks the practitioner for her current password too', async () => {
    const practitioner = await api.practitionerToken();
    // Her account has no temporary password to replace, so the current one is required of her as
    // well.
    const refused = await change({ newPassword: NEW_PASSWORD }, practitioner);
    assert.deepEqual([refused.status, refused.body], [403, { error: 'invalid_current_password' }]);
    const answer = await change({ newPassword: NEW_PASSWORD, currentPassword: PRACTITIONER_PASSWORD }, practitioner);
    assert.equal(answer.status, 200);
    assert.equal((await api.login(PRACTITIONER_EMAIL, NEW_PASSWORD)).status, 200);
  });

  it('counts a wrong current password as a failed sign-in of the account', async () => {
    const wrong = { newPassword: NEW_PASSWORD, currentPassword: 'Pas-le-bon-2026' };
    // Four here and one at the sign-in make the five failures allowed.
    for (let i = 0; i < MAX_FAILURES - 1; i += 1) assert.equal((await change(wrong)).status, 403);
    // Both routes count under the account's id, so this sign-in adds to the failures made by the
    // password changes.
    assert.equal((await api.login(client.identifier, 'Pas-le-bon-2026')).status, 401);
    // The password is right this time. The throttle is asked before any hash is checked, so a
    // blocked account gets 429 whatever is sent.
    const blocked = await change({ newPassword: NEW_PASSWORD, currentPassword: OWN_PASSWORD });
    assert.deepEqual([blocked.status, blocked.body], [429, { error: 'too_many_attempts' }]);
    assert.equal((await api.login(client.identifier, OWN_PASSWORD)).status, 429);
    // A missing one proves nothing and is refused as before, without a check.
    assert.equal((await change({ newPassword: NEW_PASSWORD })).status, 403);
  });
});

/** A connection to the service's database that is not the service's own. */
interface OtherConnection {
  /**
   * Statements use ? for their parameters, whichever database is behind.
   */
  run(sql: string, ...params: (string | number)[]): Promise<void>;
  close(): Promise<void>;
}

/**
 * Opens the SQLite file in the data directory when the service has no database URL, and a
 * PostgreSQL client otherwise. The caller must close it.
 */
async function otherConnection(api: TestApi): Promise<OtherConnection> {
  if (api.database === null) {
    const db = new Database(path.join(api.dataDir, 'nilo.sqlite'));
    return {
      // better-sqlite3 works synchronously; the async wrapper turns its result into a promise and
      // an exception into a rejection.
      run: async (sql, ...params) => void db.prepare(sql).run(...params),
      close: async () => {
        db.close();
      },
    };
  }
  const client = new pg.Client({ connectionString: api.database.url });
  await client.connect();
  return {
    run: async (sql, ...params) => {
      let n = 0;
      // PostgreSQL wants numbered parameters, so "revoked_at = ? WHERE access_hash = ?" becomes $1
      // and $2. The counter restarts with each call. A ? inside a quoted literal would be replaced
      // too, so statements must not contain one.
      await client.query(sql.replace(/\?/g, () => `$${(n += 1)}`), params);
    },
    close: () => client.end(),
  };
}
