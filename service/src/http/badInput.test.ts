/*
 * Sends malformed, mistyped, oversized and odd but valid input to a running service, and checks
 * that each refusal has the expected status and JSON error, and that accepted text and numbers
 * come back unchanged. The tests share one TestApi with one practitioner and one client made up
 * front, and accounts created along the way stay, so order matters where accounts are counted.
 * Most requests go through the TestApi helpers; sendAllThenRead drives a bare socket where the
 * timing of writing and reading is the point.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from '../test-support/suite.js';
import { TestApi, type ClientFixture } from '../test-support/TestApi.js';

/**
 * Each path here is crossed with the seven bodies below, which makes 49 tests. A path added here
 * must need at least one field, or the empty object would not be refused.
 */
const JSON_POSTS = [
  '/v1/login.php',
  '/v1/refresh.php',
  '/v1/change-password.php',
  '/v1/publish-journey.php',
  '/v1/client-access.php',
  '/v1/send-client-invitation.php',
  '/v1/revoke-client.php',
];

/**
 * The first three are also picked by position in the metacharacter test further down, so their
 * order counts. An added value must be invalid both as a username and as an email, since the loop
 * over this list expects both refusals.
 */
const HOSTILE = ["x'); DROP TABLE accounts; --", "' OR '1'='1", '../../../etc/passwd', '..\\..\\windows', '%00', '"; --'];

describe('bad input never breaks the service', () => {
  let api: TestApi;
  let practitioner: string;
  let client: ClientFixture;
  let clientToken: string;

  // The order is forced: provisioning needs the practitioner's token, and the client's token needs
  // the identifier and temporary password that provisioning returns.
  before(async () => {
    api = await TestApi.start();
    practitioner = await api.practitionerToken();
    client = await api.provision(practitioner);
    clientToken = await api.token(client.identifier, client.temporaryPassword);
  });
  after(() => api.stop());

  // Gives each path a caller of a fitting role, so that the 400 expected by the tests is about the
  // body and not about who is asking.
  const tokenFor = (path: string) =>
    path === '/v1/login.php' || path === '/v1/refresh.php'
      ? undefined
      : path === '/v1/change-password.php'
        ? clientToken
        : practitioner;

  for (const path of JSON_POSTS) {
    // The first three are refused while the text is being parsed, hence invalid_json. The other
    // four are well-formed JSON that is not an object with the required fields, hence
    // invalid_request.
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

  // Each row is a JSON object with a single fault, such as a number for a text, a missing password
  // or a NUL character in a name, so a 400 can be traced to one field.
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

  // Percent escapes that cannot be decoded: ZZ is not hexadecimal, a lone % has no digits, and the
  // last escape of %E0%A4%A has only one.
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

  // The repeated id matters because a query parser may turn it into a list, which must not be
  // taken for a text.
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
      // Encoding makes the value arrive as written: '%00' is sent as '%2500' and decoded back to
      // those three characters, not to a NUL.
      const q = encodeURIComponent(value);
      const lookups = [
        await api.get(`/v1/invoice.php?id=${q}`, clientToken),
        await api.post('/v1/revoke-client.php', { clientId: value }, practitioner),
        await api.post('/v1/publish-journey.php', { clientId: value, journey: { actions: [] } }, practitioner),
        await api.post('/v1/send-client-invitation.php', { clientId: value, temporaryPassword: value, downloadUrl: '' }, practitioner),
      ];
      // 404 shows that the value passed the shape checks and was looked up as an ordinary id that
      // matches nothing; a 500 would mean that it had upset the lookup.
      assert.deepEqual(lookups.map((a) => a.status), [404, 404, 404, 404]);
      // The status of an unknown client is an answer in itself, 'none', and not a 404.
      assert.equal((await api.get(`/v1/client-access.php?clientId=${q}`, practitioner)).body.status, 'none');
      const login = await api.login(value, value);
      assert.deepEqual(login.body, { error: 'invalid_credentials' });
      // The email is valid here and the username is valid in the next request, so each error code
      // can be pinned on one field. The names and the local id hold the same odd text in both and
      // are not what is refused.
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
    // Published by the practitioner but read back with the client's own token, so the text makes
    // the whole trip through storage.
    await api.post('/v1/publish-journey.php', { clientId: created.clientId, journey }, practitioner);
    const token = await api.token('meta', created.temporaryPassword);
    assert.deepEqual((await api.get('/v1/journey.php', token)).body.journey, journey);
    // Two are the client from the setup and the one created here; the hostile attempts before were
    // all refused. A test placed above this one that provisions a client changes the count.
    assert.equal((await api.ctx.accounts.listByRole('client')).length, 2, 'the accounts table is intact');
  });

  describe('text kept as sent, or refused', () => {
    // The overrides come last and replace the valid defaults. The cases can share one username and
    // email because none of them is meant to create an account.
    const provision = (overrides: Record<string, unknown>) =>
      api.post(
        '/v1/client-access.php',
        { localClientId: 'text-case', username: 'text.case', email: 'text@example.org', firstName: 'A', lastName: 'B', ...overrides },
        practitioner,
      );
    // Takes bytes, because a JavaScript string cannot carry malformed UTF-8: encoding it would
    // replace the fault before it was sent.
    const rawPost = (path: string, bytes: Buffer, token?: string) =>
      api.request('POST', path, { token, body: bytes, headers: { 'Content-Type': 'application/json; charset=utf-8' } });

    // These faults are in the characters, not in the encoding: JSON can write a lone surrogate as
    // an escape in plain ASCII, so a check on the bytes alone would let it through. The C1 range
    // ends at U+009F, which the last case covers.
    for (const [label, overrides] of [
      ['a lone surrogate', { firstName: 'L\ud800a' }],
      ['a lone low surrogate at the end', { lastName: 'Martin\udc00' }],
      ['a right-to-left override', { firstName: 'L\u202ea' }],
      ['a direction isolate', { lastName: '\u2066Martin\u2069' }],
      ['a C1 control character', { firstName: 'L\u0085a' }],
      ['the last C1 control character', { lastName: 'Martin\u009f' }],
    ] as const) {
      it(`refuses a name with ${label}`, async () => {
        const answer = await provision(overrides);
        assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }]);
      });
    }

    // ED A0 80 would decode to the surrogate U+D800, FF occurs nowhere in UTF-8, and C3 opens a
    // two-byte character but is followed here by the closing quote.
    for (const [label, bytes] of [
      ['a surrogate encoded in UTF-8', Buffer.from([0xed, 0xa0, 0x80])],
      ['a byte that starts no character', Buffer.from([0xff])],
      ['a character cut short', Buffer.from([0xc3])],
    ] as const) {
      it(`refuses a body holding ${label}`, async () => {
        const body = Buffer.concat([
          Buffer.from('{"localClientId":"raw","username":"raw.bytes","email":"raw@example.org","firstName":"', 'utf8'),
          bytes,
          Buffer.from('","lastName":"B"}', 'utf8'),
        ]);
        const answer = await rawPost('/v1/client-access.php', body, practitioner);
        assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }]);
        // A lenient decoder would put U+FFFD in place of the bad bytes and save a name nobody
        // typed, so the test also makes sure that no account was created.
        assert.equal(await api.ctx.accounts.findByEmail('raw@example.org'), null);
      });
    }

    // The counterpart of the refusals above: the emoji are proper surrogate pairs, and the last
    // one is held together by the invisible joiner U+200D. A wider ban on invisible characters
    // would break it.
    it('keeps names with emoji and accents exactly', async () => {
      const created = await api.provision(practitioner, {
        localClientId: 'emoji',
        username: 'emoji.case',
        email: 'emoji@example.org',
        firstName: 'Léa 🌿',
        lastName: 'Ñúñez-Øster 👩🏽‍⚕️',
      });
      const status = await api.get(`/v1/client-access.php?clientId=${created.clientId}`, practitioner);
      assert.deepEqual([status.body.firstName, status.body.lastName], ['Léa 🌿', 'Ñúñez-Øster 👩🏽‍⚕️']);
    });

    // A double cannot hold most of these as written: 1e400 becomes Infinity, and -9007199254740993
    // becomes -9007199254740992. 1e300 is finite but lies far beyond 9007199254740991, the largest
    // whole number up to which integers stay exact.
    const HUGE_NUMBERS = ['1e400', '-1e400', '12345678901234567890', '-9007199254740993', '123456789012345678901234567890', '1e300'];
    for (const [index, number] of HUGE_NUMBERS.entries()) {
      it(`refuses the number ${number} in a programme rather than storing another`, async () => {
        const created = await api.provision(practitioner, { localClientId: `n${index}`, username: `number${index}`, email: `n${index}@example.org` });
        // Built as text, since a JavaScript number would already have been rounded before the
        // request left.
        const body = `{"clientId":${JSON.stringify(created.clientId)},"journey":{"actions":[{"id":"a","quantity":${number}}]}}`;
        const answer = await api.post('/v1/publish-journey.php', body, practitioner);
        assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }]);
        assert.equal(await api.ctx.journeys.find(created.clientId), null);
      });
    }

    it('keeps the largest whole numbers a programme may hold, and fractions, exactly', async () => {
      const created = await api.provision(practitioner, { localClientId: 'exact', username: 'exact.numbers', email: 'exact@example.org' });
      const token = await api.token(created.identifier, created.temporaryPassword);
      // Written without spaces and as JavaScript prints these numbers (2.5e-7, not 0.00000025),
      // because the check below looks for this very text in the re-serialized answer.
      const numbers = '[9007199254740991,-9007199254740991,0.1,-123.456,2.5e-7]';
      const body = `{"clientId":${JSON.stringify(created.clientId)},"journey":{"actions":[{"id":"a","numbers":${numbers}}]}}`;
      assert.equal((await api.post('/v1/publish-journey.php', body, practitioner)).status, 200);
      const read = await api.request('GET', '/v1/journey.php', { token });
      assert.ok(JSON.stringify(read.body.journey).includes(`"numbers":${numbers}`));
    });
  });

  describe('every refusal in the API form', () => {
    it('answers oversized headers with 431 headers_too_large', async () => {
      // 20,000 characters exceed Node's default limit of 16 KB for the headers.
      const answer = await api.request('GET', '/v1/me.php', { headers: { 'X-Padding': 'x'.repeat(20_000) } });
      assert.deepEqual([answer.status, answer.body], [431, { error: 'headers_too_large' }]);
    });

    // These requests fail while the HTTP message itself is being parsed, before a route is chosen.
    // They are sent as raw text because an ordinary HTTP client would refuse or correct such
    // headers.
    for (const [label, headers] of [
      ['a Content-Length that is not a number', 'Content-Length: abc'],
      ['two Content-Lengths that differ', 'Content-Length: 2\r\nContent-Length: 3'],
      ['a Content-Length beside chunked encoding', 'Content-Length: 2\r\nTransfer-Encoding: chunked'],
    ] as const) {
      it(`answers ${label} with 400 invalid_request`, async () => {
        const answer = await api.raw(
          `POST /v1/login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n${headers}\r\n\r\n{}`,
        );
        assert.deepEqual([answer.status, JSON.parse(answer.body)], [400, { error: 'invalid_request' }]);
      });
    }

    /**
     * Sends a whole body of `size` bytes (its start and end given), chunked or with its length
     * announced, and only then reads the answer, as many simple clients do.
     */
    async function sendAllThenRead(
      path: string,
      size: number,
      headers: Record<string, string>,
      { chunked = false, start = '', end = '' } = {},
    ): Promise<{ status: number; body: string }> {
      const { port } = new URL(api.origin);
      const socket = net.connect(Number(port), '127.0.0.1');
      // Nothing is read until the whole body is out, so an answer that arrives early waits in the
      // buffers. A server that answered and dropped the connection at once could make the client
      // lose it.
      socket.pause();
      await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
      const framing = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${size}`;
      const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
      // Waiting for the callback keeps the sender at the connection's pace instead of piling up 20
      // MB in memory, and a failed write fails the test.
      const write = (bytes: Buffer | string): Promise<void> =>
        new Promise((resolve, reject) => socket.write(bytes, (error) => (error ? reject(error) : resolve())));
      // An empty chunk would end a chunked body: empty parts are not sent.
      const part = async (bytes: Buffer | string): Promise<void> => {
        const length = Buffer.byteLength(bytes);
        if (length === 0) return;
        if (!chunked) return write(bytes);
        // A chunk is its length in hexadecimal, the bytes and a line end: 65,536 bytes go out
        // after '10000'.
        return write(Buffer.concat([Buffer.from(`${length.toString(16)}\r\n`), Buffer.from(bytes), Buffer.from('\r\n')]));
      };
      await write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${head}${framing}\r\n\r\n`);
      await part(start);
      // 0x20 is a space, which JSON allows before a value, so a body of nothing else is not
      // malformed until it ends and the size is what gets it refused.
      const filler = Buffer.alloc(64 * 1024, 0x20);
      // 20 MB without start or end is exactly 320 fillers; otherwise the last part is cut to what
      // is left. The lengths count characters, so start and end must be plain ASCII for the
      // announced length to be right.
      for (let left = size - start.length - end.length; left > 0; left -= filler.length) {
        await part(left >= filler.length ? filler : filler.subarray(0, left));
      }
      if (end !== '') await part(end);
      // The zero-length chunk ends the body; without it the server would go on waiting for more.
      if (chunked) await write('0\r\n\r\n');
      let received = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        received += chunk;
        // Closes this side once a blank line followed by a complete {...} has come in, so the test
        // does not depend on the server closing first.
        if (/\r\n\r\n\{.*\}$/s.test(received)) socket.end();
      });
      socket.resume();
      await new Promise((resolve) => socket.once('close', resolve));
      // The first piece holds the status line and the headers. If nothing was received the pattern
      // finds no match and the status is 0, which fails the comparison rather than throwing here.
      const [statusLine, ...rest] = received.split('\r\n\r\n');
      return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1] ?? 0), body: rest.join('') };
    }

    const TWENTY_MB = 20 * 1024 * 1024;
    // The two framings reach the limit differently: an announced length can be refused from the
    // headers alone, whereas a chunked body shows its size only as it is counted.
    for (const chunked of [false, true]) {
      it(`lets a client that sends a 20 MB JSON body (${chunked ? 'chunked' : 'length announced'}) read the 413`, async () => {
        const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${practitioner}` };
        const answer = await sendAllThenRead('/v1/publish-journey.php', TWENTY_MB, headers, { chunked });
        assert.deepEqual([answer.status, JSON.parse(answer.body)], [413, { error: 'payload_too_large' }]);
      });
    }

    it('lets a client that sends a 20 MB invoice read the 413', async () => {
      const boundary = 'b0undary';
      const headers = { 'Content-Type': `multipart/form-data; boundary=${boundary}`, Authorization: `Bearer ${practitioner}` };
      // The start opens a file part that begins like a PDF and the end closes the form, so size is
      // the only fault. The delimiters in the body are the boundary from the header with two
      // dashes in front.
      const answer = await sendAllThenRead('/v1/client-invoices.php', TWENTY_MB, headers, {
        start: `--${boundary}\r\nContent-Disposition: form-data; name="invoice"; filename="f.pdf"\r\n\r\n%PDF`,
        end: `\r\n--${boundary}--\r\n`,
      });
      // An oversized file has its own code, unlike the payload_too_large of a JSON body.
      assert.deepEqual([answer.status, JSON.parse(answer.body)], [413, { error: 'file_too_large' }]);
    });
  });
});
