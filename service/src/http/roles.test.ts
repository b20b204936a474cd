/*
 * Checks who may call each route against a real server started for this suite. The server reports
 * its routes while starting, and that list both is compared with the role matrix and drives the
 * generated tests, so it has to be complete before the describe body runs. The tokens are obtained
 * later, in the before hook, and the tests therefore read them only inside their callbacks.
 * Protected routes are tried with bad tokens and, where one role owns them, with the other role's
 * token; public ones are called with none.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from '../test-support/suite.js';
import { TestApi, type ClientFixture } from '../test-support/TestApi.js';

/**
 * "either" still needs a valid token, of whichever role; "public" needs none.
 */
type Access = 'client' | 'practitioner' | 'either' | 'public';

/**
 * Who may call each route the service serves, keyed "METHOD path" as the server lists it;
 * `url` is the one called when the path alone is not a real address. A route the server
 * serves without an entry here fails the test, so a new route cannot go unchecked.
 */
const ROLE_MATRIX: Record<string, { access: Access; url?: string }> = {
  'POST /v1/login.php': { access: 'public' },
  'POST /v1/refresh.php': { access: 'public' },
  'GET /v1/health.php': { access: 'public' },
  'OPTIONS /v1/*': { access: 'public', url: '/v1/me.php' },
  'GET /*': { access: 'public', url: '/' },

  'GET /v1/journey.php': { access: 'client' },
  'GET /v1/invoices.php': { access: 'client' },
  'GET /v1/invoice.php': { access: 'client', url: '/v1/invoice.php?id=inv_x' },

  'POST /v1/delete-account.php': { access: 'client' },

  'POST /v1/publish-journey.php': { access: 'practitioner' },
  'GET /v1/client-access.php': { access: 'practitioner', url: '/v1/client-access.php?clientId=cl_x' },
  'POST /v1/client-access.php': { access: 'practitioner' },
  'POST /v1/send-client-invitation.php': { access: 'practitioner' },
  'POST /v1/revoke-client.php': { access: 'practitioner' },
  'POST /v1/client-invoices.php': { access: 'practitioner' },
  'POST /v1/content-library.php': { access: 'practitioner' },

  // The invoices she sent one client.
  'GET /v1/client-invoices.php': { access: 'practitioner', url: '/v1/client-invoices.php?clientId=cl_x' },

  'GET /v1/me.php': { access: 'either' },
  'POST /v1/change-password.php': { access: 'either' },
  'GET /v1/appointments.php': { access: 'either' },
  'GET /v1/content-library.php': { access: 'either' },

  'POST /v1/practice-details.php': { access: 'practitioner' },
  'GET /v1/practice-details.php': { access: 'either' },
};

// Everything the server can serve: with cross-origin callers allowed and a web app, so that
// their routes are listed too. HEAD routes are the ones Fastify derives from GET routes.
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nilo-roles-web-'));
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Nilo Orvane</title>');
const served: string[] = [];
/**
 * Awaited at the top level rather than in before: the loop further down creates one set of tests
 * per served route while the suite is being declared, and would find an empty list otherwise.
 */
const api = await TestApi.start(
  { NILO_CORS_ORIGINS: 'https://app.example' },
  {
    webDir,
    onRoute: (route) => {
      // A Fastify route's method is one name or a list of them; flat() makes a list of both. The
      // derived HEAD routes are left out, or each GET would need a second entry in the matrix.
      for (const method of [route.method].flat()) if (method !== 'HEAD') served.push(`${method} ${route.url}`);
    },
  },
);

describe('roles and tokens on every endpoint', () => {
  let practitioner: string;
  let client: ClientFixture;
  let clientToken: string;
  let revokedToken: string;

  before(async () => {
    practitioner = await api.practitionerToken();
    client = await api.provision(practitioner);
    clientToken = await api.token(client.identifier, client.temporaryPassword);
    const revoked = await api.provision(practitioner, { localClientId: 'c2', username: 'revoked', email: 'r@example.org' });
    // Taken while the account is still open, so that a later 401 for this token comes from the
    // revocation and not from a token that never worked.
    revokedToken = await api.token(revoked.identifier, revoked.temporaryPassword);
    await api.post('/v1/revoke-client.php', { clientId: revoked.clientId }, practitioner);
  });
  after(async () => {
    // The server stops before the folder it was given is removed.
    await api.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('has an entry in the role matrix for every route the server serves, and none for a route it does not', () => {
    // Guards the next check, which would pass on an empty list.
    assert.ok(served.includes('GET /v1/me.php'), 'the server lists its routes');
    const unlisted = served.filter((route) => !Object.hasOwn(ROLE_MATRIX, route));
    assert.deepEqual(unlisted, [], `routes without an entry in ROLE_MATRIX: ${unlisted.join(', ')}`);
    // The reverse comparison: an entry left behind after a route is renamed or removed fails here,
    // so the matrix stays an exact list.
    const stale = Object.keys(ROLE_MATRIX).filter((route) => !served.includes(route));
    assert.deepEqual(stale, [], `entries of ROLE_MATRIX the server does not serve: ${stale.join(', ')}`);
  });

  function call(route: string, token?: string) {
    const [method, routePath] = route.split(' ');
    const url = ROLE_MATRIX[route]?.url ?? routePath;
    if (method === 'POST') return api.post(url, {}, token);
    return api.request(method, url, { token });
  }

  for (const route of served) {
    const access = ROLE_MATRIX[route]?.access;
    // A route without an entry is passed over here because the matrix test above already fails for
    // it.
    if (access === undefined || access === 'public') continue;

    it(`${route} needs a valid, unrevoked token`, async () => {
      // No token, a malformed one, a made-up one and a revoked one must all get the same answer,
      // so a caller cannot learn from it that a token once worked. The token is the assertion's
      // message, to show which case failed.
      for (const token of [undefined, 'not-a-token', 'A'.repeat(43), revokedToken]) {
        const answer = await call(route, token);
        assert.deepEqual([answer.status, answer.body], [401, { error: 'unauthorized' }], String(token));
      }
      const [method, routePath] = route.split(' ');
      // The token itself is valid and only the scheme is wrong. On a practitioner route this
      // client's token would give 403 if it were accepted, so the 401 shows that it was refused
      // before roles were compared.
      const lowerScheme = await api.request(method, ROLE_MATRIX[route]?.url ?? routePath, {
        headers: { Authorization: `Basic ${clientToken}` },
      });
      assert.equal(lowerScheme.status, 401);
    });

    // Routes open to either role have no wrong role to try. Here the token is good and only its
    // role is wrong, hence 403 and not 401.
    if (access === 'client' || access === 'practitioner') {
      const other = access === 'client' ? 'the practitioner' : 'a client';
      it(`${route} refuses ${other}`, async () => {
        const answer = await call(route, access === 'client' ? practitioner : clientToken);
        assert.deepEqual([answer.status, answer.body], [403, { error: 'forbidden' }]);
      });
    }
  }

  it('answers the public routes without a token', async () => {
    for (const route of served.filter((r) => ROLE_MATRIX[r]?.access === 'public')) {
      const answer = await call(route);
      // Only the two refusals are ruled out, since other failures are expected: an empty body sent
      // to login or refresh gets a 400 for its missing field, which still shows that no token was
      // asked for.
      assert.notEqual(answer.status, 401, route);
      assert.notEqual(answer.status, 403, route);
    }
  });

  it('answers unknown paths with a JSON 404', async () => {
    const answer = await api.get('/v1/nothing.php');
    assert.deepEqual([answer.status, answer.body], [404, { error: 'not_found' }]);
    // A known path with the wrong method is also a 404: login is served for POST alone, and the
    // catch-all GET route does not answer for it.
    assert.equal((await api.get('/v1/login.php')).status, 404);
  });
});
