import { NiloApiException } from '../account/api/NiloApiException';
import { PractitionerAuthService } from '../account/auth/PractitionerAuthService';

/** The access token of a usable practitioner session; without one, the refusal the service would give. */
export async function practitionerAccessToken(): Promise<string> {
  const session = await PractitionerAuthService.currentSession();
  if (session === null) throw new NiloApiException(401, 'unauthorized');
  return session.accessToken;
}
