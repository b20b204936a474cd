import { NiloApiException } from '../../account/api/NiloApiException';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import type { BackupScope } from '../model/BackupScope';

/**
 * How a password check before making a package ended: `refused` by the service (a wrong
 * password), `unreachable` (the service could not answer: saying "wrong password" then would
 * send the user looking for a fault that is not hers), or `unavailable` (no practitioner e-mail
 * stored here: nothing to check against, and nothing to say).
 */
export type IdentityCheck = 'confirmed' | 'refused' | 'unreachable' | 'unavailable';

const outcomeOf = (error: unknown): IdentityCheck => (error instanceof NiloApiException ? 'refused' : 'unreachable');

/** A full sign-in again with the identifier or e-mail stored here and the password just typed. */
export async function checkIdentity(scope: BackupScope, password: string): Promise<IdentityCheck> {
  if (scope === 'patient') {
    const identifier = await PatientAuthService.lastIdentifier().catch(() => null);
    if (identifier === null || identifier === '') return 'refused';
    return PatientAuthService.login(identifier, password).then(() => 'confirmed', outcomeOf);
  }
  const email = ((await PractitionerAuthService.lastEmail().catch(() => null)) ?? '').trim();
  if (email === '') return 'unavailable';
  return PractitionerAuthService.login(email, password).then(() => 'confirmed', outcomeOf);
}
