// The app's client against the real service, started on loopback with a fresh data folder.
import { startTestService, type TestService } from '../../../../service/src/testing';
import { builtInLibrary } from '../../content/model/builtInLibrary';
import { ContentCategory } from '../../content/model/ContentCategory';
import { ContentLibrary } from '../../content/model/ContentLibrary';
import { libraryForClients } from '../../content/model/libraryForClients';
import { EssentialJourney } from '../../programme/model/EssentialJourney';
import { MemoryKeyValueStore } from '../../platform/storage/MemoryKeyValueStore';
import { keyValueStore } from '../../platform/storage';
import { PatientAuthService } from '../auth/PatientAuthService';
import { PractitionerAuthService } from '../auth/PractitionerAuthService';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { setApiBaseUrl } from './apiConfig';
import { NiloApiClient } from './NiloApiClient';
import { NiloApiException } from './NiloApiException';
import type { NiloApiSession } from './NiloApiSession';

const practitioner = { email: 'lea@cabinet.example', password: 'Praticienne-Contrat-2025!' };
const downloadUrl = 'https://nilo-orvane.example/app';

let service: TestService;
let consoleSpies: jest.SpyInstance[] = [];

beforeAll(async () => {
  // Nothing the app does here may print: tokens, passwords and profiles pass through it.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((m) =>
    jest.spyOn(console, m).mockImplementation(() => undefined),
  );
  service = await startTestService();
  setApiBaseUrl(service.baseUrl);
  await service.cli(['practitioner', 'create', '--email', practitioner.email, '--password-stdin'], `${practitioner.password}\n`);
});

afterAll(async () => {
  setApiBaseUrl(null);
  await service?.stop();
  const printed = consoleSpies.flatMap((s) => s.mock.calls);
  for (const spy of consoleSpies) spy.mockRestore();
  expect(printed).toEqual([]);
});

async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof NiloApiException) return e.toString();
    throw e;
  }
  throw new Error('The call succeeded');
}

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

describe('NiloApiClient against the service', () => {
  let prac: NiloApiSession;
  let clientId = '';
  let temporaryPassword = '';
  let client: NiloApiSession;
  const clientPassword = 'Nouveau-Passe-2025!';

  it('signs the practitioner in, reads her profile and refreshes her session', async () => {
    const first = await NiloApiClient.login(practitioner.email, practitioner.password);
    expect(first.expiresAt.getTime()).toBeGreaterThan(Date.now());
    expect(await NiloApiClient.me(first.accessToken)).toMatchObject({ role: 'practitioner', email: practitioner.email });

    prac = await NiloApiClient.refresh(first.refreshToken);
    expect(prac.accessToken).not.toBe(first.accessToken);
    expect(await NiloApiClient.me(prac.accessToken)).toMatchObject({ role: 'practitioner' });
  });

  it('refuses a wrong password with "invalid_credentials"', async () => {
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
    clientId = provision.clientId;
    temporaryPassword = provision.temporaryPassword;

    expect(await NiloApiClient.clientAccessStatus(prac.accessToken, clientId)).toMatchObject({ status: 'pending' });
    await NiloApiClient.sendClientInvitation(prac.accessToken, clientId, downloadUrl, temporaryPassword);
  });

  it('refuses a username already taken', async () => {
    expect(
      await failure(
        NiloApiClient.provisionClientAccess(prac.accessToken, 'client-2', 'anne.dupont', 'autre@example.org', 'A', 'B', false),
      ),
    ).toMatch(/^NiloApiException\(\d+, username_taken\)$/);
  });

  it('signs the client in with the temporary password and replaces it', async () => {
    const first = await NiloApiClient.login('anne.dupont', temporaryPassword);
    expect(await NiloApiClient.me(first.accessToken)).toMatchObject({
      role: 'client',
      id: clientId,
      mustChangePassword: true,
      identifier: 'anne.dupont',
    });

    await NiloApiClient.changePassword(first.accessToken, clientPassword);
    client = await NiloApiClient.login('anne.dupont', clientPassword);
    expect(await NiloApiClient.me(client.accessToken)).toMatchObject({ mustChangePassword: false });
    expect(await NiloApiClient.clientAccessStatus(prac.accessToken, clientId)).toMatchObject({ status: 'active' });
  });

  it('keeps the roles apart', async () => {
    expect(await failure(NiloApiClient.publishJourney(client.accessToken, clientId, EssentialJourney.fromJson(journeyJson)))).toMatch(
      /^NiloApiException\(403, /,
    );
    expect(await failure(NiloApiClient.invoices(prac.accessToken))).toMatch(/^NiloApiException\(403, /);
  });

  it('delivers a published programme to the client', async () => {
    expect(await NiloApiClient.journey(client.accessToken)).toBeNull();
    const published = EssentialJourney.fromJson(journeyJson);
    await NiloApiClient.publishJourney(prac.accessToken, clientId, published);
    expect((await NiloApiClient.journey(client.accessToken))?.toJson()).toEqual(published.toJson());
  });

  it('carries the practitioner’s advice library to her client, replaced whole by the next one', async () => {
    expect(await NiloApiClient.contentLibrary(client.accessToken)).toEqual({ library: null, publishedAt: null });
    const library = libraryForClients(builtInLibrary(new Date(2025, 2, 1, 9)));
    const publishedAt = await NiloApiClient.publishContentLibrary(prac.accessToken, library);
    expect(publishedAt?.getTime()).toBeGreaterThan(Date.now() - 60_000);

    const read = await NiloApiClient.contentLibrary(client.accessToken);
    expect(read.library?.toJson()).toEqual(library.toJson());
    expect(read.publishedAt?.getTime()).toBe(publishedAt?.getTime());
    expect((await NiloApiClient.contentLibrary(prac.accessToken)).library?.toJson()).toEqual(library.toJson());

    const smaller = new ContentLibrary(library.categoryList.slice(0, 1), []);
    await NiloApiClient.publishContentLibrary(prac.accessToken, smaller);
    expect((await NiloApiClient.contentLibrary(client.accessToken)).library?.toJson()).toEqual(smaller.toJson());
  });

  it('lets only the practitioner publish a library, and refuses one out of bounds with "invalid_request"', async () => {
    const library = libraryForClients(builtInLibrary());
    expect(await failure(NiloApiClient.publishContentLibrary(client.accessToken, library))).toMatch(/^NiloApiException\(403, /);
    expect(await failure(NiloApiClient.contentLibrary('not-a-token'))).toBe('NiloApiException(401, unauthorized)');
    const tooMany = new ContentLibrary(
      Array.from({ length: 201 }, (_, i) => new ContentCategory({ id: `rubrique-${i}`, label: `R${i}` })),
      [],
    );
    expect(await failure(NiloApiClient.publishContentLibrary(prac.accessToken, tooMany))).toBe(
      'NiloApiException(400, invalid_request)',
    );
  });

  it('reports the next appointment to the client and the agenda to the practitioner', async () => {
    expect(await NiloApiClient.nextAppointment(client.accessToken)).toBeNull();
    const start = new Date(Date.now() + 3 * 86_400_000);
    start.setUTCMilliseconds(0);
    await service.cli([
      'appointment',
      'add',
      '--email',
      'anne@example.org',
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
    expect(next?.syncedAt.getTime()).toBeGreaterThanOrEqual(before - 1000);

    const agenda = await NiloApiClient.practitionerAppointments(prac.accessToken);
    expect(agenda).toHaveLength(1);
    expect(agenda[0]).toMatchObject({ name: 'Consultation de suivi', inviteeEmail: 'anne@example.org' });
    expect(agenda[0].startAt.getTime()).toBe(start.getTime());
  });

  it('carries an uploaded invoice to the client, byte for byte', async () => {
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
    expect(Buffer.from(download.bytes).equals(Buffer.from(pdf))).toBe(true);
    expect(download.fileName).toMatch(/\.pdf$/);
    expect(download.fileName).not.toMatch(/[/\\]/);
  });

  it("keeps another id's invoice out of reach", async () => {
    expect(await failure(NiloApiClient.downloadInvoice(client.accessToken, 'inv 1&id=2'))).toMatch(
      /^NiloApiException\(404, /,
    );
  });

  it('revokes the client: her sessions end and she can no longer sign in', async () => {
    await NiloApiClient.revokeClientAccess(prac.accessToken, clientId);
    expect(await NiloApiClient.clientAccessStatus(prac.accessToken, clientId)).toMatchObject({ status: 'revoked' });
    expect(await failure(NiloApiClient.me(client.accessToken))).toBe('NiloApiException(401, unauthorized)');
    expect(await failure(NiloApiClient.login('anne.dupont', clientPassword))).toMatch(
      /^NiloApiException\(\d+, account_disabled\)$/,
    );
  });
});

describe('the sign-in services against the service', () => {
  const identifier = 'berenice.martin';
  const password = 'Bérénice-Passe-2025';
  let temporaryPassword = '';

  beforeAll(async () => {
    keyValueStore.use(new MemoryKeyValueStore());
    await PractitionerAuthService.login(`  ${practitioner.email.toUpperCase()} `, practitioner.password);
    const session = await PractitionerAuthService.currentSession();
    if (session === null) throw new Error('The practitioner is not signed in');
    const provision = await NiloApiClient.provisionClientAccess(
      session.accessToken,
      'client-1740000000000002',
      identifier,
      'berenice@example.org',
      'Bérénice',
      'Martin',
      false,
    );
    temporaryPassword = provision.temporaryPassword;
  });

  afterAll(() => {
    keyValueStore.reset();
  });

  /** Brings the stored session's expiry within the refresh margin. */
  async function nearExpiry(key: string): Promise<Record<string, unknown>> {
    const stored = await SecureJsonStorage.readMap(key);
    const near = { ...stored, expiresAt: new Date(Date.now() + 30_000).toISOString() };
    await SecureJsonStorage.writeMap(key, near);
    return near;
  }

  it('keeps the practitioner signed in under her normalised e-mail', async () => {
    await expect(PractitionerAuthService.hasSession()).resolves.toBe(true);
    expect(await PractitionerAuthService.lastEmail()).toBe(practitioner.email);
  });

  it('signs the client in, then replaces her temporary password', async () => {
    const profile = await PatientAuthService.login(`  ${identifier.toUpperCase()}  `, temporaryPassword);
    expect(profile).toMatchObject({ role: 'client', mustChangePassword: true });
    expect(await PatientAuthService.lastIdentifier()).toBe(identifier);

    await PatientAuthService.changePassword(password);
    expect(await PatientAuthService.currentProfile()).toMatchObject({ mustChangePassword: false });
    await expect(PatientAuthService.verifyPassword(password)).resolves.toBe(true);
    await expect(PatientAuthService.verifyPassword(temporaryPassword)).resolves.toBe(false);
  });

  it('refuses each role in the other space, keeping the sessions as they were', async () => {
    const clientBefore = await SecureJsonStorage.readString(StorageKeys.patientSession);
    const pracBefore = await SecureJsonStorage.readString(StorageKeys.practitionerSession);

    expect(await failure(PatientAuthService.login(practitioner.email, practitioner.password))).toBe(
      'NiloApiException(403, invalid_role)',
    );
    expect(await failure(PractitionerAuthService.login(identifier, password))).toBe(
      'NiloApiException(403, invalid_role)',
    );
    expect(await SecureJsonStorage.readString(StorageKeys.patientSession)).toBe(clientBefore);
    expect(await SecureJsonStorage.readString(StorageKeys.practitionerSession)).toBe(pracBefore);
    expect(await PatientAuthService.lastIdentifier()).toBe(identifier);
    expect(await PractitionerAuthService.lastEmail()).toBe(practitioner.email);
  });

  it.each([
    ['client', PatientAuthService, StorageKeys.patientSession],
    ['practitioner', PractitionerAuthService, StorageKeys.practitionerSession],
  ] as const)(
    'shares one refresh among simultaneous %s callers, so the rotated token stays valid',
    async (_name, auth, key) => {
      const near = await nearExpiry(key);
      const sessions = await Promise.all([auth.currentSession(), auth.currentSession(), auth.currentSession()]);

      const tokens = new Set(sessions.map((s) => s?.accessToken));
      expect(tokens.size).toBe(1);
      expect(tokens.has(near.accessToken as string)).toBe(false);
      const renewed = sessions[0];
      if (renewed === null) throw new Error('The refresh failed');
      expect(await NiloApiClient.me(renewed.accessToken)).toHaveProperty('role');
      expect(await SecureJsonStorage.readMap(key)).toEqual(renewed.toJson());
    },
  );

  it('signs the client out when the service refuses the refresh, keeping her identifier', async () => {
    await nearExpiry(StorageKeys.patientSession);
    const stored = await SecureJsonStorage.readMap(StorageKeys.patientSession);
    await SecureJsonStorage.writeMap(StorageKeys.patientSession, { ...stored, refreshToken: 'not-a-refresh-token' });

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
