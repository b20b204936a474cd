/*
 * Checks the appointments route against each kind of source: none, the local database, and the
 * booking service played by a small HTTP server in this process. The same route is called with
 * practitioner and client tokens, since the answer's shape depends on the role. Each suite starts
 * one API and shares it between its tests, so appointments and clock changes carry over from one
 * test to the next. The fake server records its calls, which lets tests check what was asked as
 * well as what came back.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, describe, it } from '../test-support/suite.js';
import { PRACTITIONER_EMAIL, TestApi, type ClientFixture } from '../test-support/TestApi.js';

/**
 * In milliseconds, the unit of the test clock and of the stored times.
 */
const HOUR = 60 * 60 * 1000;

describe('appointments without a provider', () => {
  let api: TestApi;

  before(async () => {
    api = await TestApi.start({ NILO_APPOINTMENTS: 'none' });
  });
  after(() => api.stop());

  it('answers calendly_not_configured to both roles', async () => {
    const practitioner = await api.practitionerToken();
    const client = await api.provision(practitioner);
    const clientToken = await api.token(client.identifier, client.temporaryPassword);
    // Both roles must get the same 503, which tells the app that the source is absent rather than
    // that the agenda is empty.
    for (const token of [practitioner, clientToken]) {
      const answer = await api.get('/v1/appointments.php', token);
      assert.deepEqual([answer.status, answer.body], [503, { error: 'calendly_not_configured' }]);
    }
  });
});

describe('local appointments', () => {
  let api: TestApi;
  let practitioner: string;
  let lea: ClientFixture;
  let leaToken: string;

  before(async () => {
    api = await TestApi.start({ NILO_APPOINTMENTS: 'local' });
    practitioner = await api.practitionerToken();
    lea = await api.provision(practitioner);
    leaToken = await api.token(lea.identifier, lea.temporaryPassword);
  });
  after(() => api.stop());

  // Offsets count from the test clock, and the end defaults to one hour after the start. Passing
  // null leaves the end open, whereas leaving the argument out gives the default.
  const add = async (email: string, startOffset: number, name: string, endOffset: number | null = startOffset + HOUR) =>
    api.ctx.localAppointments.add({
      practitionerId: (await api.ctx.accounts.findByEmail(PRACTITIONER_EMAIL))?.id ?? '',
      inviteeEmail: email,
      inviteeName: name === 'later' ? 'Léa Martin' : '',
      startMs: api.now + startOffset,
      endMs: endOffset === null ? null : api.now + endOffset,
      name,
      location: 'Cabinet',
    });

  it('gives the client nothing before any appointment', async () => {
    // An empty agenda is a normal answer with a null appointment and a sync time, not an error.
    // This test has to run before the next one adds entries to the shared API.
    const answer = await api.get('/v1/appointments.php', leaToken);
    assert.deepEqual(answer.body, { appointment: null, syncedAt: new Date(api.now).toISOString() });
  });

  it("gives the client her first upcoming appointment and the practitioner every upcoming one, soonest first", async () => {
    // Added out of order on purpose: offsets of -1, 48, 1 and 24 hours must come back as 1, 24 and
    // 48, with the past one missing.
    await add(lea.email, -HOUR, 'past');
    await add(lea.email, 48 * HOUR, 'later');
    await add('someone@example.org', HOUR, 'not hers');
    await add(lea.email, 24 * HOUR, 'next', null);
    const mine = await api.get('/v1/appointments.php', leaToken);
    assert.equal(mine.status, 200);
    // The id is random, so its type is compared in place of its value. The exact comparison also
    // proves that no invitee field reaches the client.
    assert.deepEqual(
      { ...mine.body.appointment, id: typeof mine.body.appointment.id },
      { id: 'string', startAt: new Date(api.now + 24 * HOUR).toISOString(), endAt: null, name: 'next', location: 'Cabinet' },
    );
    assert.equal(mine.body.syncedAt, new Date(api.now).toISOString());

    const agenda = await api.get('/v1/appointments.php', practitioner);
    assert.deepEqual(
      agenda.body.appointments.map((a: { name: string }) => a.name),
      ['not hers', 'next', 'later'],
    );
    const later = agenda.body.appointments[2];
    // Starting at 48 hours with the default length of one hour, this appointment ends at 49.
    assert.deepEqual(
      [later.inviteeName, later.inviteeEmail, later.endAt],
      ['Léa Martin', lea.email, new Date(api.now + 49 * HOUR).toISOString()],
    );
  });

  it('drops an appointment from the answers once it has started', async () => {
    // Uses the entries of the previous test. One millisecond past 24 hours, 'next' has begun and
    // is dropped, although it has no end time, so 'later' becomes the first.
    api.advance(24 * HOUR + 1);
    // Signs in again after the clock has moved, so the check does not depend on how long the
    // earlier session lasts.
    const mine = await api.get('/v1/appointments.php', await api.token(lea.identifier, lea.temporaryPassword));
    assert.equal(mine.body.appointment.name, 'later');
  });
});

describe('local appointments of two practitioners', () => {
  let api: TestApi;

  before(async () => {
    api = await TestApi.start({ NILO_APPOINTMENTS: 'local' });
  });
  after(() => api.stop());

  it("keeps each practitioner's appointments, and her clients', apart from the other's", async () => {
    const first = await api.practitionerToken();
    await api.createPractitioner('autre@example.org', 'Autre-praticienne-1');
    const second = await api.token('autre@example.org', 'Autre-praticienne-1');
    const lea = await api.provision(first);
    const paul = await api.provision(second, { localClientId: 'p1', username: 'paul.r', email: 'paul@example.org', firstName: 'Paul' });
    // Account ids are given by the service, so owners are looked up by e-mail; an unknown address
    // would give ''.
    const idOf = async (email: string) => (await api.ctx.accounts.findByEmail(email))?.id ?? '';
    const add = async (owner: string, email: string, hours: number, name: string) =>
      api.ctx.localAppointments.add({
        practitionerId: await idOf(owner),
        inviteeEmail: email,
        inviteeName: name,
        startMs: api.now + hours * HOUR,
        endMs: null,
        name,
        location: '',
      });
    await add(PRACTITIONER_EMAIL, lea.email, 48, 'Léa with her practitioner');
    // The other practitioner also sees someone under Léa's e-mail, sooner.
    await add('autre@example.org', lea.email, 24, 'Léa elsewhere');
    // Lies between the two others in time, at 30 hours, so the second practitioner's list also
    // checks the order of 24 before 30.
    await add('autre@example.org', paul.email, 30, 'Paul');

    // Works for practitioner tokens, whose answer holds a list; a client's answer holds a single
    // appointment, which the helper below reads.
    const names = async (token: string) =>
      (await api.get('/v1/appointments.php', token)).body.appointments.map((a: { name: string }) => a.name);
    assert.deepEqual(await names(first), ['Léa with her practitioner']);
    assert.deepEqual(await names(second), ['Léa elsewhere', 'Paul']);
    const next = async (client: ClientFixture) =>
      (await api.get('/v1/appointments.php', await api.token(client.identifier, client.temporaryPassword))).body.appointment?.name;
    // Matching by e-mail alone would pick the entry at 24 hours. The one at 48 is right because it
    // belongs to the client's own practitioner.
    assert.equal(await next(lea), 'Léa with her practitioner');
    assert.equal(await next(paul), 'Paul');
  });
});

/**
 * What the fake server keeps of each request, enough to check the route, the filters and the token
 * sent.
 */
interface FakeCall {
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
}

/** A stand-in for the booking service's HTTP API on loopback. */
class FakeCalendly {
  calls: FakeCall[] = [];
  /**
   * Any value but 200 makes every route refuse with that status, which is how the error tests
   * simulate an outage.
   */
  status = 200;
  private server = http.createServer((request, response) => this.answer(request, response));
  /**
   * Known once the server listens, as the port is chosen at start; the events below therefore
   * carry the word ORIGIN, replaced when they are sent.
   */
  origin = '';
  /**
   * The two events cover the variants to convert: a written address or a join link, an end or
   * none, an e-mail with capitals, and times with or without fractions. The notes are there to
   * prove that they are not passed on.
   */
  events = [
    {
      uri: 'ORIGIN/scheduled_events/EVT-1',
      name: 'Consultation de suivi',
      start_time: '2026-03-05T09:05:00.000000Z',
      end_time: '2026-03-05T10:00:00.000000Z',
      location: { type: 'physical', location: '12 rue des Lilas' },
      invitee: { name: 'Léa Martin', email: 'Lea@Example.org' },
      notes: 'private notes',
    },
    {
      uri: 'ORIGIN/scheduled_events/EVT-2',
      name: 'Visio',
      start_time: '2026-03-06T14:00:00Z',
      end_time: null,
      location: { type: 'zoom', join_url: 'https://zoom.example/j/1' },
      invitee: { name: 'Paul', email: 'paul@example.org' },
      notes: '',
    },
  ];

  async start(): Promise<void> {
    // Port 0 asks the system for a free port, so parallel runs do not collide. The real number can
    // be read only after listening has begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /**
   * Routes by path, as the real API would be called: the user first, then the events, then one
   * event's invitees. It ignores min_start_time, so tests check that the parameter was sent, not
   * that it filters.
   */
  private answer(request: http.IncomingMessage, response: http.ServerResponse): void {
    const url = new URL(request.url ?? '/', this.origin);
    // Recorded before any refusal, so failed requests count as calls too.
    this.calls.push({ path: url.pathname, query: url.searchParams, authorization: request.headers.authorization });
    const send = (status: number, body: unknown) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(body));
    };
    if (this.status !== 200) return send(this.status, { title: 'refused' });
    if (url.pathname === '/users/me') return send(200, { resource: { uri: `${this.origin}/users/ME` } });
    if (url.pathname === '/scheduled_events') {
      const email = url.searchParams.get('invitee_email');
      // Applies the e-mail filter and the count, then removes the invitee from each event, so the
      // service has to ask the invitees route for it. The stored e-mail is put in lower case, and
      // the one in the query must already be.
      const events = this.events
        .filter((event) => email === null || event.invitee.email.toLowerCase() === email)
        .slice(0, Number(url.searchParams.get('count') ?? 20))
        .map(({ invitee: _invitee, ...event }) => ({ ...event, uri: event.uri.replace('ORIGIN', this.origin) }));
      // Every list announces a next page on another origin, which the service must not follow with
      // its token.
      return send(200, { collection: events, pagination: { next_page: 'https://elsewhere.example/scheduled_events?page=2' } });
    }
    const invitees = /^\/scheduled_events\/([^/]+)\/invitees$/.exec(url.pathname);
    // When the path is not an invitees route, the match is null and the search looks for
    // '/undefined', which no event ends with, so the request falls through to 404.
    const event = this.events.find((e) => e.uri.endsWith(`/${invitees?.[1]}`));
    if (event !== undefined) return send(200, { collection: [{ ...event.invitee, status: 'active' }] });
    return send(404, {});
  }
}

describe('appointments from the booking service', () => {
  let fake: FakeCalendly;
  let api: TestApi;
  let practitioner: string;
  let leaToken: string;

  before(async () => {
    fake = new FakeCalendly();
    await fake.start();
    // The API address points at the fake server, so it must be listening before the service
    // starts; its origin is empty until then.
    api = await TestApi.start({ NILO_APPOINTMENTS: 'calendly', NILO_CALENDLY_TOKEN: 'pat-secret', NILO_CALENDLY_API_URL: fake.origin });
    practitioner = await api.practitionerToken();
    const lea = await api.provision(practitioner);
    leaToken = await api.token(lea.identifier, lea.temporaryPassword);
  });
  after(async () => {
    // The service stops before the server it calls.
    await api.stop();
    await fake.stop();
  });
  // Restores the normal status and empties the call list, so each test sees its own requests and a
  // simulated outage does not spread.
  afterEach(() => {
    fake.status = 200;
    fake.calls = [];
  });

  it('lists the active upcoming events with their invitees, and nothing more', async () => {
    const answer = await api.get('/v1/appointments.php', practitioner);
    assert.equal(answer.status, 200);
    // A full comparison, so an extra field such as the notes would fail it. It also shows the
    // conversions: times cut to milliseconds, the e-mail in lower case, the join link used as the
    // place.
    assert.deepEqual(answer.body.appointments, [
      {
        id: 'EVT-1',
        startAt: '2026-03-05T09:05:00.000Z',
        endAt: '2026-03-05T10:00:00.000Z',
        name: 'Consultation de suivi',
        location: '12 rue des Lilas',
        inviteeName: 'Léa Martin',
        inviteeEmail: 'lea@example.org',
      },
      {
        id: 'EVT-2',
        startAt: '2026-03-06T14:00:00.000Z',
        endAt: null,
        name: 'Visio',
        location: 'https://zoom.example/j/1',
        inviteeName: 'Paul',
        inviteeEmail: 'paul@example.org',
      },
    ]);
    // Covers each recorded request, the user lookup and the invitees included, not just the event
    // list.
    assert.ok(fake.calls.every((call) => call.authorization === 'Bearer pat-secret'));
    const list = fake.calls.find((call) => call.path === '/scheduled_events');
    assert.equal(list?.query.get('status'), 'active');
    assert.equal(list?.query.get('min_start_time'), new Date(api.now).toISOString());
    assert.equal(list?.query.get('user'), `${fake.origin}/users/ME`);
    // The fake always offers a next page, so a single list request shows that it was left alone.
    assert.equal(fake.calls.filter((call) => call.path === '/scheduled_events').length, 1, 'a foreign next page is not followed');
  });

  it("gives the client the first event booked with her e-mail", async () => {
    const answer = await api.get('/v1/appointments.php', leaToken);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.appointment.id, 'EVT-1');
    assert.equal(answer.body.appointment.location, '12 rue des Lilas');
    const list = fake.calls.find((call) => call.path === '/scheduled_events');
    // Checks the filter sent as well as the result: the first event would also come first in an
    // unfiltered list, so its id alone would not prove the match by e-mail.
    assert.equal(list?.query.get('invitee_email'), 'lea@example.org');
  });

  // Each row gives the booking service's status, the code reported and the status of our own
  // answer. A refused token becomes 502 and not 401, which the app could take for the end of its
  // own session.
  for (const [status, code, answerStatus] of [
    [401, 'calendly_auth_failed', 502],
    [403, 'calendly_auth_failed', 502],
    [429, 'calendly_rate_limited', 503],
    [500, 'calendly_error', 502],
  ] as const) {
    it(`reports the booking service's ${status} as ${code}`, async () => {
      fake.status = status;
      // Both roles are tried because they reach the booking service through different methods, yet
      // must report the same failure.
      for (const token of [practitioner, leaToken]) {
        const answer = await api.get('/v1/appointments.php', token);
        assert.deepEqual([answer.status, answer.body], [answerStatus, { error: code }]);
      }
    });
  }

  it("keeps the token's agenda from another practitioner and her clients", async () => {
    await api.createPractitioner('autre@example.org', 'Autre-praticienne-1');
    const other = await api.token('autre@example.org', 'Autre-praticienne-1');
    // Paul has an event on the owner's agenda, booked under his e-mail.
    const paul = await api.provision(other, { localClientId: 'o2', username: 'paul.p', email: 'paul@example.org' });
    // The client is the telling case: her practitioner does not own the token, so the event booked
    // under the same e-mail must stay hidden.
    for (const token of [other, await api.token(paul.identifier, paul.temporaryPassword)]) {
      const answer = await api.get('/v1/appointments.php', token);
      assert.deepEqual([answer.status, answer.body], [503, { error: 'calendly_not_configured' }]);
    }
    // Ownership is checked before any request, so the call list, emptied after the previous test,
    // is still empty.
    assert.equal(fake.calls.length, 0, 'the booking service was not asked');
  });

  it('reports an unreachable booking service as network_error', async () => {
    // Opens a server just to obtain a port, then closes it, so that connections to that port are
    // refused at once instead of running into the request timeout.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // Needs an API of its own, because the booking address is given at start and the shared one
    // points at the running fake.
    const offline = await TestApi.start({ NILO_APPOINTMENTS: 'calendly', NILO_CALENDLY_TOKEN: 't', NILO_CALENDLY_API_URL: `http://127.0.0.1:${port}` });
    // The extra API is outside the suite's own clean-up, so it is stopped here even when the
    // assertion fails.
    try {
      const answer = await offline.get('/v1/appointments.php', await offline.practitionerToken());
      assert.deepEqual([answer.status, answer.body], [502, { error: 'network_error' }]);
    } finally {
      await offline.stop();
    }
  });
});
