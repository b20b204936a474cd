import assert from 'node:assert/strict';
import { after, before, describe, it } from '../test-support/suite.js';
import { TestApi, type ClientFixture } from '../test-support/TestApi.js';

const JSON_POSTS = [
  '/v1/login.php',
  '/v1/refresh.php',
  '/v1/change-password.php',
  '/v1/publish-journey.php',
  '/v1/client-access.php',
  '/v1/send-client-invitation.php',
  '/v1/revoke-client.php',
];

const HOSTILE = ["x'); DROP TABLE accounts; --", "' OR '1'='1", '../../../etc/passwd', '..\\..\\windows', '%00', '"; --'];

describe('bad input never breaks the service', () => {
  let api: TestApi;
  let practitioner: string;
  let client: ClientFixture;
  let clientToken: string;

  before(async () => {
    api = await TestApi.start();
    practitioner = await api.practitionerToken();
    client = await api.provision(practitioner);
    clientToken = await api.token(client.identifier, client.temporaryPassword);
  });
  after(() => api.stop());

  const tokenFor = (path: string) =>
    path === '/v1/login.php' || path === '/v1/refresh.php'
      ? undefined
      : path === '/v1/change-password.php'
        ? clientToken
        : practitioner;

  for (const path of JSON_POSTS) {
    for (const [label, body, code] of [
      ['malformed JSON', '{"identifier": ', 'invalid_json'],
      ['an empty body', '', 'invalid_json'],
      ['a prototype key', '{"__proto__": {"role": "practitioner"}}', 'invalid_json'],
      ['a JSON list', '[]', 'invalid_request'],
      ['a JSON text', '"text"', 'invalid_request'],
      ['JSON null', 'null', 'invalid_request'],
      ['an empty object', '{}', 'invalid_request'],
    ] as const) {
      it(`${path} answers ${label} with 400 ${code}`, async () => {
        const answer = await api.post(path, body, tokenFor(path));
        assert.deepEqual([answer.status, answer.body], [400, { error: code }]);
      });
    }
  }

  for (const [path, body] of [
    ['/v1/login.php', { identifier: 5, password: 'x' }],
    ['/v1/login.php', { identifier: 'lea.martin', password: ['x'] }],
    ['/v1/login.php', { identifier: 'lea.martin' }],
    ['/v1/refresh.php', { refreshToken: 42 }],
    ['/v1/change-password.php', { newPassword: true }],
    ['/v1/publish-journey.php', { clientId: 7, journey: {} }],
    ['/v1/client-access.php', { localClientId: 'l', username: 'abc', email: 'a@b.fr', firstName: 'A', lastName: 'B', resetPassword: 'yes' }],
    ['/v1/client-access.php', { localClientId: 1, username: 'abc', email: 'a@b.fr', firstName: 'A', lastName: 'B', resetPassword: false }],
    ['/v1/client-access.php', { localClientId: 'l', username: 'abc', email: 'a@b.fr', firstName: {}, lastName: 'B', resetPassword: false }],
    ['/v1/client-access.php', { localClientId: 'l', username: 'abc', email: 'a@b.fr', firstName: 'A\u0000', lastName: 'B' }],
    ['/v1/send-client-invitation.php', { clientId: 'x', temporaryPassword: 5, downloadUrl: '' }],
    ['/v1/revoke-client.php', { clientId: null }],
  ] as const) {
    it(`${path} answers ${JSON.stringify(body)} with 400`, async () => {
      const answer = await api.post(path, body, tokenFor(path));
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.error, 'string');
    });
  }

  it('refuses a body larger than the limit with 413', async () => {
    const answer = await api.post('/v1/publish-journey.php', { clientId: 'x', journey: { pad: 'x'.repeat(3 * 1024 * 1024) } }, practitioner);
    assert.deepEqual([answer.status, answer.body], [413, { error: 'payload_too_large' }]);
  });

  for (const path of ['/v1/%ZZ', '/v1/invoice.php%', '/%E0%A4%A']) {
    it(`answers the broken path ${path} in the API's own form`, async () => {
      const answer = await api.get(path, clientToken);
      assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }]);
    });
  }

  it('refuses an unknown content type with 415', async () => {
    const answer = await api.request('POST', '/v1/login.php', { body: 'a=b', headers: { 'Content-Type': 'application/x-foo' } });
    assert.deepEqual([answer.status, answer.body], [415, { error: 'unsupported_media_type' }]);
  });

  for (const [label, query] of [
    ['no id', ''],
    ['an empty id', '?id='],
    ['a repeated id', '?id=a&id=b'],
  ] as const) {
    it(`/v1/invoice.php answers ${label} with 400`, async () => {
      const answer = await api.get(`/v1/invoice.php${query}`, clientToken);
      assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }]);
    });
  }

  for (const value of HOSTILE) {
    it(`treats ${JSON.stringify(value)} as plain data everywhere`, async () => {
      const q = encodeURIComponent(value);
      const lookups = [
        await api.get(`/v1/invoice.php?id=${q}`, clientToken),
        await api.post('/v1/revoke-client.php', { clientId: value }, practitioner),
        await api.post('/v1/publish-journey.php', { clientId: value, journey: { actions: [] } }, practitioner),
        await api.post('/v1/send-client-invitation.php', { clientId: value, temporaryPassword: value, downloadUrl: '' }, practitioner),
      ];
      assert.deepEqual(lookups.map((a) => a.status), [404, 404, 404, 404]);
      assert.equal((await api.get(`/v1/client-access.php?clientId=${q}`, practitioner)).body.status, 'none');
      const login = await api.login(value, value);
      assert.deepEqual(login.body, { error: 'invalid_credentials' });
      const username = await api.post(
        '/v1/client-access.php',
        { localClientId: value, username: value, email: 'h@example.org', firstName: value, lastName: value, resetPassword: false },
        practitioner,
      );
      assert.deepEqual([username.status, username.body], [400, { error: 'invalid_username' }]);
      const email = await api.post(
        '/v1/client-access.php',
        { localClientId: value, username: 'hostile', email: value, firstName: value, lastName: value, resetPassword: false },
        practitioner,
      );
      assert.deepEqual([email.status, email.body], [400, { error: 'invalid_email' }]);
    });
  }

  it('keeps names, local ids and programme texts with metacharacters exactly', async () => {
    const [first, last, local] = HOSTILE;
    const created = await api.provision(practitioner, { localClientId: local, username: 'meta', email: 'meta@example.org', firstName: first, lastName: last });
    const status = await api.get(`/v1/client-access.php?clientId=${created.clientId}`, practitioner);
    assert.deepEqual([status.body.firstName, status.body.lastName, status.body.localClientId], [first, last, local]);
    const journey = { id: HOSTILE[1], actions: [{ id: 'a', title: HOSTILE[2], instructions: HOSTILE[0] }] };
    await api.post('/v1/publish-journey.php', { clientId: created.clientId, journey }, practitioner);
    const token = await api.token('meta', created.temporaryPassword);
    assert.deepEqual((await api.get('/v1/journey.php', token)).body.journey, journey);
    assert.equal(api.ctx.accounts.listByRole('client').length, 2, 'the accounts table is intact');
  });
});
