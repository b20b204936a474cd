/*
 * Runs `NiloApiClient` against a recording server and checks both directions of the exchange: the
 * bytes, headers and query a call puts on the wire, and the value or error it makes of a given
 * answer. The usual test sets the server's next answer, makes a call, then looks at `server.last`
 * or at the result. The server, the API base URL and the time-outs are shared by the whole run, so
 * a test that changes the URL or the time-outs has to put them back. The closing groups leave the
 * recording server aside and use a stopped or a silent one, to show that network trouble stays
 * apart from `NiloApiException`.
 */
import { ContentCategory } from '../../content/model/ContentCategory';
import { ContentLibrary } from '../../content/model/ContentLibrary';
import { GeneralContentItem } from '../../content/model/GeneralContentItem';
import { EssentialJourney } from '../../programme/model/EssentialJourney';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setApiBaseUrl } from './apiConfig';
import { NiloApiClient, setRequestTimeouts } from './NiloApiClient';
import { NiloApiException } from './NiloApiException';
import { ServiceBusyException } from './ServiceBusyException';
import { installRecordingApi } from './testing/installRecordingApi';
import { RecordingServer } from './testing/RecordingServer';

/**
 * One instance serves all the tests below. An answer stays in force until another replaces it, so
 * several calls in a row can get the same one, and `last` is the most recent request.
 */
const server = installRecordingApi();
const token = 'acc-3f9a';

/**
 * The default answer for tests that look only at the request. `login` and `refresh` fail with a
 * `TypeError` when the session keys are missing, so the default must carry them; the other calls
 * in the request table accept an answer without the keys they look for.
 */
const sessionAnswer = {
  accessToken: 'acc-new',
  refreshToken: 'ref-new',
  expiresAt: '2031-05-04T10:00:00.000Z',
};

// Every date given, so that two readings write the same JSON.
const journeyJson = {
  id: 'journey-1',
  createdAt: '2025-03-01T09:00:00.000',
  actions: [{ id: 'action-1', title: 'Eau tiède citronnée', startDate: '2025-03-01T00:00:00.000' }],
};


// Puts the default back before each test, so that an error answer or a 304 set by one test does
// not reach the next.
beforeEach(() => {
  server.answerJson(200, sessionAnswer);
});

/**
 * Turns a rejection into a value that can be inspected.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands after the `try`, not inside it: thrown within, it would be caught and returned as if
  // the call had failed that way.
  throw new Error('The call succeeded');
}

/**
 * Gives the text of a service error, such as `NiloApiException(401, api_error)`, so that one
 * comparison covers status and code. Any other error is thrown on, and the test then reports that
 * error itself instead of a text mismatch.
 */
async function apiError(promise: Promise<unknown>): Promise<string> {
  const error = await rejection(promise);
  if (!(error instanceof NiloApiException)) throw error;
  return error.toString();
}

/**
 * Builds a new, equal library at each call. Tests send one and compare with another, so the match
 * rests on content and not on a shared object; the fixed dates keep the two alike.
 */
const library = (): ContentLibrary =>
  new ContentLibrary(
    [new ContentCategory({ id: 'alimentation_recettes', label: 'Recettes', location: 'alimentation', order: 0 })],
    [
      new GeneralContentItem({
        id: 'content-1',
        category: 'alimentation_recettes',
        title: 'Soupe d’hiver',
        body: 'Poireaux.\n\nCarottes.',
        createdAt: '2025-03-01T09:00:00.000',
        updatedAt: '2025-03-02T09:00:00.000',
      }),
    ],
  );

describe('requests', () => {
  const jsonType = 'application/json; charset=utf-8';
  const bearer = `Bearer ${token}`;
  const journey = (): EssentialJourney => EssentialJourney.fromJson(journeyJson);

  // A row leaves out what must not be sent. A missing `authorization` or `contentType` is compared
  // as `undefined`, so the header has to be absent, and a missing `rawQuery` or `body` means
  // empty. The session calls thus prove that they carry no bearer token, and the GET rows that
  // they announce no content type.
  it.each<{
    name: string;
    call: () => Promise<unknown>;
    method: string;
    path: string;
    rawQuery?: string;
    authorization?: string;
    contentType?: string;
    body?: () => string;
  }>([
    {
      name: 'login sends the identifier twice and the password as typed',
      call: () => NiloApiClient.login('anne.dupont', ' Mot dé Passe '),
      method: 'POST',
      path: '/v1/login.php',
      contentType: jsonType,
      body: () => '{"identifier":"anne.dupont","email":"anne.dupont","password":" Mot dé Passe "}',
    },
    {
      name: 'refresh',
      call: () => NiloApiClient.refresh('ref-old'),
      method: 'POST',
      path: '/v1/refresh.php',
      contentType: jsonType,
      body: () => '{"refreshToken":"ref-old"}',
    },
    { name: 'me', call: () => NiloApiClient.me(token), method: 'GET', path: '/v1/me.php', authorization: bearer },
    {
      name: 'changePassword',
      call: () => NiloApiClient.changePassword(token, 'Nouveau-Passe-2025'),
      method: 'POST',
      path: '/v1/change-password.php',
      authorization: bearer,
      contentType: jsonType,
      body: () => '{"newPassword":"Nouveau-Passe-2025"}',
    },
    {
      name: 'changePassword with the current password',
      // The optional third argument adds a key after `newPassword`. The row above leaves it out,
      // and there the key must be missing altogether, not sent as null.
      call: () => NiloApiClient.changePassword(token, 'Nouveau-Passe-2025', ' Ancien mot ! '),
      method: 'POST',
      path: '/v1/change-password.php',
      authorization: bearer,
      contentType: jsonType,
      body: () => '{"newPassword":"Nouveau-Passe-2025","currentPassword":" Ancien mot ! "}',
    },
    {
      name: 'journey',
      call: () => NiloApiClient.journey(token),
      method: 'GET',
      path: '/v1/journey.php',
      authorization: bearer,
    },
    {
      name: 'nextAppointment',
      call: () => NiloApiClient.nextAppointment(token),
      method: 'GET',
      path: '/v1/appointments.php',
      authorization: bearer,
    },
    {
      name: 'practitionerAppointments',
      call: () => NiloApiClient.practitionerAppointments(token),
      method: 'GET',
      path: '/v1/appointments.php',
      authorization: bearer,
    },
    {
      name: 'invoices',
      call: () => NiloApiClient.invoices(token),
      method: 'GET',
      path: '/v1/invoices.php',
      authorization: bearer,
    },
    {
      name: 'downloadInvoice encodes an id with spaces and "&" as a form component',
      // Form encoding writes the space as `+`, `&` as `%26` and `=` as `%3D`. Left as they are,
      // the last two would split the id into a second parameter.
      call: () => NiloApiClient.downloadInvoice(token, 'inv 12&x=3'),
      method: 'GET',
      path: '/v1/invoice.php',
      rawQuery: 'id=inv+12%26x%3D3',
      authorization: bearer,
    },
    {
      name: 'publishJourney sends the programme JSON',
      call: () => NiloApiClient.publishJourney(token, 'c-1', journey()),
      method: 'POST',
      path: '/v1/publish-journey.php',
      authorization: bearer,
      contentType: jsonType,
      // The expected programme comes from the model's own `toJson`, so this row fixes the envelope
      // and its key order, not the format of a programme.
      body: () => `{"clientId":"c-1","journey":${JSON.stringify(journey().toJson())}}`,
    },
    {
      name: 'clientAccessStatus',
      // Same form encoding, here with a slash (`%2F`) and an accented letter: `é` is two bytes in
      // UTF-8 and becomes `%C3%A9`.
      call: () => NiloApiClient.clientAccessStatus(token, 'c 1/é'),
      method: 'GET',
      path: '/v1/client-access.php',
      rawQuery: 'clientId=c+1%2F%C3%A9',
      authorization: bearer,
    },
    {
      name: 'provisionClientAccess',
      // The first id goes out as `localClientId`, whereas the other calls that name a client send
      // `clientId`.
      call: () =>
        NiloApiClient.provisionClientAccess(token, 'client-1', 'anne.d', 'anne@example.org', 'Anne', 'Dupré', false),
      method: 'POST',
      path: '/v1/client-access.php',
      authorization: bearer,
      contentType: jsonType,
      body: () =>
        '{"localClientId":"client-1","username":"anne.d","email":"anne@example.org",' +
        '"firstName":"Anne","lastName":"Dupré","resetPassword":false}',
    },
    {
      name: 'sendClientInvitation',
      // Arguments and JSON keys run in different orders: the download URL is passed before the
      // temporary password but written after it. Both are strings, so the compiler would not
      // notice a swap; this row does.
      call: () => NiloApiClient.sendClientInvitation(token, 'c-1', 'https://dl.example/app', 'Tmp-Pass-123'),
      method: 'POST',
      path: '/v1/send-client-invitation.php',
      authorization: bearer,
      contentType: jsonType,
      body: () => '{"clientId":"c-1","temporaryPassword":"Tmp-Pass-123","downloadUrl":"https://dl.example/app"}',
    },
    {
      name: 'publishContentLibrary sends the two lists as given',
      call: () => NiloApiClient.publishContentLibrary(token, library()),
      method: 'POST',
      path: '/v1/content-library.php',
      authorization: bearer,
      contentType: jsonType,
      // Just these two keys, in this order. The body is put together from the lists, so a key
      // added to the library's own `toJson` does not belong in it.
      body: () => JSON.stringify({ categories: [library().categoryList[0].toJson()], items: [library().itemList[0].toJson()] }),
    },
    {
      name: 'contentLibrary',
      call: () => NiloApiClient.contentLibrary(token),
      method: 'GET',
      path: '/v1/content-library.php',
      authorization: bearer,
    },
    {
      name: 'revokeClientAccess',
      call: () => NiloApiClient.revokeClientAccess(token, 'c-1'),
      method: 'POST',
      path: '/v1/revoke-client.php',
      authorization: bearer,
      contentType: jsonType,
      body: () => '{"clientId":"c-1"}',
    },
  ])('$name', async ({ call, method, path, rawQuery = '', authorization, contentType, body }) => {
    // Has to finish before `server.last` is read, which would otherwise still be an earlier
    // request.
    await call();
    const request = server.last;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.rawQuery).toBe(rawQuery);
    expect(request.headers.authorization).toBe(authorization);
    expect(request.headers['content-type']).toBe(contentType);
    // Bytes, not text: key order and UTF-8 encoding both count.
    expect(request.body.equals(Buffer.from(body?.() ?? '', 'utf8'))).toBe(true);
  });

  it('an invoice id with spaces and "&" reaches the service whole', async () => {
    // The `+` in this id matters as well: sent unescaped, it would be decoded as a space.
    await NiloApiClient.downloadInvoice(token, 'F 2025&03 +1');
    expect(server.last.query.get('id')).toBe('F 2025&03 +1');
    // An unescaped `&` would have cut the id at `F 2025` and left a second key behind.
    expect([...server.last.query.keys()]).toEqual(['id']);
  });

  // The table covers `false`; this covers `true`, and would fail on the text `"true"`.
  it('provisionClientAccess sends resetPassword as a JSON boolean', async () => {
    await NiloApiClient.provisionClientAccess(token, 'client-1', 'a', 'a@b.c', 'A', 'B', true);
    expect(JSON.parse(server.last.body.toString('utf8'))).toMatchObject({ resetPassword: true });
  });
});

describe('invoice upload', () => {
  // Holds a zero byte and bytes that are not valid UTF-8, so any passage through text on the way
  // would change the content and fail the comparison.
  const file = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0xfe, 0x0d, 0x0a, 0x80]);

  /** The parts of the last upload, in order. */
  async function upload(
    amount: number,
    invoiceDate: Date,
    fileName = 'Facture-2025-03.pdf',
  ): Promise<Map<string, FormDataEntryValue> & { order: string[] }> {
    await NiloApiClient.uploadInvoice(
      token,
      new Uint8Array(file),
      'c-7',
      invoiceDate,
      fileName,
      'Séance de suivi',
      amount,
      'F-2025-031',
      'payment-1740000000000000',
    );
    const request = server.last;
    // The platform's own multipart parser reads what was sent.
    const form = (await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': request.headers['content-type'] ?? '' },
    }).formData()) as unknown as { entries(): Iterable<[string, FormDataEntryValue]> };
    // Kept as an array because it is used twice: the map loses repeated names, while `order` keeps
    // every entry, so a field sent twice would still show.
    const entries = [...form.entries()];
    return Object.assign(new Map(entries), { order: entries.map(([k]) => k) });
  }

  it('sends the text fields in order, then the file part', async () => {
    // Months count from zero, so this is 10 March at 14:00 local time. The expected `13:00Z` holds
    // only if the tests run in a time zone one hour ahead of UTC on that day.
    const form = await upload(45, new Date(2025, 2, 10, 14, 0));
    const request = server.last;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/v1/client-invoices.php');
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(form.order).toEqual(['clientId', 'paymentId', 'number', 'label', 'date', 'amount', 'invoice']);
    // Keeps only the text fields; the file part is a `Blob` and is checked on its own below.
    expect(Object.fromEntries([...form].filter(([, v]) => typeof v === 'string'))).toEqual({
      clientId: 'c-7',
      paymentId: 'payment-1740000000000000',
      number: 'F-2025-031',
      label: 'Séance de suivi',
      date: '2025-03-10T13:00:00.000Z',
      amount: '45.00',
    });
    const part = form.get('invoice');
    if (!(part instanceof Blob)) throw new Error('The file part is missing');
    expect(part instanceof File && part.name).toBe('Facture-2025-03.pdf');
    // The type is the generic one even though the name ends in `.pdf`: it is not derived from the
    // extension.
    expect(part.type).toBe('application/octet-stream');
    expect(Buffer.from(await part.arrayBuffer()).equals(file)).toBe(true);
  });

  // Amounts travel as text with a point and exactly two decimals, whole numbers and zero included;
  // 1234.567 is rounded up to `1234.57`, not cut to `1234.56`.
  it.each([
    [45, '45.00'],
    [12.5, '12.50'],
    [0, '0.00'],
    [1234.567, '1234.57'],
  ])('an amount of %p is sent as %s', async (amount, text) => {
    const form = await upload(amount, new Date(2025, 2, 10));
    expect(form.get('amount')).toBe(text);
  });

  it('sends the date in UTC, so shortly after local midnight it carries the previous day', async () => {
    // With the same one-hour offset, 00:30 on 2 March is 23:30 UTC on 1 March.
    const form = await upload(45, new Date(2025, 2, 2, 0, 30));
    expect(form.get('date')).toBe('2025-03-01T23:30:00.000Z');
  });

  it('a quote or line break in the file name cannot break out of its header', async () => {
    await upload(45, new Date(2025, 2, 10), 'a"b\r\nX-Evil: 1.pdf');
    // Latin-1 gives one character per byte, so the binary file content cannot upset the search in
    // the headers.
    const text = server.last.body.toString('latin1');
    // The quote, carriage return and line feed become `%22`, `%0D` and `%0A`. The words of the
    // name remain, so the next check looks for them after a real line break, where they would
    // count as a header of their own.
    expect(text).toContain('filename="a%22b%0D%0AX-Evil: 1.pdf"');
    expect(text).not.toContain('\r\nX-Evil');
  });
});

describe('answers', () => {
  // The code is the `error` text of a JSON object. An empty body, a list or a value of another
  // type gives `api_error` instead, and the HTTP status is kept in each case.
  it.each<[string, number, { headers?: Record<string, string>; body?: string }, string]>([
    [
      '401 with an error code',
      401,
      { headers: { 'Content-Type': 'application/json' }, body: '{"error":"invalid_credentials"}' },
      'NiloApiException(401, invalid_credentials)',
    ],
    ['401 with an empty body', 401, {}, 'NiloApiException(401, api_error)'],
    ['a list', 403, { headers: { 'Content-Type': 'application/json' }, body: '["x"]' }, 'NiloApiException(403, api_error)'],
    [
      'a code that is not a text',
      500,
      { headers: { 'Content-Type': 'application/json' }, body: '{"error":42}' },
      'NiloApiException(500, api_error)',
    ],
    [
      'throttling',
      429,
      { headers: { 'Content-Type': 'application/json' }, body: '{"error":"too_many_attempts"}' },
      'NiloApiException(429, too_many_attempts)',
    ],
  ])('an error answer with %s', async (_name, status, answer, expected) => {
    server.answer({ status, ...answer });
    expect(await apiError(NiloApiClient.login('anne', 'secret'))).toBe(expected);
  });

  // Decoding comes before the status is judged, so an HTML page fails in the same way on 200 and
  // on 502, and the 502 does not become a `NiloApiException`. `downloadInvoice` differs: there an
  // HTML error page gives `api_error`.
  it.each([200, 502])('a body that is not JSON fails with a decoding error on status %p', async (status) => {
    server.answer({ status, headers: { 'Content-Type': 'text/html' }, body: '<html>accessToken=tok-leak</html>' });
    const error = await rejection(NiloApiClient.refresh('ref'));
    expect(error).toBeInstanceOf(SyntaxError);
    // JavaScript engines may quote part of the input in a JSON error message, and such a body can
    // hold a token. The error must not carry it into logs.
    expect(String(error)).not.toContain('tok-leak');
  });

  // Valid JSON that is not an object, and a body of no length, are both treated as an object
  // without keys. Each method then returns its own notion of nothing: an empty object, an empty
  // list or null.
  it.each([
    ['an empty body', ''],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"ok"'],
  ])('a success with %s reads as an empty answer', async (_name, body) => {
    server.answer({ status: 200, headers: { 'Content-Type': 'application/json' }, body });
    await expect(NiloApiClient.me(token)).resolves.toEqual({});
    await expect(NiloApiClient.invoices(token)).resolves.toEqual([]);
    await expect(NiloApiClient.practitionerAppointments(token)).resolves.toEqual([]);
    await expect(NiloApiClient.journey(token)).resolves.toBeNull();
    await expect(NiloApiClient.nextAppointment(token)).resolves.toBeNull();
    await expect(NiloApiClient.contentLibrary(token)).resolves.toEqual({ library: null, publishedAt: null });
    // Sessions are read from the answer: missing keys fail.
    await expect(NiloApiClient.login('anne', 'secret')).rejects.toBeInstanceOf(TypeError);
    await expect(NiloApiClient.refresh('ref')).rejects.toBeInstanceOf(TypeError);
  });

  // Each accented letter here exists in Latin-1 and takes one byte there but two in UTF-8, so
  // decoding with the wrong one of the two always alters the name.
  const name = 'Éloïse Müller';
  // A stated charset wins, quoted or not. Without one the type decides: `application/json` and
  // `+json` types are read as UTF-8, anything else, or no type at all, as Latin-1.
  it.each<[string, string | undefined, Buffer]>([
    ['JSON without charset is UTF-8', 'application/json', Buffer.from(`{"displayName":"${name}"}`, 'utf8')],
    ['JSON with a Latin-1 charset', 'application/json; charset=ISO-8859-1', Buffer.from(`{"displayName":"${name}"}`, 'latin1')],
    ['another type without charset is Latin-1', 'text/plain', Buffer.from(`{"displayName":"${name}"}`, 'latin1')],
    ['no content type at all is Latin-1', undefined, Buffer.from(`{"displayName":"${name}"}`, 'latin1')],
    ['a quoted UTF-8 charset', 'text/plain; charset="utf-8"', Buffer.from(`{"displayName":"${name}"}`, 'utf8')],
    ['a +json type without charset is UTF-8', 'application/problem+json', Buffer.from(`{"displayName":"${name}"}`, 'utf8')],
  ])('%s', async (_name, contentType, body) => {
    server.answer({ status: 200, headers: contentType === undefined ? {} : { 'Content-Type': contentType }, body });
    await expect(NiloApiClient.me(token)).resolves.toEqual({ displayName: name });
  });

  it('reads the programme from "journey" and nothing when it is not an object', async () => {
    server.answerJson(200, { journey: journeyJson });
    const journey = await NiloApiClient.journey(token);
    expect(journey?.toJson()).toEqual(EssentialJourney.fromJson(journeyJson).toJson());
    // The list holds a perfectly readable programme and is still refused. `typeof` also says
    // `object` for an array, so the reader has to tell the two apart.
    server.answerJson(200, { journey: [journeyJson] });
    await expect(NiloApiClient.journey(token)).resolves.toBeNull();
  });
});

describe('nextAppointment', () => {
  const appointment = { id: 'evt-1', startAt: '2025-04-02T08:00:00Z', name: 'Suivi', location: 'Visio' };

  // Null and absent both mean that no appointment is planned, a normal result. A value of another
  // type is an error, as the next test shows.
  it.each([
    ['null', { appointment: null }],
    ['absent', { syncedAt: '2025-04-01T10:00:00Z' }],
  ])('an appointment that is %s gives nothing', async (_name, answer) => {
    server.answerJson(200, answer);
    await expect(NiloApiClient.nextAppointment(token)).resolves.toBeNull();
  });

  // The service answered 200 here; the 502 is set by the client to report an answer it cannot use.
  // A list fails even when it holds a valid appointment.
  it.each([
    ['a text', 'evt-1'],
    ['a list', [appointment]],
    ['a number', 3],
  ])('an appointment that is %s fails with 502 "invalid_appointment_payload"', async (_name, value) => {
    server.answerJson(200, { appointment: value });
    expect(await apiError(NiloApiClient.nextAppointment(token))).toBe(
      'NiloApiException(502, invalid_appointment_payload)',
    );
  });

  // The appointment carries an older `syncedAt` of its own, which must lose to the outer one. The
  // expected JSON also shows that a missing `endAt` is written as null and that dates come back
  // with milliseconds.
  it('takes syncedAt from the top level of the answer', async () => {
    server.answerJson(200, {
      appointment: { ...appointment, syncedAt: '2000-01-01T00:00:00Z' },
      syncedAt: '2025-04-01T10:00:00Z',
    });
    const read = await NiloApiClient.nextAppointment(token);
    expect(read?.toJson()).toEqual({
      id: 'evt-1',
      startAt: '2025-04-02T08:00:00.000Z',
      endAt: null,
      name: 'Suivi',
      location: 'Visio',
      syncedAt: '2025-04-01T10:00:00.000Z',
    });
  });

  it('stamps the current time when the answer has no syncedAt', async () => {
    // The inner date is there to be ignored: used as a fallback, it would give the year 2000 and
    // fail the lower bound below.
    server.answerJson(200, { appointment: { ...appointment, syncedAt: '2000-01-01T00:00:00Z' } });
    const before = Date.now();
    const read = await NiloApiClient.nextAppointment(token);
    // The stamp must fall between the clock readings before and after the call, with one
    // millisecond of slack at the lower end.
    expect(read?.syncedAt.getTime()).toBeGreaterThanOrEqual(before - 1);
    expect(read?.syncedAt.getTime()).toBeLessThanOrEqual(Date.now());
  });
});

describe('lists', () => {
  // Anne's later appointment stands first and stays first, so the list is not sorted by date. The
  // null element matters too, since `typeof null` is `object`.
  it('practitionerAppointments keeps object elements in order and skips the rest', async () => {
    server.answerJson(200, {
      appointments: [
        { startAt: '2025-04-02T08:00:00Z', inviteeName: 'Anne' },
        'evt-x',
        null,
        { startAt: '2025-04-01T08:00:00Z', inviteeName: 'Béa' },
      ],
    });
    const read = await NiloApiClient.practitionerAppointments(token);
    expect(read.map((a) => a.inviteeName)).toEqual(['Anne', 'Béa']);
  });

  it('invoices reads object elements with defaults and a safe file name', async () => {
    server.answerJson(200, {
      invoices: [
        { id: 'i1', number: 'F-1', date: '2025-03-01T10:00:00Z', amount: 45, fileName: '../../etc/Facture 1.pdf', status: 'paid' },
        7,
        {},
      ],
    });
    // Three elements give two invoices: the number is dropped, while the empty object is kept and
    // filled with defaults. An empty `rest` proves that nothing else came through.
    const [first, second, ...rest] = await NiloApiClient.invoices(token);
    expect(rest).toEqual([]);
    // Only the last segment of the path survives in `fileName`, and a missing label becomes
    // `Consultation`.
    expect(first).toMatchObject({ id: 'i1', number: 'F-1', label: 'Consultation', amount: 45, fileName: 'Facture 1.pdf' });
    expect(first.date.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(second).toMatchObject({ id: '', number: '', label: 'Consultation', amount: 0, fileName: 'facture.pdf' });
  });

  it.each([
    ['appointments', () => NiloApiClient.practitionerAppointments(token)],
    ['invoices', () => NiloApiClient.invoices(token)],
  ])('%s that is not a list gives an empty list', async (key, call) => {
    // An object with a `0` key resembles a list without being one, so reading it by index would
    // wrongly find an element.
    server.answerJson(200, { [key]: { 0: {} } });
    await expect(call()).resolves.toEqual([]);
  });
});

describe('the advice library', () => {
  it('reads the practitioner’s library and when it was published', async () => {
    server.answerJson(200, { library: library().toJson(), publishedAt: '2025-03-02T10:00:00.000Z' });
    const read = await NiloApiClient.contentLibrary(token);
    expect(read.library?.toJson()).toEqual(library().toJson());
    expect(read.publishedAt?.toISOString()).toBe('2025-03-02T10:00:00.000Z');
  });

  it.each([
    ['null', { library: null, publishedAt: null }],
    ['absent', {}],
  ])('a library that is %s gives none', async (_name, answer) => {
    server.answerJson(200, answer);
    await expect(NiloApiClient.contentLibrary(token)).resolves.toEqual({ library: null, publishedAt: null });
  });

  // Elements are judged one at a time. `c1` goes because its `order` is a text, yet `c2` passes
  // with no `order` at all: a wrong type is refused, a missing value is not. A date text that
  // cannot be parsed becomes null without failing the library.
  it('leaves out elements it cannot read and keeps the others', async () => {
    server.answerJson(200, {
      library: { categories: [{ id: 'c1', order: 'first' }, { id: 'c2' }], items: [7, { id: 'i1', category: 'c2' }] },
      publishedAt: 'not a date',
    });
    const read = await NiloApiClient.contentLibrary(token);
    expect(read.library?.categoryList.map((c) => c.id)).toEqual(['c2']);
    expect(read.library?.itemList.map((i) => i.id)).toEqual(['i1']);
    expect(read.publishedAt).toBeNull();
  });

  it.each([
    ['a library that is a list', { library: [] }, 'NiloApiException(502, invalid_content_library_payload)'],
    ['a library that is a text', { library: 'x' }, 'NiloApiException(502, invalid_content_library_payload)'],
  ])('fails on %s', async (_name, answer, expected) => {
    server.answerJson(200, answer);
    expect(await apiError(NiloApiClient.contentLibrary(token))).toBe(expected);
  });

  // Unlike an unreadable text, which reads as null, a value of another type makes the whole call
  // fail, even with no library in the answer.
  it('fails on a publication date that is not a text', async () => {
    server.answerJson(200, { library: null, publishedAt: 12 });
    await expect(NiloApiClient.contentLibrary(token)).rejects.toBeInstanceOf(TypeError);
  });

  // The client keeps the last library with its tag between calls and sends the tag back as
  // `If-None-Match`.
  it('asks again with the tag of the library it holds, and keeps that library on 304', async () => {
    const first = library();
    server.answer({
      status: 200,
      headers: { 'Content-Type': 'application/json', ETag: '"v1"' },
      body: JSON.stringify({ library: first.toJson(), publishedAt: '2025-03-02T10:00:00.000Z' }),
    });
    const read = await NiloApiClient.contentLibrary(token);
    server.answer({ status: 304, headers: { ETag: '"v1"' } });
    // `toBe` asks for the very same object: a 304 has no body to read, so the earlier result is
    // handed out again.
    await expect(NiloApiClient.contentLibrary(token)).resolves.toBe(read);
    expect(server.last.headers['if-none-match']).toBe('"v1"');

    // A 200 in reply to a tagged request replaces both the held library and its tag, which the
    // `"v2"` check further down confirms.
    const next = new ContentLibrary([], []);
    server.answer({
      status: 200,
      headers: { 'Content-Type': 'application/json', ETag: '"v2"' },
      body: JSON.stringify({ library: next.toJson(), publishedAt: '2025-03-03T10:00:00.000Z' }),
    });
    expect((await NiloApiClient.contentLibrary(token)).library?.toJson()).toEqual(next.toJson());
    // This request still carries `"v2"`, because the tag comes from the answer before it. Only the
    // call after it shows the effect of an answer without a tag.
    server.answerJson(200, { library: null, publishedAt: null });
    await NiloApiClient.contentLibrary(token);
    expect(server.last.headers['if-none-match']).toBe('"v2"');
    // An answer without a tag leaves nothing to ask with.
    await NiloApiClient.contentLibrary(token);
    expect(server.last.headers['if-none-match']).toBeUndefined();
  });

  it('answers a publication with the date the service gave, or none', async () => {
    server.answerJson(200, { ok: true, publishedAt: '2025-03-02T10:00:00.000Z' });
    expect((await NiloApiClient.publishContentLibrary(token, library()))?.toISOString()).toBe('2025-03-02T10:00:00.000Z');
    server.answerJson(200, { ok: true });
    await expect(NiloApiClient.publishContentLibrary(token, library())).resolves.toBeNull();
    server.answerJson(400, { error: 'invalid_request' });
    expect(await apiError(NiloApiClient.publishContentLibrary(token, library()))).toBe(
      'NiloApiException(400, invalid_request)',
    );
  });
});

describe('a service too busy to check a password now', () => {
  // Only a wait given in seconds is read. `Retry-After` may also be an HTTP date, and that form
  // gives null, the same as no header.
  it.each<[string, Record<string, string>, number | null]>([
    ['with the wait it asks for', { 'Retry-After': '3' }, 3],
    ['without one', {}, null],
    ['with a date for a wait', { 'Retry-After': 'Wed, 21 Oct 2026 07:28:00 GMT' }, null],
  ])('fails with its own error, %s', async (_case, headers, seconds) => {
    server.answer({ status: 503, headers: { 'Content-Type': 'application/json', ...headers }, body: '{"error":"busy"}' });
    const error = await rejection(NiloApiClient.login('lea.martin', 'secret'));
    expect(error).toBeInstanceOf(ServiceBusyException);
    // Being a subclass, it is still caught by code that handles only `NiloApiException`.
    expect(error).toBeInstanceOf(NiloApiException);
    expect(String(error)).toBe('NiloApiException(503, busy)');
    expect((error as ServiceBusyException).retryAfterSeconds).toBe(seconds);
  });

  // Status 503 alone does not select the busy error, so a caller does not take a missing
  // configuration for a short overload.
  it('leaves other 503 answers plain refusals', async () => {
    server.answerJson(503, { error: 'calendly_not_configured' });
    const error = await rejection(NiloApiClient.nextAppointment(token));
    expect(error).toBeInstanceOf(NiloApiException);
    expect(error).not.toBeInstanceOf(ServiceBusyException);
  });
});

describe('downloadInvoice', () => {
  // Not valid UTF-8, so a download decoded as text and encoded again would no longer match.
  const pdf = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xc3, 0x28, 0x80, 0x0a]);

  // The name is cut to its last segment, after either kind of slash, and falls back to
  // `facture.pdf` when nothing usable is left. In the Windows row the header itself holds doubled
  // backslashes, since a quoted header value escapes each one; read back, the name is
  // `C:\Users\x\f.pdf`, hence `f.pdf`.
  it.each<[string, string | undefined, string]>([
    ['a plain name', 'attachment; filename="Facture F-12.pdf"', 'Facture F-12.pdf'],
    ['a path', 'attachment; filename="../../etc/passwd"', 'passwd'],
    ['a Windows path', 'attachment; filename="C:\\\\Users\\\\x\\\\f.pdf"', 'f.pdf'],
    ['an extended UTF-8 name', "attachment; filename*=UTF-8''Facture%20%C3%A9t%C3%A9.pdf", 'Facture été.pdf'],
    ['no header', undefined, 'facture.pdf'],
    ['a name of dots', 'attachment; filename=".."', 'facture.pdf'],
  ])('gives the raw bytes and a safe name for %s', async (_name, disposition, fileName) => {
    server.answer({
      status: 200,
      headers: { 'Content-Type': 'application/pdf', ...(disposition ? { 'Content-Disposition': disposition } : {}) },
      body: pdf,
    });
    const download = await NiloApiClient.downloadInvoice(token, 'i1');
    expect(Buffer.from(download.bytes).equals(pdf)).toBe(true);
    expect(download.fileName).toBe(fileName);
  });

  // A success here is raw bytes, but a failure is still searched for a JSON `error` text. A body
  // that gives none yields `api_error` with the real status, never a decoding error.
  it.each<[string, number, Record<string, string>, string, string]>([
    ['a JSON error', 404, { 'Content-Type': 'application/json' }, '{"error":"invoice_not_found"}', 'invoice_not_found'],
    ['an HTML page', 502, { 'Content-Type': 'text/html' }, '<html></html>', 'api_error'],
    ['an error that is not a text', 500, { 'Content-Type': 'application/json' }, '{"error":{}}', 'api_error'],
    ['an empty body', 401, {}, '', 'api_error'],
  ])('an error answer with %s', async (_name, status, headers, body, code) => {
    server.answer({ status, headers, body });
    expect(await apiError(NiloApiClient.downloadInvoice(token, 'i1'))).toBe(`NiloApiException(${status}, ${code})`);
  });
});

it('a network failure reaches the caller as the HTTP client error, not as a service error', async () => {
  // Started only to get an address that was just in use, then stopped, so that a connection to it
  // is refused.
  const gone = new RecordingServer();
  await gone.start();
  const url = gone.baseUrl;
  await gone.stop();
  setApiBaseUrl(url);
  try {
    const error = await rejection(NiloApiClient.me(token));
    // fetch's own error, made in Node's realm rather than the test's.
    expect((error as Error).name).toBe('TypeError');
    expect(error).not.toBeInstanceOf(NiloApiException);
  } finally {
    // Runs even when a check fails; otherwise the later tests would keep calling the dead address.
    setApiBaseUrl(server.baseUrl);
  }
});

describe('a service that stops answering', () => {
  // Answers left open on purpose, kept so that `afterEach` can cut them off.
  let holding: ServerResponse[] = [];
  // What the server does with a request, replaced by each row of the table. The handler reads it
  // at every request, so the server itself can stay up for the whole group.
  let stall: (response: ServerResponse) => void = () => undefined;
  const stalled = createServer((_request, response) => {
    holding.push(response);
    stall(response);
  });

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which `address()` can tell only once the server
    // is listening; hence the wait.
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    setApiBaseUrl(`http://127.0.0.1:${(stalled.address() as AddressInfo).port}/v1`);
    // Short limits, so that the calls below give up within a fraction of a second.
    setRequestTimeouts({ requestMs: 200, transferMs: 300 });
  });

  afterEach(() => {
    for (const response of holding) response.destroy();
    holding = [];
  });

  afterAll(async () => {
    setRequestTimeouts(null);
    setApiBaseUrl(server.baseUrl);
    // `close` reports back only when all connections have ended, so a connection still open would
    // hold up the end of the run.
    stalled.closeAllConnections();
    await new Promise<void>((resolve) => stalled.close(() => resolve()));
  });

  it.each<[string, (response: ServerResponse) => void]>([
    ['before its answer starts', () => undefined],
    [
      'halfway through its answer',
      (response) => {
        // Announces 100 bytes and then sends 8, so the client has its headers and goes on waiting
        // for the rest. A time-out that stopped counting at the headers would never fire here.
        response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        response.write('{"role":');
      },
    ],
  ])('fails %s as a network error once the time-out passes', async (_name, behaviour) => {
    stall = behaviour;
    // Functions rather than promises: each call starts when its turn comes, and none can reject
    // unobserved while an earlier one is awaited.
    for (const call of [
      () => NiloApiClient.me(token),
      () => NiloApiClient.login('anne', 'secret'),
      () => NiloApiClient.downloadInvoice(token, 'i1'),
      () => NiloApiClient.uploadInvoice(token, new Uint8Array([0x25]), 'c', new Date(), 'f.pdf', 'l', 1, 'n', 'p'),
    ]) {
      const error = await rejection(call());
      expect(error).not.toBeInstanceOf(NiloApiException);
      // The same name as for a refused connection, so callers can treat both alike. A `fetch`
      // stopped by an abort signal rejects with the signal's own reason, usually an `AbortError`
      // or `TimeoutError`, and that must not be what callers see.
      expect((error as Error).name).toBe('TypeError');
    }
  });
});
