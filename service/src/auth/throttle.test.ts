/*
 * Drives sign-ins through a fresh API for each test and checks which are answered 401, 429 or 200.
 * Most tests go over HTTP: `fail` builds up wrong passwords one after another, and `signInStatus`
 * then shows whether the right password still gets through from a chosen address. Two tests call
 * `LoginThrottle` directly on the API's database and clock, because they need checks that have
 * begun but not ended. Time passes only through `api.advance`. The last suite needs no API and
 * checks how `addressBlock` groups addresses.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from '../test-support/suite.js';
import { PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD, onlyOnSqlite, TestApi, testEngine, type ClientFixture } from '../test-support/TestApi.js';
import { addressBlock, CHECK_LOST_MS, LoginThrottle, MAX_ADDRESS_FAILURES, MAX_FAILURES } from './LoginThrottle.js';

// Only PostgreSQL is shared by instances: on SQLite, checks in flight are the service's own.
const sharedChecksOnly = testEngine === 'postgres' ? false : 'checks in flight are shared on PostgreSQL only';

describe('sign-in throttling', () => {
  let api: TestApi;

  beforeEach(async () => {
    // Behind a trusted proxy, so that each test can choose the address it signs in from.
    api = await TestApi.start({ NILO_TRUST_PROXY: 'true' });
    await api.createPractitioner();
  });
  afterEach(() => api.stop());

  // The same text goes into both `identifier` and `email`, so a test can pass either kind of
  // login. The address travels in X-Forwarded-For, which counts only because the API was started
  // behind a trusted proxy.
  function loginFrom(address: string, login: string, password: string) {
    return api.request('POST', '/v1/login.php', {
      body: JSON.stringify({ identifier: login, email: login, password }),
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Forwarded-For': address },
    });
  }

  // Each attempt is awaited before the next is sent, so the statuses come back in order and the
  // failures are counted one by one. Tests about simultaneous attempts use `Promise.all` with
  // `loginFrom` instead.
  async function fail(times: number, login = PRACTITIONER_EMAIL, address = '203.0.113.7'): Promise<number[]> {
    const statuses: number[] = [];
    for (let i = 0; i < times; i += 1) statuses.push((await loginFrom(address, login, 'wrong-password')).status);
    return statuses;
  }

  const signInStatus = (address = '203.0.113.7') =>
    loginFrom(address, PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD).then((answer) => answer.status);

  // The sixth attempt carries the right password and still gets 429, so a guesser cannot learn
  // from the answer that the password was found.
  it('refuses every attempt after five failures, the right password included', async () => {
    assert.deepEqual(await fail(5), [401, 401, 401, 401, 401]);
    const blocked = await loginFrom('203.0.113.7', PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD);
    assert.deepEqual([blocked.status, blocked.body], [429, { error: 'too_many_attempts' }]);
  });

  it('stops counting the checks of an instance that died with them, once they are two minutes old', async () => {
    // Another process on the same database began these checks and never ended them.
    const lost = new LoginThrottle(api.ctx.db, () => api.now);
    // These checks take up all the failures the account may have, and none is finished, so a
    // further `begin` has to wait for them.
    const begun = await Promise.all(Array.from({ length: MAX_FAILURES }, () => lost.begin('account:x', '198.51.100.4')));
    assert.ok(begun.every((attempt) => attempt !== null));
    const throttle = new LoginThrottle(api.ctx.db, () => api.now);
    // Not awaited here: the wait can end only after the clock has moved on the next line.
    const waiting = throttle.begin('account:x', '198.51.100.4');
    api.advance(CHECK_LOST_MS + 1);
    const attempt = await waiting;
    assert.notEqual(attempt, null);
    // Ends the check that was let in, so that it does not stay in flight itself.
    await throttle.finish(attempt as NonNullable<typeof attempt>, false);
  }, { timeout: 30_000, skip: sharedChecksOnly });

  it('counts the checks in flight of its own process on SQLite, without writing them', async () => {
    const throttle = new LoginThrottle(api.ctx.db, () => api.now);
    const begun = await Promise.all(Array.from({ length: MAX_FAILURES }, () => throttle.begin('account:y', '198.51.100.9')));
    // The five checks are running at this moment, yet the table is empty: the count is held in
    // memory.
    assert.deepEqual(await api.ctx.db.get('SELECT COUNT(*) AS n FROM login_checks'), { n: 0 });
    // Begun while all five run: it may go only once they end, and they all fail.
    const sixth = throttle.begin('account:y', '198.51.100.9');
    for (const attempt of begun) await throttle.finish(attempt as NonNullable<typeof attempt>, false);
    assert.equal(await sixth, null);
  }, { skip: onlyOnSqlite });

  it('counts attempts sent all at once before their passwords are checked', async () => {
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => loginFrom('203.0.113.7', PRACTITIONER_EMAIL, 'wrong-password')),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    // Five of the twelve take up the free places and fail with 401; the other seven are refused
    // with 429. The answers may arrive in any order, hence the sort.
    assert.deepEqual(statuses, [...Array<number>(5).fill(401), ...Array<number>(7).fill(429)]);
  });

  it('checks at most five of twenty wrong attempts sent at once for one account', async () => {
    const hasher = api.ctx.hasher;
    const verify = hasher.verify.bind(hasher);
    let checked = 0;
    // Wraps the real check to count its calls. The original is bound first so that it keeps its
    // `this`, and the `finally` block puts it back even when an assertion fails.
    hasher.verify = async (hash, password) => {
      checked += 1;
      return verify(hash, password);
    };
    try {
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => loginFrom('203.0.113.7', PRACTITIONER_EMAIL, 'wrong-password')),
      );
      assert.deepEqual(answers.map((answer) => answer.status).sort(), [...Array<number>(5).fill(401), ...Array<number>(15).fill(429)]);
      // Shows that the fifteen refused attempts never reached the password check, which the
      // statuses alone would not prove.
      assert.equal(checked, 5);
    } finally {
      hasher.verify = verify;
    }
  });

  // Twenty-five at once is well above the five failures an account may have, so checks in flight
  // must make later sign-ins wait rather than be refused.
  describe('correct sign-ins sent all at once from one address', () => {
    let clients: ClientFixture[];
    beforeEach(async () => {
      const practitioner = await api.practitionerToken();
      clients = await Promise.all(
        Array.from({ length: 25 }, (_, i) =>
          api.provision(practitioner, { localClientId: `c${i}`, username: `client.${i}`, email: `c${i}@example.org` }),
        ),
      );
    });
    const allAtOnce = (signIns: [string, string][]) =>
      Promise.all(signIns.map(([login, password]) => loginFrom('203.0.113.7', login, password).then((answer) => answer.status)));
    const expected = Array<number>(25).fill(200);

    it('all succeed for twenty-five accounts', async () => {
      assert.deepEqual(await allAtOnce(clients.map((client) => [client.identifier, client.temporaryPassword])), expected);
    });

    it('all succeed for one account', async () => {
      assert.deepEqual(await allAtOnce(clients.map(() => [PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD])), expected);
    });

    it('all succeed, in turn, when the address has only two failures left', async () => {
      // A new identifier for each guess keeps every account far below its own limit; only the
      // count of the address grows.
      for (let i = 0; i < MAX_ADDRESS_FAILURES - 2; i += 1) await fail(1, `guess.${i}`);
      assert.deepEqual(await allAtOnce(clients.map((client) => [client.identifier, client.temporaryPassword])), expected);
      // Exactly two more failures fit before the 429, so the twenty-five successes neither added
      // to the address's count nor cleared it. The 429 comes from the address, since `guess.more`
      // has failed only twice.
      assert.deepEqual(await fail(3, 'guess.more'), [401, 401, 429], 'successes left the failures counted');
    });
  });

  // Three failures as written and two in capitals with spaces around them make five for one
  // account.
  it('counts the identifier however it is typed', async () => {
    await fail(3, PRACTITIONER_EMAIL);
    await fail(2, `  ${PRACTITIONER_EMAIL.toUpperCase()} `);
    assert.equal(await signInStatus(), 429);
  });

  // Three failures by identifier and two by e-mail reach the limit of five together; counted
  // apart, neither would.
  it("counts a client's identifier and e-mail as one account", async () => {
    const client = await api.provision(await api.practitionerToken());
    await fail(3, client.identifier);
    await fail(2, client.email);
    const answer = await loginFrom('203.0.113.7', client.identifier, client.temporaryPassword);
    assert.deepEqual([answer.status, answer.body], [429, { error: 'too_many_attempts' }]);
  });

  it('keeps other identifiers and other addresses open', async () => {
    await fail(5, 'someone@example.org');
    assert.equal(await signInStatus(), 200);
    await fail(5);
    assert.equal(await signInStatus('198.51.100.20'), 200);
  });

  it('stops one address that tries many identifiers, without closing others', async () => {
    for (let i = 0; i < MAX_ADDRESS_FAILURES; i += 1) {
      assert.equal((await fail(1, `guess.${i}`))[0], 401);
    }
    // This identifier has never been tried, so only the address can be the reason for the refusal.
    // The next line shows that the right password does not help there either.
    assert.deepEqual(await fail(1, 'guess.last'), [429]);
    assert.equal(await signInStatus(), 429);
    assert.equal(await signInStatus('198.51.100.20'), 200);
  });

  it('counts the addresses of one IPv6 /64 together', async () => {
    // Five different addresses with one failure each, all starting with 2001:db8:0:1, add up to
    // five for the block. The 2001:db8:0:2 block stays open.
    for (let i = 1; i <= 5; i += 1) await fail(1, PRACTITIONER_EMAIL, `2001:db8:0:1::${i}`);
    assert.equal(await signInStatus('2001:db8:0:1:ffff:ffff:ffff:ffff'), 429);
    assert.equal(await signInStatus('2001:db8:0:2::1'), 200);
  });

  it('never counts successful sign-ins', async () => {
    // Eight successes would pass the limit of five if they counted. The four failures that follow
    // are still answered 401, and one more sign-in succeeds.
    for (let i = 0; i < 8; i += 1) assert.equal(await signInStatus(), 200);
    assert.deepEqual(await fail(4), [401, 401, 401, 401]);
    assert.equal(await signInStatus(), 200);
  });

  it('opens again once the failures are fifteen minutes old', async () => {
    await fail(5);
    // One millisecond past fifteen minutes, 900,001 ms in all, so the test does not depend on how
    // the exact boundary is treated.
    api.advance(15 * 60 * 1000 + 1);
    assert.equal(await signInStatus(), 200);
  });
});

describe('throttling address blocks', () => {
  // IPv4 stays whole, also when written as an IPv6-mapped address. Other IPv6 addresses are cut to
  // their first four groups, in lower case without leading zeros: 2001:0DB8:0000:0001 becomes
  // 2001:db8:0:1. A `::` is filled with zeros first, and a zone such as `%eth0` is dropped.
  for (const [address, block] of [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:0:1::5', '2001:db8:0:1::/64'],
    ['2001:0DB8:0000:0001:abcd:0:0:1', '2001:db8:0:1::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
  ] as const) {
    it(`puts ${address} in ${block}`, () => {
      assert.equal(addressBlock(address), block);
    });
  }
});
