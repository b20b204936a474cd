/*
 * Runs the practitioner's sign-in service against the same kind of fake service and recording
 * store as the client's. The tests follow what sign-in writes, what a refused role leaves behind
 * and what sign-out deletes. Unlike the client's service, this one keeps no profile, so the
 * expected lists of keys are shorter.
 */
import { NiloApiException } from '../api/NiloApiException';
import { StorageKeys } from '../../store/StorageKeys';
import { PractitionerAuthService } from './PractitionerAuthService';
import { clientAccount, practitionerAccount, installAuthTestKit } from './testing/authTestKit';

const kit = installAuthTestKit();

describe('PractitionerAuthService', () => {
  it('signs in with a normalised e-mail and stores the session and e-mail, not the profile', async () => {
    kit.service.addAccount(practitionerAccount());
    await PractitionerAuthService.login(' Lea@Cabinet.EXAMPLE  ', 'Praticienne-2025!');

    expect(kit.service.callsTo('/login.php')[0].body).toEqual({
      identifier: 'lea@cabinet.example',
      email: 'lea@cabinet.example',
      password: 'Praticienne-2025!',
    });
    // The profile is fetched to check the role and then dropped, so only two keys are written.
    expect(kit.store.writes).toEqual([StorageKeys.practitionerSession, StorageKeys.practitionerEmail]);
    expect(await PractitionerAuthService.lastEmail()).toBe('lea@cabinet.example');
    await expect(PractitionerAuthService.hasSession()).resolves.toBe(true);
  });

  it('refuses a client account with 403 "invalid_role" and stores nothing', async () => {
    kit.service.addAccount(clientAccount());
    await expect(PractitionerAuthService.login('anne.dupont', ' Tisane-Verveine-7 ')).rejects.toEqual(
      new NiloApiException(403, 'invalid_role'),
    );
    expect(kit.store.writes).toEqual([]);
    // The role is checked before the session is stored, so a refused sign-in leaves nothing for
    // hasSession to find.
    await expect(PractitionerAuthService.hasSession()).resolves.toBe(false);
  });

  it('logout forgets the session only', async () => {
    kit.service.addAccount(practitionerAccount());
    await PractitionerAuthService.login('lea@cabinet.example', 'Praticienne-2025!');
    await PractitionerAuthService.logout();

    // The list of deletes is compared whole: removing the e-mail as well would fail here, before
    // the last line reads it back.
    expect(kit.store.deletes).toEqual([StorageKeys.practitionerSession]);
    await expect(PractitionerAuthService.hasSession()).resolves.toBe(false);
    expect(await PractitionerAuthService.lastEmail()).toBe('lea@cabinet.example');
  });
});
