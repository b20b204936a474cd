import { NiloApiClient } from '../api/NiloApiClient';
import { NiloApiException } from '../api/NiloApiException';
import type { NiloApiSession } from '../api/NiloApiSession';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { normalizeIdentifier } from './normalizeIdentifier';
import { RoleSessionKeeper } from './RoleSessionKeeper';
import { sessionApi } from './sessionApi';

const sessions: RoleSessionKeeper = new RoleSessionKeeper(StorageKeys.practitionerSession, (): Promise<void> => PractitionerAuthService.logout());

/** The practitioner's sign-in state on this device. */
export const PractitionerAuthService = {
  /** Signs in; refuses an account that is not the practitioner's with 403 "invalid_role", storing nothing. */
  async login(email: string, password: string): Promise<void> {
    const normalized = normalizeIdentifier(email);
    const session = await NiloApiClient.login(normalized, password);
    const profile = await NiloApiClient.me(session.accessToken);
    if (profile.role !== 'practitioner') throw new NiloApiException(403, 'invalid_role');
    await sessions.store(session);
    await SecureJsonStorage.writeString(StorageKeys.practitionerEmail, normalized);
  },

  /** The practitioner's calls to the service, under her session (401 "unauthorized" without one). */
  api: sessionApi((): Promise<NiloApiSession | null> => PractitionerAuthService.currentSession(), [
    'practitionerAppointments',
    'publishJourney',
    'publishContentLibrary',
    'clientAccessStatus',
    'provisionClientAccess',
    'sendClientInvitation',
    'revokeClientAccess',
    'uploadInvoice',
  ]),

  currentSession(): Promise<NiloApiSession | null> {
    return sessions.currentSession();
  },

  sessionData(): Promise<NiloApiSession | null> {
    return sessions.sessionData();
  },

  async hasSession(): Promise<boolean> {
    return (await sessions.currentSession()) !== null;
  },

  lastEmail(): Promise<string | null> {
    return SecureJsonStorage.readString(StorageKeys.practitionerEmail);
  },

  /** Forgets the session only; the e-mail and every practitioner record stay. */
  async logout(): Promise<void> {
    await sessions.clear();
  },
};
