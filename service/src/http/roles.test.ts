import assert from 'node:assert/strict';
import { after, before, describe, it } from '../test-support/suite.js';
import { TestApi, type ClientFixture } from '../test-support/TestApi.js';

type Endpoint = [method: 'GET' | 'POST', path: string];

const CLIENT_ONLY: Endpoint[] = [
  ['GET', '/v1/journey.php'],
  ['GET', '/v1/invoices.php'],
  ['GET', '/v1/invoice.php?id=inv_x'],
];

const PRACTITIONER_ONLY: Endpoint[] = [
  ['POST', '/v1/publish-journey.php'],
  ['GET', '/v1/client-access.php?clientId=cl_x'],
  ['POST', '/v1/client-access.php'],
  ['POST', '/v1/send-client-invitation.php'],
  ['POST', '/v1/revoke-client.php'],
  ['POST', '/v1/client-invoices.php'],
  ['POST', '/v1/content-library.php'],
];

const EITHER_ROLE: Endpoint[] = [
  ['GET', '/v1/me.php'],
  ['POST', '/v1/change-password.php'],
  ['GET', '/v1/appointments.php'],
  ['GET', '/v1/content-library.php'],
];

describe('roles and tokens on every endpoint', () => {
  let api: TestApi;
  let practitioner: string;
  let client: ClientFixture;
  let clientToken: string;
  let revokedToken: string;

  before(async () => {
    api = await TestApi.start();
    practitioner = await api.practitionerToken();
    client = await api.provision(practitioner);
    clientToken = await api.token(client.identifier, client.temporaryPassword);
    const revoked = await api.provision(practitioner, { localClientId: 'c2', username: 'revoked', email: 'r@example.org' });
    revokedToken = await api.token(revoked.identifier, revoked.temporaryPassword);
    await api.post('/v1/revoke-client.php', { clientId: revoked.clientId }, practitioner);
  });
  after(() => api.stop());

  function call([method, path]: Endpoint, token?: string) {
    return method === 'GET' ? api.get(path, token) : api.post(path, {}, token);
  }

  for (const endpoint of [...CLIENT_ONLY, ...PRACTITIONER_ONLY, ...EITHER_ROLE]) {
    it(`${endpoint.join(' ')} needs a valid, unrevoked token`, async () => {
      for (const token of [undefined, 'not-a-token', 'A'.repeat(43), revokedToken]) {
        const answer = await call(endpoint, token);
        assert.deepEqual([answer.status, answer.body], [401, { error: 'unauthorized' }], String(token));
      }
      const lowerScheme = await api.request(endpoint[0], endpoint[1], { headers: { Authorization: `Basic ${clientToken}` } });
      assert.equal(lowerScheme.status, 401);
    });
  }

  for (const endpoint of CLIENT_ONLY) {
    it(`${endpoint.join(' ')} refuses the practitioner`, async () => {
      const answer = await call(endpoint, practitioner);
      assert.deepEqual([answer.status, answer.body], [403, { error: 'forbidden' }]);
    });
  }

  for (const endpoint of PRACTITIONER_ONLY) {
    it(`${endpoint.join(' ')} refuses a client`, async () => {
      const answer = await call(endpoint, clientToken);
      assert.deepEqual([answer.status, answer.body], [403, { error: 'forbidden' }]);
    });
  }

  it('answers unknown paths with a JSON 404', async () => {
    const answer = await api.get('/v1/nothing.php');
    assert.deepEqual([answer.status, answer.body], [404, { error: 'not_found' }]);
    assert.equal((await api.get('/v1/login.php')).status, 404);
  });
});
