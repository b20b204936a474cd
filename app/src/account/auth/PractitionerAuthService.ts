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
    'clientInvoices',
    'practiceDetails',
    'savePracticeDetails',
  ]),

  currentSession(): Promise<NiloApiSession | null> {
    return sessions.currentSession();
  },

  sessionData(): Promise<NiloApiSession | null> {
    return sessions.sessionData();
  },

  /** Whether she is signed in: a session the service refused is gone, one it could not renew offline stays. */
  async hasSession(): Promise<boolean> {
    try {
      return (await PractitionerAuthService.currentSession()) !== null;
    } catch {
      return (await PractitionerAuthService.sessionData()) !== null;
    }
  },

  /** Whether she was signed out because the service refused her session (until she signs in again). */
  sessionRefused(): boolean {
    return sessions.refused;
  },

  /** Told when the service refuses her session, once she is signed out. */
  onSessionRefused(listener: () => void): () => void {
    return sessions.onRefused(listener);
  },

  lastEmail(): Promise<string | null> {
    return SecureJsonStorage.readString(StorageKeys.practitionerEmail);
  },

  /** Forgets the session only; the e-mail and every practitioner record stay. */
  async logout(): Promise<void> {
    await sessions.clear();
  },
};
