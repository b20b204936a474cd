/*
 * Runs one set of session tests for both the client's and the practitioner's service, since each
 * keeps its session through a RoleSessionKeeper of its own. A table describes what differs between
 * the roles, and the tests reach the services only through it. Most tests store a session with a
 * chosen lifetime, ask for the current one and check the refresh calls, the stored value and
 * whether a refusal was reported. A gate in the fake service holds a refresh open while other
 * things happen. The last test uses both services together.
 */
import { NiloApiSession } from '../api/NiloApiSession';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { PatientAuthService } from './PatientAuthService';
import { PractitionerAuthService } from './PractitionerAuthService';
import type { FakeAccount } from './testing/FakeNiloService';
import { clientAccount, practitionerAccount, installAuthTestKit } from './testing/authTestKit';

const kit = installAuthTestKit();

/**
 * What the shared tests need to know about one role: its service, its storage keys and how to sign
 * in. The functions hide that the client signs in by identifier and the practitioner by e-mail.
 */
interface Role {
  name: string;
  service: typeof PatientAuthService | typeof PractitionerAuthService;
  sessionKey: string;
  /** Keys that a sign-out removes besides the session, and keys it keeps. */
  removed: string[];
  kept: string[];
  /**
   * A function, so that each test builds its own account.
   */
  account: () => FakeAccount;
  signIn: (account: FakeAccount) => Promise<unknown>;
  /**
   * Returns the function that ends the subscription.
   */
  refusals: (listener: () => void) => () => void;
  refused: () => boolean;
}

const roles: Role[] = [
  {
    name: 'client',
    service: PatientAuthService,
    sessionKey: StorageKeys.patientSession,
    removed: [StorageKeys.patientProfile],
    kept: [StorageKeys.patientIdentifier],
    account: clientAccount,
    signIn: (a) => PatientAuthService.login(a.identifier, a.password),
    refusals: (listener) => PatientAuthService.onSessionRefused(listener),
    refused: () => PatientAuthService.sessionRefused(),
  },
  {
    name: 'practitioner',
    service: PractitionerAuthService,
    sessionKey: StorageKeys.practitionerSession,
    removed: [],
    kept: [StorageKeys.practitionerEmail],
    account: practitionerAccount,
    signIn: (a) => PractitionerAuthService.login(a.email, a.password),
    refusals: (listener) => PractitionerAuthService.onSessionRefused(listener),
    refused: () => PractitionerAuthService.sessionRefused(),
  },
];

async function storedSession(key: string): Promise<Record<string, unknown> | null> {
  return SecureJsonStorage.readMap(key);
}

describe.each(roles)('$name sessions', (role) => {
  // Signs in with a session of the given lifetime and returns it as stored. Login passes its new
  // token straight to the profile call without asking currentSession, so even a lifetime of -5,000
  // ms signs in without a refresh.
  async function signedIn(lifetimeMs: number): Promise<Record<string, string>> {
    const account = kit.service.addAccount(role.account());
    kit.service.sessionLifetimeMs = lifetimeMs;
    await role.signIn(account);
    // Back to 15 minutes, so that a session issued later in the test is well clear of the
    // one-minute margin.
    kit.service.sessionLifetimeMs = 15 * 60_000;
    // Empties the list in place, so the counts in the tests leave out the calls made by signing
    // in.
    kit.service.calls.length = 0;
    return (await storedSession(role.sessionKey)) as Record<string, string>;
  }

  it('hands out a session expiring in 61 s as it is', async () => {
    // A session must be usable for 60 s more. With 61 s there is one second to spare, with the 59
    // s of the next test one too few.
    const stored = await signedIn(61_000);
    const session = await role.service.currentSession();
    expect(session?.toJson()).toEqual(stored);
    expect(kit.service.calls).toEqual([]);
  });

  it.each([
    ['in 59 s', 59_000],
    ['already', -5_000],
  ])('refreshes a session that expires %s, storing the new one before handing it out', async (_name, lifetime) => {
    const stored = await signedIn(lifetime);
    const session = await role.service.currentSession();

    expect(kit.service.callsTo('/refresh.php').map((c) => c.body)).toEqual([{ refreshToken: stored.refreshToken }]);
    expect(session?.accessToken).not.toBe(stored.accessToken);
    // What the caller holds and what is stored must be the same session; otherwise the next
    // refresh would send an outdated refresh token.
    expect(await storedSession(role.sessionKey)).toEqual(session?.toJson());
    expect(session?.isUsableAt(new Date(), 60_000)).toBe(true);
  });

  it('shares one refresh among callers that ask at the same time', async () => {
    await signedIn(30_000);
    // The promise executor runs at once and replaces this placeholder, which is there because the
    // compiler cannot tell that it does.
    let release: () => void = () => undefined;
    kit.service.refreshGate = new Promise((resolve) => (release = resolve));

    // All five calls are made before any of them can finish, so they meet the same expiring
    // session.
    const pending = Array.from({ length: 5 }, () => role.service.currentSession());
    // A timer fires after the promise work already queued, which gives the callers time to reach
    // the held refresh before it is released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    const sessions = await Promise.all(pending);

    expect(kit.service.callsTo('/refresh.php')).toHaveLength(1);
    expect(new Set(sessions.map((s) => s?.accessToken)).size).toBe(1);
    // Five nulls would also give a set of size one, so the session itself is checked too.
    expect(sessions[0]).not.toBeNull();
    // The next caller gets the stored, renewed session without another refresh.
    expect((await role.service.currentSession())?.accessToken).toBe(sessions[0]?.accessToken);
    expect(kit.service.callsTo('/refresh.php')).toHaveLength(1);
  });

  it.each<[string, number, string]>([
    ['an unknown refresh token', 401, 'invalid_refresh_token'],
    ['a revoked account', 403, 'account_revoked'],
  ])('signs out, saying so, when the service refuses the refresh: %s', async (_name, status, code) => {
    await signedIn(10_000);
    const told = jest.fn();
    const stop = role.refusals(told);
    kit.service.refreshFailure = { status, body: JSON.stringify({ error: code }) };

    await expect(role.service.currentSession()).resolves.toBeNull();
    // The practitioner has no further keys to remove, so for that role only the session is checked
    // here.
    for (const key of [role.sessionKey, ...role.removed]) expect(kit.store.values.has(key)).toBe(false);
    for (const key of role.kept) expect(kit.store.values.has(key)).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    expect(role.refused()).toBe(true);
    stop();

    kit.service.refreshFailure = null;
    // Signing in again is what clears the refused mark.
    await role.signIn(kit.service.addAccount(role.account()));
    expect(role.refused()).toBe(false);
  });

  // None of these answers says that the session is invalid, so unlike the 401 and 403 above they
  // must not sign anyone out. The third answer has status 200 but lacks the refresh token and the
  // expiry.
  it.each<[string, () => void]>([
    ['a network error', () => (kit.service.refreshFailure = 'network')],
    ['the service failing', () => (kit.service.refreshFailure = { status: 500, body: '{"error":"server_error"}' })],
    ['an answer that is not a session', () => (kit.service.refreshFailure = { status: 200, body: '{"accessToken":"x"}' })],
    ['an answer that is not JSON', () => (kit.service.refreshFailure = { status: 200, body: '<html>' })],
  ])('keeps the stored session when a refresh fails on %s, failing the caller', async (_name, fail) => {
    const stored = await signedIn(10_000);
    const told = jest.fn();
    const stop = role.refusals(told);
    fail();

    await expect(role.service.currentSession()).rejects.toBeInstanceOf(Error);
    expect(await storedSession(role.sessionKey)).toEqual(stored);
    for (const key of [...role.removed, ...role.kept]) expect(kit.store.values.has(key)).toBe(true);
    expect(told).not.toHaveBeenCalled();
    expect(role.refused()).toBe(false);
    // Still signed in: the practitioner's door offers to unlock, the client's stores keep calling.
    await expect(role.service.hasSession()).resolves.toBe(true);
    stop();

    // Back online, the same stored session is renewed.
    kit.service.refreshFailure = null;
    // The earlier failure must not be kept and handed out again: this call has to start a refresh
    // of its own.
    const renewed = await role.service.currentSession();
    expect(renewed?.isUsableAt(new Date(), 60_000)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a missing refresh token', { accessToken: 'a', expiresAt: '2099-01-01T00:00:00Z' }],
    ['a numeric access token', { accessToken: 1, refreshToken: 'r', expiresAt: '2099-01-01T00:00:00Z' }],
    ['a bad expiry', { accessToken: 'a', refreshToken: 'r', expiresAt: 'soon' }],
  ])('signs out on a stored session with %s', async (_name, json) => {
    await signedIn(15 * 60_000);
    // Overwrites the good session with valid JSON of the wrong shape, leaving the role's other
    // keys as sign-in wrote them.
    await SecureJsonStorage.writeMap(role.sessionKey, json);

    await expect(role.service.sessionData()).resolves.toBeNull();
    for (const key of [role.sessionKey, ...role.removed]) expect(kit.store.values.has(key)).toBe(false);
    for (const key of role.kept) expect(kit.store.values.has(key)).toBe(true);
    // A stored value that cannot be read as a session is dropped locally, without trying to
    // refresh it.
    expect(kit.service.calls).toEqual([]);
  });

  it('fails on a stored value that is not JSON, leaving it in place', async () => {
    // Text that does not parse is treated differently from JSON of the wrong shape: the error
    // reaches the caller and nothing is deleted.
    await SecureJsonStorage.writeString(role.sessionKey, '{not json');
    await expect(role.service.sessionData()).rejects.toBeInstanceOf(SyntaxError);
    expect(kit.store.values.get(role.sessionKey)).toBe('{not json');
  });

  it('gives nothing, without a call, when signed out', async () => {
    await expect(role.service.currentSession()).resolves.toBeNull();
    expect(kit.service.calls).toEqual([]);
  });

  it('a refresh that ends after a new sign-in does not overwrite it', async () => {
    const account = kit.service.addAccount(role.account());
    // Written straight to the store, with 5 s left, so the next call must refresh and the only
    // sign-in is the one made during that refresh.
    await SecureJsonStorage.writeMap(role.sessionKey, kit.service.issueSession(account, 5_000));
    let release: () => void = () => undefined;
    kit.service.refreshGate = new Promise((resolve) => (release = resolve));

    const refreshing = role.service.currentSession();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Replaces the stored session while the refresh is still held at the gate.
    await role.signIn(account);
    const signedInSession = await storedSession(role.sessionKey);
    release();

    // The waiting caller gets the session of the new sign-in, and the late refresh result is
    // dropped.
    expect((await refreshing)?.toJson()).toEqual(signedInSession);
    expect(await storedSession(role.sessionKey)).toEqual(signedInSession);
  });

  it('a refresh that ends after a sign-out does not sign back in', async () => {
    await signedIn(5_000);
    let release: () => void = () => undefined;
    kit.service.refreshGate = new Promise((resolve) => (release = resolve));

    const refreshing = role.service.currentSession();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await role.service.logout();
    release();

    // The refresh itself succeeds, but the session it started from is gone, so its result is
    // neither stored nor handed out.
    await expect(refreshing).resolves.toBeNull();
    expect(kit.store.values.has(role.sessionKey)).toBe(false);
  });
});

// Signing one role out must leave the other's session in place, which holds because each keeper
// has its own storage key.
it('both roles keep their sessions apart', async () => {
  const client = kit.service.addAccount(clientAccount());
  const practitioner = kit.service.addAccount(practitionerAccount());
  await PatientAuthService.login(client.identifier, client.password);
  await PractitionerAuthService.login(practitioner.email, practitioner.password);
  await PractitionerAuthService.logout();

  expect(await PatientAuthService.currentSession()).toBeInstanceOf(NiloApiSession);
  expect(await PractitionerAuthService.currentSession()).toBeNull();
});
