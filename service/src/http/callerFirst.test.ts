/*
 * Checks, against one running API, that a caller's right to a route and the announced body size
 * are judged before the body is read. The early refusals go over raw sockets that withhold half
 * the body, since an ordinary client would send it all. Whole bodies then show what a refused
 * caller, a permitted one and malformed JSON each get. The last cases call the nesting measure
 * directly, without the server.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from '../test-support/suite.js';
import { TestApi } from '../test-support/TestApi.js';
import { jsonNestsDeeperThan, MAX_JSON_DEPTH } from './jsonBody.js';

const MIB = 1024 * 1024;

describe('the caller before the body', () => {
  let api: TestApi;
  let practitioner: string;
  let clientToken: string;

  // Order matters: creating the client takes the practitioner's token, and the client signs in
  // with the temporary password that creation returns.
  before(async () => {
    api = await TestApi.start();
    practitioner = await api.practitionerToken();
    const client = await api.provision(practitioner);
    clientToken = await api.token(client.identifier, client.temporaryPassword);
  });
  after(() => api.stop());

  /**
   * Announces a body of `declared` bytes, sends only its first half (at most 64 KiB) of opening
   * brackets and waits for the answer: one that comes while the rest of the body is still unsent
   * was given without reading it.
   */
  function answerBeforeBody(path: string, declared: number, token?: string): Promise<{ status: number; body: unknown }> {
    const { port } = new URL(api.origin);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1');
      const authorization = token === undefined ? '' : `Authorization: Bearer ${token}\r\n`;
      socket.once('connect', () => {
        // Half the declared length leaves the body incomplete: 8 KiB announced sends 4,096
        // brackets, 4 MiB sends the 65,536 cap. A server waiting for the whole body would
        // therefore not answer.
        socket.write(
          `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${authorization}` +
            `Content-Length: ${declared}\r\n\r\n${'['.repeat(Math.min(64 * 1024, declared / 2))}`,
        );
      });
      let received = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        received += chunk;
        // The answer may arrive in several chunks, so the whole text so far is tried each time; it
        // matches once a JSON object follows the blank line and ends the text.
        const match = /^HTTP\/1\.1 (\d{3})[^]*?\r\n\r\n(\{.*\})$/s.exec(received);
        if (match !== null) {
          socket.destroy();
          resolve({ status: Number(match[1]), body: JSON.parse(match[2]) });
        }
      });
      socket.once('error', reject);
      // Also fires after the destroy above, but the promise is already resolved by then and the
      // rejection has no effect.
      socket.once('close', () => reject(new Error(`closed without an answer: ${received}`)));
    });
  }

  // Tokens are functions because this table is built while the suite is being declared, before the
  // hook has filled clientToken and practitioner. The 401 and 403 rows stay within the size
  // limits, so only the caller can be the reason; the 413 rows on guarded routes carry a valid
  // token, so only the size can.
  const cases: [label: string, path: string, declared: number, token: () => string | undefined, status: number, code: string][] = [
    ['a stranger publishing a library', '/v1/content-library.php', 4 * MIB, () => undefined, 401, 'unauthorized'],
    ['a made-up token', '/v1/content-library.php', 4 * MIB, () => 'A'.repeat(43), 401, 'unauthorized'],
    ['a stranger publishing a programme', '/v1/publish-journey.php', 2 * MIB - 1, () => undefined, 401, 'unauthorized'],
    ['a stranger changing a password', '/v1/change-password.php', 8 * 1024, () => undefined, 401, 'unauthorized'],
    ['a client on the practitioner’s route', '/v1/content-library.php', 4 * MIB, () => clientToken, 403, 'forbidden'],
    ['a sign-in of 2 MiB', '/v1/login.php', 2 * MIB, () => undefined, 413, 'payload_too_large'],
    ['a refresh of 2 MiB', '/v1/refresh.php', 2 * MIB, () => undefined, 413, 'payload_too_large'],
    ['a password change of 64 KiB', '/v1/change-password.php', 64 * 1024, () => clientToken, 413, 'payload_too_large'],
    ['a programme above 2 MiB', '/v1/publish-journey.php', 2 * MIB + 1, () => practitioner, 413, 'payload_too_large'],
    ['a library above 4 MiB', '/v1/content-library.php', 4 * MIB + 1, () => practitioner, 413, 'payload_too_large'],
  ];
  for (const [label, path, declared, token, status, code] of cases) {
    it(`answers ${label} with ${status} ${code} before reading the body`, async () => {
      assert.deepEqual(await answerBeforeBody(path, declared, token()), { status, body: { error: code } });
    });
  }

  it('answers a stranger’s whole 4 MiB of nested lists with 401, and the connection serves on', async () => {
    // Exactly 4 MiB, the most a library may weigh, so the 401 does not compete with a refusal for
    // size.
    const body = '['.repeat(2 * MIB) + ']'.repeat(2 * MIB);
    const answer = await api.request('POST', '/v1/content-library.php', { body, headers: { 'Content-Type': 'application/json' } });
    assert.deepEqual([answer.status, answer.body], [401, { error: 'unauthorized' }]);
    assert.equal((await api.get('/v1/me.php', clientToken)).status, 200);
  });

  it('refuses a practitioner’s 4 MiB of nested lists as an invalid request', async () => {
    // One pair fewer gives 4 MiB minus 2 bytes: the size passes, and the 400 comes from the
    // content.
    const body = '['.repeat(2 * MIB - 1) + ']'.repeat(2 * MIB - 1);
    const answer = await api.post('/v1/content-library.php', body, practitioner);
    assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }]);
  });

  it('still refuses the malformed body of a signed-in caller as such', async () => {
    const answer = await api.post('/v1/change-password.php', '{"newPassword": ', clientToken);
    assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_json' }]);
  });

  // The last column says whether the text goes past the limit. In the escaped backslash row the
  // text really closes, so the object plus MAX_JSON_DEPTH lists make one level too many. The row
  // past the limit opens two levels per repeat and adds an empty list, which needs MAX_JSON_DEPTH
  // to be even. The side-by-side lists reach only three levels, so closing brackets must lower the
  // count.
  for (const [label, json, deeper] of [
    ['brackets inside texts', `{"a":"${'['.repeat(100)}"}`, false],
    ['an escaped quote before brackets in a text', `{"a":"\\"${'{'.repeat(100)}"}`, false],
    ['an escaped backslash ending a text', `{"a":"\\\\","b":${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}}`, true],
    ['exactly the limit', `${'['.repeat(MAX_JSON_DEPTH)}${']'.repeat(MAX_JSON_DEPTH)}`, false],
    ['one level past it', `${'[{"a":'.repeat(MAX_JSON_DEPTH / 2)}[]${'}]'.repeat(MAX_JSON_DEPTH / 2)}`, true],
    ['many shallow lists side by side', `[${Array<string>(1000).fill('[[1]]').join(',')}]`, false],
  ] as const) {
    it(`measures the nesting of ${label}`, () => {
      assert.equal(jsonNestsDeeperThan(Buffer.from(json, 'utf8'), MAX_JSON_DEPTH), deeper);
    });
  }
});
