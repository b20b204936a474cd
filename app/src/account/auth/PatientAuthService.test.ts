/*
 * Runs the client's sign-in service against a fake service and a recording store, both reached
 * through the kit. Each test adds the accounts it needs, acts through PatientAuthService, then
 * checks the answer, the calls that went out and the keys written. Refusals are compared as text,
 * so status and code are checked together. The exact lists of calls and writes rely on every test
 * starting with nothing recorded.
 */
import { refusalOf as codeOf } from '../api/testing/refusalOf';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { PatientAuthService } from './PatientAuthService';
import { clientAccount, practitionerAccount, installAuthTestKit } from './testing/authTestKit';

const kit = installAuthTestKit();

describe('PatientAuthService.login', () => {
  it('sends a normalised identifier and the password as typed, then stores session, identifier and profile', async () => {
    const account = kit.service.addAccount(clientAccount());
    const profile = await PatientAuthService.login('  Anne.DUPONT \t', ' Tisane-Verveine-7 ');

    expect(profile).toEqual(account.profile);
    // The one normalised value goes out under both names, while the password keeps its capitals
    // and outer spaces.
    expect(kit.service.callsTo('/login.php')[0].body).toEqual({
      identifier: 'anne.dupont',
      email: 'anne.dupont',
      password: ' Tisane-Verveine-7 ',
    });
    // Comparing the whole list fixes the order too: session first, profile last, and nothing else
    // written.
    expect(kit.store.writes).toEqual([
      StorageKeys.patientSession,
      StorageKeys.patientIdentifier,
      StorageKeys.patientProfile,
    ]);
    expect(await PatientAuthService.lastIdentifier()).toBe('anne.dupont');
    expect(await PatientAuthService.currentProfile()).toEqual(account.profile);
    const session = await PatientAuthService.sessionData();
    // The profile was asked for with the token of the session that was stored only afterwards.
    expect(kit.service.callsTo('/me.php')[0].authorization).toBe(`Bearer ${session?.accessToken}`);
  });

  it('refuses a practitioner account with 403 "invalid_role" and keeps the earlier state', async () => {
    kit.service.addAccount(clientAccount());
    kit.service.addAccount(practitionerAccount());
    await PatientAuthService.login('anne.dupont', ' Tisane-Verveine-7 ');
    // A copy is needed: the store's own map changes with later writes, and comparing it with
    // itself would prove nothing.
    const before = new Map(kit.store.values);
    kit.store.writes.length = 0;

    // The password is right here, so sign-in succeeds and the role is known only from the profile
    // call. The refusal must come before the first write, or the client's session would be lost.
    expect(await codeOf(PatientAuthService.login('lea@cabinet.example', 'Praticienne-2025!'))).toBe(
      'NiloApiException(403, invalid_role)',
    );
    expect(kit.store.writes).toEqual([]);
    expect(kit.store.values).toEqual(before);
  });

  it('passes sign-in errors through unchanged and stores nothing', async () => {
    kit.service.addAccount(clientAccount());
    // Differs from the real password only in its capital letters and outer spaces, so trimming or
    // lower-casing it on the way would show up here.
    expect(await codeOf(PatientAuthService.login('anne.dupont', 'tisane-verveine-7'))).toBe(
      'NiloApiException(401, invalid_credentials)',
    );
    expect(kit.store.writes).toEqual([]);
  });
});

describe('PatientAuthService.verifyPassword', () => {
  it.each([
    ['no stored identifier', null],
    ['an empty stored identifier', ''],
  ])('is false without any call when there is %s', async (_name, stored) => {
    // With null the key is left unwritten, so the two rows cover a missing value and an empty one.
    if (stored !== null) await SecureJsonStorage.writeString(StorageKeys.patientIdentifier, stored);
    await expect(PatientAuthService.verifyPassword('anything')).resolves.toBe(false);
    expect(kit.service.calls).toEqual([]);
  });

  it('signs in again with the stored identifier', async () => {
    kit.service.addAccount(clientAccount());
    await SecureJsonStorage.writeString(StorageKeys.patientIdentifier, 'anne.dupont');

    // A wrong password fails at the sign-in call, before anything is stored, hence no session on
    // the next line.
    await expect(PatientAuthService.verifyPassword('wrong')).resolves.toBe(false);
    expect(await PatientAuthService.sessionData()).toBeNull();
    await expect(PatientAuthService.verifyPassword(' Tisane-Verveine-7 ')).resolves.toBe(true);
    // Verifying is a full sign-in, so a right password leaves a new session behind and not just a
    // true answer.
    expect(await PatientAuthService.sessionData()).not.toBeNull();
  });

  it('is false when the service cannot be reached', async () => {
    await SecureJsonStorage.writeString(StorageKeys.patientIdentifier, 'anne.dupont');
    // Fails with a plain TypeError instead of a service refusal; verifyPassword must turn that
    // into false as well.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await expect(PatientAuthService.verifyPassword(' Tisane-Verveine-7 ')).resolves.toBe(false);
  });
});

describe('PatientAuthService.changePassword', () => {
  it('fails with 401 "unauthorized" without a session, making no call', async () => {
    expect(await codeOf(PatientAuthService.changePassword('Nouveau-Passe-2025!'))).toBe(
      'NiloApiException(401, unauthorized)',
    );
    expect(kit.service.calls).toEqual([]);
  });

  it('changes the password and stores the new profile at once', async () => {
    kit.service.addAccount(clientAccount());
    await PatientAuthService.login('anne.dupont', ' Tisane-Verveine-7 ');
    // Taken before the change, to compare with the token that the change call carried.
    const session = await PatientAuthService.sessionData();

    await PatientAuthService.changePassword('Nouveau-Passe-2025!');

    const change = kit.service.callsTo('/change-password.php');
    // No current password was passed, so the body holds the new one alone.
    expect(change).toEqual([
      {
        method: 'POST',
        path: '/change-password.php',
        authorization: `Bearer ${session?.accessToken}`,
        body: { newPassword: 'Nouveau-Passe-2025!' },
      },
    ]);
    // The profile is fetched again after the change and stored over the old one; without that step
    // the stored flag would stay as it was at sign-in.
    expect(await PatientAuthService.currentProfile()).toMatchObject({ mustChangePassword: false });
  });
});

describe('PatientAuthService.logout', () => {
  it('forgets the session and profile but keeps the last identifier', async () => {
    kit.service.addAccount(clientAccount());
    await PatientAuthService.login('anne.dupont', ' Tisane-Verveine-7 ');
    // One of the client's own records, which sign-in does not write and sign-out must leave alone.
    await SecureJsonStorage.writeMap(StorageKeys.nextAppointment, { id: 'evt-1' });

    await PatientAuthService.logout();

    expect(await PatientAuthService.currentProfile()).toBeNull();
    expect(await PatientAuthService.sessionData()).toBeNull();
    expect(await PatientAuthService.currentSession()).toBeNull();
    expect(await PatientAuthService.lastIdentifier()).toBe('anne.dupont');
    expect(await SecureJsonStorage.readMap(StorageKeys.nextAppointment)).toEqual({ id: 'evt-1' });
  });
});
