// The app's client against the real service, started on loopback with a fresh data folder.
import { startTestService, type TestService } from '../../../../service/src/testing';
import { builtInLibrary } from '../../content/model/builtInLibrary';
import { normalisedEmail } from '../../core/emailAddress';
import { emailAddressCases } from '../../core/emailAddressCases';
import { ContentCategory } from '../../content/model/ContentCategory';
import { ContentLibrary } from '../../content/model/ContentLibrary';
import { libraryForClients } from '../../content/model/libraryForClients';
import { EssentialJourney } from '../../programme/model/EssentialJourney';
import { defaultPracticeDetails, type PracticeDetails } from '../../practice/model/PracticeDetails';
import { practiceFieldProblem, type PracticeField } from '../../practice/model/practiceDetailsRule';
import { MemoryKeyValueStore } from '../../platform/storage/MemoryKeyValueStore';
import { keyValueStore } from '../../platform/storage';
import { PatientAuthService } from '../auth/PatientAuthService';
import { PractitionerAuthService } from '../auth/PractitionerAuthService';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { setApiBaseUrl } from './apiConfig';
import { NiloApiClient } from './NiloApiClient';
import { NiloApiException } from './NiloApiException';
import { refusalOf as failure } from './testing/refusalOf';
import type { NiloApiSession } from './NiloApiSession';

/**
 * Created once in the file's `beforeAll` and shared by the first two suites. What belongs to the
 * practitioner, such as her library or her agenda, therefore carries over from one test to the
 * next.
 */
const practitioner = { email: 'lea@cabinet.example', password: 'Praticienne-Contrat-2025!' };
const downloadUrl = 'https://nilo-orvane.example/app';

/**
 * Assigned in `beforeAll`; if the start fails it stays undefined, hence the `?.` in `afterAll`.
 */
let service: TestService;
let consoleSpies: jest.SpyInstance[] = [];

beforeAll(async () => {
  // Nothing the app does here may print: tokens, passwords and profiles pass through it.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => undefined),
  );
  service = await startTestService();
  // Has to follow the start, since the address comes from the running service. `afterAll` sets it
  // back to null.
  setApiBaseUrl(service.baseUrl);
  // The password goes in on standard input, ended by a newline, rather than among the arguments.
  await service.cli(['practitioner', 'create', '--email', practitioner.email, '--password-stdin'], `${practitioner.password}\n`);
});

afterAll(async () => {
  setApiBaseUrl(null);
  await service?.stop();
  // Copied out before `mockRestore`, which also clears what the spies recorded. The check itself
  // comes last, so that when it fails the service is already stopped and the console restored.
  const printed = consoleSpies.flatMap((s) => s.mock.calls);
  for (const spy of consoleSpies) spy.mockRestore();
  expect(printed).toEqual([]);
});

/** Eleven bytes of a PDF header and some binary, enough for the service's check. */
const pdf = new Uint8Array([
  ...new TextEncoder().encode('%PDF-1.4\n'),
  0x00,
  0xff,
  0xc3,
  0x28,
  0x80,
  ...new TextEncoder().encode('\n%%EOF\n'),
]);

// Every date given, so that the programme reads back to the same JSON.
const journeyJson = {
  id: 'journey-contract',
  createdAt: '2025-03-01T09:00:00.000',
  actions: [
    {
      id: 'action-1',
      title: 'Eau tiède citronnée',
      startDate: '2025-03-01T00:00:00.000',
      dayPartCodes: ['morning'],
      suggestedTimes: { morning: '07:30' },
    },
  ],
};

/**
 * Never reset: the suites share one service, where a username can be taken only once, so the count
 * has to run on across them.
 */
let accountCount = 0;

/** A fresh client account of its own for each test, so that no test leans on another. */
async function provisionedClient(practitionerToken: string): Promise<{
  /**
   * Taken from the service's answer, not from the id sent in the request.
   */
  clientId: string;
  identifier: string;
  email: string;
  temporaryPassword: string;
}> {
  // The first call gives the username `anne.dupont1` and sends the id `client-1740000000000001`.
  // The sum stays below 2^53, so each count still yields an exact number and an id of its own.
  accountCount += 1;
  const identifier = `anne.dupont${accountCount}`;
  const email = `anne${accountCount}@example.org`;
  const provision = await NiloApiClient.provisionClientAccess(
    practitionerToken,
    `client-${1740000000000000 + accountCount}`,
    identifier,
    email,
    'Anne',
    'Dupont',
    false,
  );
  return { clientId: provision.clientId, identifier, email, temporaryPassword: provision.temporaryPassword };
}

describe('NiloApiClient against the service', () => {
  // One session for the whole suite. The refresh test signs in separately, so that the session it
  // renews is not this one.
  let prac: NiloApiSession;
  const clientPassword = 'Nouveau-Passe-2025!';

  // Runs after the file's outer `beforeAll`, which has by then created the account and set the
  // address.
  beforeAll(async () => {
    prac = await NiloApiClient.login(practitioner.email, practitioner.password);
  });

  /** A client past her first sign-in, with a session of her own. */
  async function activeClient(
    practitionerToken = prac.accessToken,
  ): Promise<{ clientId: string; identifier: string; email: string; client: NiloApiSession }> {
    // Two sign-ins are needed. The temporary password gives the token under which `changePassword`
    // runs, and the new password then gives the session handed back. No current password is
    // passed, because the service asks for it only once the temporary one has been replaced.
    const provisioned = await provisionedClient(practitionerToken);
    const first = await NiloApiClient.login(provisioned.identifier, provisioned.temporaryPassword);
    await NiloApiClient.changePassword(first.accessToken, clientPassword);
    const client = await NiloApiClient.login(provisioned.identifier, clientPassword);
    return { ...provisioned, client };
  }

  it('signs the practitioner in, reads her profile and refreshes her session', async () => {
    const first = await NiloApiClient.login(practitioner.email, practitioner.password);
    expect(first.expiresAt.getTime()).toBeGreaterThan(Date.now());
    expect(await NiloApiClient.me(first.accessToken)).toMatchObject({ role: 'practitioner', email: practitioner.email });

    const refreshed = await NiloApiClient.refresh(first.refreshToken);
    expect(refreshed.accessToken).not.toBe(first.accessToken);
    expect(await NiloApiClient.me(refreshed.accessToken)).toMatchObject({ role: 'practitioner' });
  });

  it('refuses a wrong password with "invalid_credentials"', async () => {
    // `failure` yields the refusal as text, so that one comparison covers both the status and the
    // error code.
    expect(await failure(NiloApiClient.login(practitioner.email, 'wrong'))).toBe(
      'NiloApiException(401, invalid_credentials)',
    );
  });

  it('provisions a client access, which stays pending until her first sign-in', async () => {
    const provision = await NiloApiClient.provisionClientAccess(
      prac.accessToken,
      'client-1740000000000000',
      'anne.dupont',
      'anne@example.org',
      'Anne',
      'Dupont',
      false,
    );
    expect(provision).toMatchObject({ identifier: 'anne.dupont', status: 'pending' });
    expect(provision.clientId).not.toBe('');
    expect(provision.temporaryPassword).not.toBe('');

    // Asked under the id from the service's answer. The sign-in test further down finds the same
    // status `active` once the temporary password has been replaced.
    expect(await NiloApiClient.clientAccessStatus(prac.accessToken, provision.clientId)).toMatchObject({ status: 'pending' });
    // Nothing comes back to compare: the step passes by not rejecting.
    await NiloApiClient.sendClientInvitation(prac.accessToken, provision.clientId, downloadUrl, provision.temporaryPassword);
  });

  it('refuses a username already taken', async () => {
    const taken = await provisionedClient(prac.accessToken);
    // The id, e-mail and names differ from the first account's, so the username is what clashes.
    // The pattern leaves the status number open and fixes the error code.
    expect(
      await failure(
        NiloApiClient.provisionClientAccess(prac.accessToken, 'client-2', taken.identifier, 'autre@example.org', 'A', 'B', false),
      ),
    ).toMatch(/^NiloApiException\(\d+, username_taken\)$/);
  });

  it('accepts exactly the e-mails the app accepts, keeping them as the app keeps them', async () => {
    // One pair per case, in the order of the table: the input, then the address the service kept,
    // or null for a refusal.
    const outcomes: [string, string | null][] = [];
    // The index goes into the id and the username, so that no case is refused for a username
    // already taken.
    for (const [index, [input]] of emailAddressCases.entries()) {
      try {
        const provision = await NiloApiClient.provisionClientAccess(
          prac.accessToken,
          `client-email-${index}`,
          `email.case${index}`,
          input,
          'E',
          'Mail',
          false,
        );
        // Read back through the status call, since the provisioning answer has no field for the
        // e-mail.
        outcomes.push([input, (await NiloApiClient.clientAccessStatus(prac.accessToken, provision.clientId)).email as string]);
      } catch (e) {
        // An address over the length limit is refused by the body's schema, before the rule.
        if (!(e instanceof NiloApiException) || !['invalid_email', 'invalid_request'].includes(e.error)) throw e;
        // Reached only for the two codes above. Another failure ends the test instead of passing
        // for a refused address.
        outcomes.push([input, null]);
      }
    }
    // The first comparison holds the service to the app's `normalisedEmail`; the second holds both
    // to the table, so that a mistake shared by the two sides would still show.
    expect(outcomes).toEqual(emailAddressCases.map(([input]) => [input, normalisedEmail(input)]));
    expect(outcomes).toEqual(emailAddressCases);
  });

  it('signs the client in with the temporary password and replaces it', async () => {
    const { clientId, identifier, temporaryPassword } = await provisionedClient(prac.accessToken);
    const first = await NiloApiClient.login(identifier, temporaryPassword);
    // The profile's `id` has to equal the `clientId` given at provisioning: both stand for the
    // same account.
    expect(await NiloApiClient.me(first.accessToken)).toMatchObject({
      role: 'client',
      id: clientId,
      mustChangePassword: true,
      identifier,
    });

    // While `mustChangePassword` is true, the service takes the new password without the current
    // one.
    await NiloApiClient.changePassword(first.accessToken, clientPassword);
    const client = await NiloApiClient.login(identifier, clientPassword);
    expect(await NiloApiClient.me(client.accessToken)).toMatchObject({ mustChangePassword: false });
    expect(await NiloApiClient.clientAccessStatus(prac.accessToken, clientId)).toMatchObject({ status: 'active' });
  });

  it('asks for the current password once the temporary one is replaced, refusing a wrong or missing one', async () => {
    const { identifier, client } = await activeClient();
    const next = 'Encore-Nouveau-2026!';
    // The current password is left out here and wrong in the next call; both get the same code.
    expect(await failure(NiloApiClient.changePassword(client.accessToken, next))).toBe('NiloApiException(403, invalid_current_password)');
    expect(await failure(NiloApiClient.changePassword(client.accessToken, next, 'Pas-le-bon-2026!'))).toBe(
      'NiloApiException(403, invalid_current_password)',
    );
    // The new password must not sign in yet, which shows that neither refused call stored it.
    expect(await failure(NiloApiClient.login(identifier, next))).toBe('NiloApiException(401, invalid_credentials)');

    // The new password comes first and the current one second, the reverse of
    // `PatientAuthService.replacePassword`. Both are plain strings, so the type checker does not
    // notice a swap.
    await NiloApiClient.changePassword(client.accessToken, next, clientPassword);
    // The token from before the change is still accepted; it is the old password that stops
    // working.
    expect(await NiloApiClient.me(client.accessToken)).toMatchObject({ mustChangePassword: false });
    expect(await failure(NiloApiClient.login(identifier, clientPassword))).toBe('NiloApiException(401, invalid_credentials)');
    await NiloApiClient.login(identifier, next);
  });

  it('keeps the roles apart', async () => {
    const { clientId, client } = await activeClient();
    // The client's own id is used, so the 403 cannot come from the programme being addressed to
    // someone else.
    expect(await failure(NiloApiClient.publishJourney(client.accessToken, clientId, EssentialJourney.fromJson(journeyJson)))).toMatch(
      /^NiloApiException\(403, /,
    );
    // The other direction: `invoices` is the client's own list, while the practitioner reads a
    // client's invoices through `clientInvoices`.
    expect(await failure(NiloApiClient.invoices(prac.accessToken))).toMatch(/^NiloApiException\(403, /);
  });

  it('delivers a published programme to the client', async () => {
    const { clientId, client } = await activeClient();
    // With nothing published yet, the answer is null and not a refusal.
    expect(await NiloApiClient.journey(client.accessToken)).toBeNull();
    const published = EssentialJourney.fromJson(journeyJson);
    await NiloApiClient.publishJourney(prac.accessToken, clientId, published);
    expect((await NiloApiClient.journey(client.accessToken))?.toJson()).toEqual(published.toJson());
  });

  // The only test here that publishes a library the service accepts: the library is the practitioner's, shared by all her clients.
  it('carries the practitioner’s advice library to her client, replaced whole by the next one', async () => {
    const { client } = await activeClient();
    // Holds only while nothing has been published for this practitioner. That is why the other
    // library tests use a practice of their own or a publication that is refused.
    expect(await NiloApiClient.contentLibrary(client.accessToken)).toEqual({ library: null, publishedAt: null });
    const library = libraryForClients(builtInLibrary(new Date(2025, 2, 1, 9)));
    const publishedAt = await NiloApiClient.publishContentLibrary(prac.accessToken, library);
    expect(publishedAt?.getTime()).toBeGreaterThan(Date.now() - 60_000);

    const read = await NiloApiClient.contentLibrary(client.accessToken);
    expect(read.library?.toJson()).toEqual(library.toJson());
    expect(read.publishedAt?.getTime()).toBe(publishedAt?.getTime());
    expect((await NiloApiClient.contentLibrary(prac.accessToken)).library?.toJson()).toEqual(library.toJson());

    // Keeps the first category and empties the second list. If the service merged libraries
    // instead of replacing them, the earlier entries would come back and the comparison below
    // would fail.
    const smaller = new ContentLibrary(library.categoryList.slice(0, 1), []);
    await NiloApiClient.publishContentLibrary(prac.accessToken, smaller);
    expect((await NiloApiClient.contentLibrary(client.accessToken)).library?.toJson()).toEqual(smaller.toJson());
  });

  it('does not download an unchanged library again', async () => {
    // A practice of its own: the library is the practitioner's, and the other cases read hers.
    const other = { email: 'iris@cabinet.example', password: 'Praticienne-Etag-2025!' };
    await service.cli(['practitioner', 'create', '--email', other.email, '--password-stdin'], `${other.password}\n`);
    const owner = await NiloApiClient.login(other.email, other.password);
    const { client } = await activeClient(owner.accessToken);
    const library = libraryForClients(builtInLibrary(new Date(2025, 2, 1, 9)));
    await NiloApiClient.publishContentLibrary(owner.accessToken, library);
    // One entry per answer, in the order the answers arrive. The spy passes each call on to the
    // real `fetch`, so it is still the service that decides between 200 and 304.
    const statuses: number[] = [];
    // Held before the spy is set: calling `global.fetch` inside the mock would call the mock
    // again, without end.
    const realFetch = global.fetch;
    const watch = jest.spyOn(global, 'fetch').mockImplementation(async (...args) => {
      const response = await realFetch(...args);
      statuses.push(response.status);
      return response;
    });
    try {
      const first = await NiloApiClient.contentLibrary(client.accessToken);
      const again = await NiloApiClient.contentLibrary(client.accessToken);
      expect(again.library?.toJson()).toEqual(library.toJson());
      // The very same object, not just an equal one: after a 304 the client hands back the answer
      // it already holds. A caller that altered it would alter it for the next caller too.
      expect(again).toBe(first);
      // The first publishing took place before the spy was set, so only the two reads count: 200
      // with the whole library, then 304, which carries no body.
      expect(statuses).toEqual([200, 304]);
      await NiloApiClient.publishContentLibrary(owner.accessToken, new ContentLibrary([], []));
      expect((await NiloApiClient.contentLibrary(client.accessToken)).library?.toJson()).toEqual(new ContentLibrary([], []).toJson());
      // The publishing adds the first of the two new 200s. The read after it adds the second,
      // because the copy held by the client is out of date and the library has to come whole.
      expect(statuses).toEqual([200, 304, 200, 200]);
    } finally {
      // In `finally`, so that a failed check does not leave the spy in place for the tests that
      // follow.
      watch.mockRestore();
    }
  });

  it('lets only the practitioner publish a library, and refuses one out of bounds with "invalid_request"', async () => {
    const { client } = await activeClient();
    const library = libraryForClients(builtInLibrary());
    // The library itself is an acceptable one, so this refusal comes from the client's role.
    expect(await failure(NiloApiClient.publishContentLibrary(client.accessToken, library))).toMatch(/^NiloApiException\(403, /);
    expect(await failure(NiloApiClient.contentLibrary('not-a-token'))).toBe('NiloApiException(401, unauthorized)');
    // Ids and labels differ from one category to the next, so that the refusal is down to their
    // number and not to a duplicate.
    const tooMany = new ContentLibrary(
      Array.from({ length: 201 }, (_, i) => new ContentCategory({ id: `rubrique-${i}`, label: `R${i}` })),
      [],
    );
    expect(await failure(NiloApiClient.publishContentLibrary(prac.accessToken, tooMany))).toBe(
      'NiloApiException(400, invalid_request)',
    );
  });

  // The only test here that books an appointment: the agenda is the practitioner's, across all her clients.
  it('reports the next appointment to the client and the agenda to the practitioner', async () => {
    const { email, client } = await activeClient();
    expect(await NiloApiClient.nextAppointment(client.accessToken)).toBeNull();
    // Three days ahead, 3 × 86,400,000 ms, so that the appointment is still to come whenever the
    // test runs.
    const start = new Date(Date.now() + 3 * 86_400_000);
    // Whole seconds only: the start is compared to the millisecond below, and a fraction lost on
    // the way would fail the test.
    start.setUTCMilliseconds(0);
    // The e-mail is what ties the booking to the client, which is why `activeClient` hands it back
    // along with the session.
    await service.cli([
      'appointment',
      'add',
      '--email',
      email,
      '--start',
      start.toISOString(),
      '--name',
      'Consultation de suivi',
      '--location',
      'Visio',
    ]);

    const before = Date.now();
    const next = await NiloApiClient.nextAppointment(client.accessToken);
    expect(next).toMatchObject({ name: 'Consultation de suivi', location: 'Visio' });
    expect(next?.startAt.getTime()).toBe(start.getTime());
    // A second of slack, so that a time cut down to the whole second still passes.
    expect(next?.syncedAt.getTime()).toBeGreaterThanOrEqual(before - 1000);

    const agenda = await NiloApiClient.practitionerAppointments(prac.accessToken);
    expect(agenda).toHaveLength(1);
    expect(agenda[0]).toMatchObject({ name: 'Consultation de suivi', inviteeEmail: email });
    expect(agenda[0].startAt.getTime()).toBe(start.getTime());
  });

  it('carries an uploaded invoice to the client, byte for byte', async () => {
    const { clientId, client } = await activeClient();
    // Half past midnight in the tests' Paris time zone is still 23:30 on 1 March in UTC. A date
    // reduced to its UTC day would come back as the wrong day.
    const invoiceDate = new Date(2025, 2, 2, 0, 30);
    await NiloApiClient.uploadInvoice(
      prac.accessToken,
      pdf,
      clientId,
      invoiceDate,
      'Facture mars.pdf',
      'Séance de suivi',
      45,
      'F-2025-031',
      'payment-1740000000000001',
    );

    const invoices = await NiloApiClient.invoices(client.accessToken);
    expect(invoices).toHaveLength(1);
    expect(invoices[0]).toMatchObject({ number: 'F-2025-031', label: 'Séance de suivi', amount: 45 });
    expect(invoices[0].date.getTime()).toBe(invoiceDate.getTime());

    const download = await NiloApiClient.downloadInvoice(client.accessToken, invoices[0].id);
    // Compared as raw bytes: `pdf` holds sequences that are not valid UTF-8, such as 0xc3 followed
    // by 0x28, which a detour through text would alter.
    expect(Buffer.from(download.bytes).equals(Buffer.from(pdf))).toBe(true);
    // The name has to end in `.pdf` and hold neither slash nor backslash, so that it names a file
    // and not a path.
    expect(download.fileName).toMatch(/\.pdf$/);
    expect(download.fileName).not.toMatch(/[/\\]/);
  });

  it("keeps another id's invoice out of reach", async () => {
    const { client } = await activeClient();
    // Space, `&` and `=` have a meaning of their own in a web address. The whole text is expected
    // to count as one id that matches no invoice, hence the 404.
    expect(await failure(NiloApiClient.downloadInvoice(client.accessToken, 'inv 1&id=2'))).toMatch(
      /^NiloApiException\(404, /,
    );
  });

  describe('the invoices she sent one client', () => {
    // The default token is read at each call, not when the suite is declared, at which point
    // `prac` has no value yet. The number also goes into the file name and the last argument, so
    // that invoices with different numbers differ there too.
    const send = (clientId: string, number: string, date: Date, token = prac.accessToken) =>
      NiloApiClient.uploadInvoice(token, pdf, clientId, date, `${number}.pdf`, 'Consultation de naturopathie', 60.5, number, `invoice-${number}`);

    it('lists them newest first with date, label and amount, a revoked client’s too', async () => {
      const { clientId } = await activeClient();
      await send(clientId, 'L-1', new Date(2025, 0, 10, 9));
      await send(clientId, 'L-2', new Date(2025, 2, 2, 0, 30));
      const listed = await NiloApiClient.clientInvoices(prac.accessToken, clientId);
      // Dates are compared in milliseconds, so the time of day has to survive as well: 00:30 for
      // `L-2` and 09:00 for `L-1`.
      expect(listed.map((i) => [i.number, i.label, i.amount, i.date.getTime()])).toEqual([
        ['L-2', 'Consultation de naturopathie', 60.5, new Date(2025, 2, 2, 0, 30).getTime()],
        ['L-1', 'Consultation de naturopathie', 60.5, new Date(2025, 0, 10, 9).getTime()],
      ]);

      await NiloApiClient.revokeClientAccess(prac.accessToken, clientId);
      // Once access is revoked, a new invoice is refused as if the client were unknown, yet the
      // list read next still holds the two sent before.
      expect(await failure(send(clientId, 'L-3', new Date()))).toBe('NiloApiException(404, client_not_found)');
      expect((await NiloApiClient.clientInvoices(prac.accessToken, clientId)).map((i) => i.number)).toEqual(['L-2', 'L-1']);
    });

    it('keeps practices apart, and the list from the client', async () => {
      const { clientId, client } = await activeClient();
      await send(clientId, 'P-1', new Date(2025, 2, 2));
      const other = { email: 'autre.factures@cabinet.example', password: 'Autre-Praticienne-2025!' };
      await service.cli(['practitioner', 'create', '--email', other.email, '--password-stdin'], `${other.password}\n`);
      const otherSession = await NiloApiClient.login(other.email, other.password);
      // The id is a real one, but it belongs to the first practice: the other practitioner is told
      // that there is no such client. The client herself is turned away with 403, by her role.
      expect(await failure(NiloApiClient.clientInvoices(otherSession.accessToken, clientId))).toBe('NiloApiException(404, client_not_found)');
      expect(await failure(NiloApiClient.clientInvoices(client.accessToken, clientId))).toMatch(/^NiloApiException\(403, /);
    });

    it('refuses a file that is no PDF with 415', async () => {
      const { clientId } = await activeClient();
      // Sent under the name `note.pdf` although it holds plain text, so the refusal has to come
      // from the content and not from the name.
      const text = new TextEncoder().encode('Bonjour, ceci n’est pas un PDF.');
      expect(
        await failure(NiloApiClient.uploadInvoice(prac.accessToken, text, clientId, new Date(), 'note.pdf', 'Séance', 45, 'T-1', 'invoice-t1')),
      ).toMatch(/^NiloApiException\(415, /);
    });
  });

  it('deletes the client’s own account on her password: sign-in and invoices gone, the practitioner sees the date', async () => {
    const { clientId, identifier, client } = await activeClient();
    await NiloApiClient.uploadInvoice(prac.accessToken, pdf, clientId, new Date(2025, 2, 2), 'f.pdf', 'Séance', 45, 'F-1', 'payment-1');
    expect(await failure(NiloApiClient.deleteAccount(client.accessToken, 'Pas-Son-Passe-1!'))).toBe('NiloApiException(403, wrong_password)');
    // The invoice is still there and the token still works: a refused deletion leaves the account
    // as it was.
    expect(await NiloApiClient.invoices(client.accessToken)).toHaveLength(1);
    // Sent with the practitioner's right password, so that the 403 cannot be put down to a wrong
    // one.
    expect(await failure(NiloApiClient.deleteAccount(prac.accessToken, practitioner.password))).toMatch(/^NiloApiException\(403, /);

    const before = Date.now();
    const deletedAt = await NiloApiClient.deleteAccount(client.accessToken, clientPassword);
    expect(deletedAt?.getTime()).toBeGreaterThanOrEqual(before - 1000);
    // The token was issued before the deletion and is refused straight away, without waiting for
    // it to expire.
    expect(await failure(NiloApiClient.invoices(client.accessToken))).toBe('NiloApiException(401, unauthorized)');
    expect(await failure(NiloApiClient.login(identifier, clientPassword))).toMatch(/^NiloApiException\(401, invalid_credentials\)$/);
    const status = await NiloApiClient.clientAccessStatus(prac.accessToken, clientId);
    // The id still gets an answer after the deletion, but the username and e-mail come back empty.
    expect(status).toMatchObject({ status: 'deleted', identifier: '', email: '' });
    // The status holds the date as text, so it is parsed before being compared with the `Date`
    // from `deleteAccount`.
    expect(Date.parse(String(status.deletedAt))).toBe(deletedAt?.getTime());
  });

  it('revokes the client: her sessions end and she can no longer sign in', async () => {
    const { clientId, identifier, client } = await activeClient();
    await NiloApiClient.revokeClientAccess(prac.accessToken, clientId);
    expect(await NiloApiClient.clientAccessStatus(prac.accessToken, clientId)).toMatchObject({ status: 'revoked' });
    expect(await failure(NiloApiClient.me(client.accessToken))).toBe('NiloApiException(401, unauthorized)');
    // A revoked account is named as such with `account_disabled`, whereas signing in to a deleted
    // one gives `invalid_credentials`.
    expect(await failure(NiloApiClient.login(identifier, clientPassword))).toMatch(
      /^NiloApiException\(\d+, account_disabled\)$/,
    );
  });
});

describe('the sign-in services against the service', () => {
  // The accented letters also test that a password outside ASCII reaches the service unchanged.
  const password = 'Bérénice-Passe-2025';

  // Each test starts on an empty device with the practitioner signed in.
  beforeEach(async () => {
    // Has to come before the sign-in, which writes its session to this store. A new store for each
    // test keeps sessions and remembered names apart, while the accounts stay on the shared
    // service.
    keyValueStore.use(new MemoryKeyValueStore());
    // The capitals and the spaces around the address are intended: the test of the normalised
    // e-mail relies on this sign-in.
    await PractitionerAuthService.login(`  ${practitioner.email.toUpperCase()} `, practitioner.password);
  });

  afterEach(() => {
    keyValueStore.reset();
  });

  async function practitionerToken(): Promise<string> {
    const session = await PractitionerAuthService.currentSession();
    // A missing session becomes an error here, so that the helpers below can count on a token.
    if (session === null) throw new Error('The practitioner is not signed in');
    return session.accessToken;
  }

  /** A new client signed in on this device with her own password. */
  async function signedInClient(): Promise<string> {
    // Provisioning runs under the practitioner's token, so she has to be signed in on the same
    // device. The client's session is stored under another key, and the two stand side by side.
    const { identifier, temporaryPassword } = await provisionedClient(await practitionerToken());
    await PatientAuthService.login(identifier, temporaryPassword);
    await PatientAuthService.changePassword(password);
    return identifier;
  }

  /** Brings the stored session's expiry within the refresh margin. */
  async function nearExpiry(key: string): Promise<Record<string, unknown>> {
    const stored = await SecureJsonStorage.readMap(key);
    // Thirty seconds ahead: not expired yet, but close enough for `currentSession` to renew it.
    // The tokens are left as they are, so the refresh still sends a real one, and the map is
    // returned for the caller to compare the old access token.
    const near = { ...stored, expiresAt: new Date(Date.now() + 30_000).toISOString() };
    await SecureJsonStorage.writeMap(key, near);
    return near;
  }

  it('keeps the practitioner signed in under her normalised e-mail', async () => {
    await expect(PractitionerAuthService.hasSession()).resolves.toBe(true);
    expect(await PractitionerAuthService.lastEmail()).toBe(practitioner.email);
  });

  it('signs the client in, then replaces her temporary password', async () => {
    const { identifier, temporaryPassword } = await provisionedClient(await practitionerToken());
    const profile = await PatientAuthService.login(`  ${identifier.toUpperCase()}  `, temporaryPassword);
    expect(profile).toMatchObject({ role: 'client', mustChangePassword: true });
    expect(await PatientAuthService.lastIdentifier()).toBe(identifier);

    await PatientAuthService.changePassword(password);
    // No new sign-in takes place in between: the profile at hand has to show the change by itself.
    expect(await PatientAuthService.currentProfile()).toMatchObject({ mustChangePassword: false });
    await expect(PatientAuthService.verifyPassword(password)).resolves.toBe(true);
    await expect(PatientAuthService.verifyPassword(temporaryPassword)).resolves.toBe(false);
  });

  it('replaces her password from the settings in one call, given the right current one', async () => {
    const identifier = await signedInClient();
    const next = 'Encore-Nouveau-2026!';
    expect(await failure(PatientAuthService.replacePassword('Pas-le-bon-2026!', next))).toBe(
      'NiloApiException(403, invalid_current_password)',
    );
    // Shows that the refused call did not set the new password after all.
    await expect(PatientAuthService.verifyPassword(next)).resolves.toBe(false);

    await PatientAuthService.replacePassword(password, next);
    // The session that made the change stays.
    expect(await PatientAuthService.api.me()).toMatchObject({ role: 'client', identifier });
    await expect(PatientAuthService.verifyPassword(next)).resolves.toBe(true);
  });

  it('refuses each role in the other space, keeping the sessions as they were', async () => {
    const identifier = await signedInClient();
    // Both sessions are kept as their stored text, so that the comparison below catches a change
    // in any part of them.
    const clientBefore = await SecureJsonStorage.readString(StorageKeys.patientSession);
    const pracBefore = await SecureJsonStorage.readString(StorageKeys.practitionerSession);

    // The password is right in both attempts, so what stands in the way is the role and not the
    // credentials.
    expect(await failure(PatientAuthService.login(practitioner.email, practitioner.password))).toBe(
      'NiloApiException(403, invalid_role)',
    );
    expect(await failure(PractitionerAuthService.login(identifier, password))).toBe(
      'NiloApiException(403, invalid_role)',
    );
    expect(await SecureJsonStorage.readString(StorageKeys.patientSession)).toBe(clientBefore);
    expect(await SecureJsonStorage.readString(StorageKeys.practitionerSession)).toBe(pracBefore);
    // The remembered names count too: a refused sign-in must not replace them with the one just
    // entered.
    expect(await PatientAuthService.lastIdentifier()).toBe(identifier);
    expect(await PractitionerAuthService.lastEmail()).toBe(practitioner.email);
  });

  it.each([
    ['client', PatientAuthService, StorageKeys.patientSession],
    ['practitioner', PractitionerAuthService, StorageKeys.practitionerSession],
  ] as const)(
    'shares one refresh among simultaneous %s callers, so the rotated token stays valid',
    async (_name, auth, key) => {
      // Needed for the client's row; the practitioner is already signed in by `beforeEach`.
      await signedInClient();
      const near = await nearExpiry(key);
      // None of the three calls waits for another, so each can find the session close to its
      // expiry. If each refreshed by itself, the later ones could send a refresh token that the
      // first had already used up.
      const sessions = await Promise.all([auth.currentSession(), auth.currentSession(), auth.currentSession()]);

      const tokens = new Set(sessions.map((s) => s?.accessToken));
      // One token for all three callers, and by the next check not the old one, so a refresh did
      // take place.
      expect(tokens.size).toBe(1);
      expect(tokens.has(near.accessToken as string)).toBe(false);
      const renewed = sessions[0];
      if (renewed === null) throw new Error('The refresh failed');
      expect(await NiloApiClient.me(renewed.accessToken)).toHaveProperty('role');
      // The store has to hold the renewed session as well; otherwise the next read would start
      // from the replaced tokens.
      expect(await SecureJsonStorage.readMap(key)).toEqual(renewed.toJson());
    },
  );

  it('signs the client out when the service refuses the refresh, keeping her identifier', async () => {
    const identifier = await signedInClient();
    await nearExpiry(StorageKeys.patientSession);
    // Read again after `nearExpiry`, so that the close expiry is kept and only the refresh token
    // changes. Both are needed: with a distant expiry the bad token would not be sent at all.
    const stored = await SecureJsonStorage.readMap(StorageKeys.patientSession);
    await SecureJsonStorage.writeMap(StorageKeys.patientSession, { ...stored, refreshToken: 'not-a-refresh-token' });

    // A refused refresh gives null instead of throwing. The profile goes with the session, while
    // the identifier stays.
    await expect(PatientAuthService.currentSession()).resolves.toBeNull();
    expect(await PatientAuthService.currentProfile()).toBeNull();
    expect(await PatientAuthService.lastIdentifier()).toBe(identifier);
  });

  it('logs the practitioner out, keeping her e-mail', async () => {
    await PractitionerAuthService.logout();
    await expect(PractitionerAuthService.hasSession()).resolves.toBe(false);
    expect(await PractitionerAuthService.lastEmail()).toBe(practitioner.email);
  });
});

describe('the practice details against the service', () => {
  const practices = [
    { email: 'camille@riviere.example', password: 'Praticienne-Cabinet-2026!', name: 'Camille Rivière' },
    { email: 'ines@morel.example', password: 'Praticienne-Morel-2026!', name: 'Inès Morel' },
  ];
  // Filled in `beforeAll` in the order of `practices`, so that index 0 is the first practitioner
  // and 1 the second; the tests rely on that.
  const sessions: NiloApiSession[] = [];
  // The name's length goes into the e-mail, so the two practitioners' names, 15 and 10 characters
  // long, give different addresses as well.
  const details = (name: string): PracticeDetails => ({ ...defaultPracticeDetails, practitionerName: name, email: `contact@${name.length}.example` });

  /** A client of this practitioner, signed in with her temporary password. */
  async function clientOf(owner: NiloApiSession): Promise<NiloApiSession> {
    const provisioned = await provisionedClient(owner.accessToken);
    // The temporary password is not replaced here: reading the practice details works without that
    // step.
    return NiloApiClient.login(provisioned.identifier, provisioned.temporaryPassword);
  }

  beforeAll(async () => {
    // One after the other and not in parallel, so that `sessions` keeps the order of `practices`.
    for (const practice of practices) {
      await service.cli(['practitioner', 'create', '--email', practice.email, '--password-stdin'], `${practice.password}\n`);
      sessions.push(await NiloApiClient.login(practice.email, practice.password));
    }
  });

  it('gives each practitioner’s clients their own practitioner’s details, none before she saves', async () => {
    const [camille, ines] = sessions;
    const [hers, theirs] = [await clientOf(camille), await clientOf(ines)];
    // Holds only while neither practice has saved anything. The table of field values below saves
    // for the second one, so this test has to stay ahead of it.
    expect(await NiloApiClient.practiceDetails(hers.accessToken)).toEqual({ details: null, updatedAt: null });
    const savedAt = await NiloApiClient.savePracticeDetails(camille.accessToken, details(practices[0].name));
    expect(savedAt?.getTime()).toBeGreaterThan(Date.now() - 60_000);
    expect(await NiloApiClient.practiceDetails(hers.accessToken)).toEqual({ details: details(practices[0].name), updatedAt: savedAt });
    // Saving for the first practice must not reach the second one's clients, who still get null.
    expect((await NiloApiClient.practiceDetails(theirs.accessToken)).details).toBeNull();
    await NiloApiClient.savePracticeDetails(ines.accessToken, details(practices[1].name));
    expect((await NiloApiClient.practiceDetails(theirs.accessToken)).details?.practitionerName).toBe('Inès Morel');
    expect((await NiloApiClient.practiceDetails(hers.accessToken)).details?.practitionerName).toBe('Camille Rivière');
    // The practitioner reads her own details through the same call as her clients.
    expect((await NiloApiClient.practiceDetails(ines.accessToken)).details?.practitionerName).toBe('Inès Morel');
  });

  it('lets only the practitioner save, and only a signed-in account read', async () => {
    const client = await clientOf(sessions[0]);
    expect(await failure(NiloApiClient.savePracticeDetails(client.accessToken, details('Anne')))).toMatch(/^NiloApiException\(403, /);
    expect(await failure(NiloApiClient.practiceDetails('not-a-token'))).toBe('NiloApiException(401, unauthorized)');
  });

  // The form and the service check with the same table: each value the form lets through is taken, each it stops is refused.
  it.each<[PracticeField, string]>([
    ['practitionerName', 'Camille Rivière'],
    ['practitionerName', ' '],
    ['practitionerName', 'é'.repeat(80)],
    ['practitionerName', 'é'.repeat(81)],
    ['practitionerName', 'Cam\u2066ille'],
    ['practitionerName', 'Cam\u0085ille'],
    ['email', 'a,b@c.fr'],
    ['email', 'camille@riviere.example'],
    ['email', 'camille@riviere'],
    ['phone', '+33\u00a06\u00a011\u00a022\u00a033\u00a044'],
    ['phone', '06 11 22 33 44'],
    ['signalPhone', '0033 (0)6 11 22 33 44'],
    ['instagramHandle', '@camille.naturo'],
    ['instagramHandle', '@camille-naturo'],
    ['website', 'https://riviere.example/accueil?x=1#haut'],
    ['website', 'http://riviere.example'],
    ['bookingUrl', 'javascript:alert(1)'],
    ['bookingUrl', 'https://user@riviere.example'],
    ['urssafUrl', `https://urssaf.fr/${'x'.repeat(483)}`],
  ])('agrees with the form on %s %j', async (field, value) => {
    const owner = sessions[1];
    // One field is swapped in an otherwise acceptable set, so that the verdict turns on that
    // field. Each row sends a full set, so it does not depend on what an earlier row saved.
    const sent = { ...details(practices[1].name), [field]: value };
    // The table gives no expected result: the form's own rule supplies it. A value that only one
    // side accepts therefore fails its row, whichever side has changed. The last row, for
    // instance, is an address of 18 + 483 = 501 characters.
    const formTakes = practiceFieldProblem(field, value) === null;
    // Both endings become text, so that one comparison covers them. `failed` matches neither
    // expectation, which keeps an error of another kind, such as a lost connection, from passing
    // for a refusal.
    const outcome = await NiloApiClient.savePracticeDetails(owner.accessToken, sent).then(
      () => 'taken',
      (e: unknown) => (e instanceof NiloApiException ? e.toString() : 'failed'),
    );
    expect(outcome).toBe(formTakes ? 'taken' : 'NiloApiException(400, invalid_request)');
  });
});
