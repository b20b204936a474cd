import { NiloApiClient, type NiloProfile } from '../api/NiloApiClient';
import { NiloApiException } from '../api/NiloApiException';
import type { NiloApiSession } from '../api/NiloApiSession';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { normalizeIdentifier } from './normalizeIdentifier';
import { RoleSessionKeeper } from './RoleSessionKeeper';
import { sessionApi } from './sessionApi';

const sessions: RoleSessionKeeper = new RoleSessionKeeper(StorageKeys.patientSession, (): Promise<void> => PatientAuthService.logout());

/** The client's sign-in state on this device. */
export const PatientAuthService = {
  /** Signs in; refuses an account that is not a client's with 403 "invalid_role", storing nothing. */
  async login(identifier: string, password: string): Promise<NiloProfile> {
    const normalized = normalizeIdentifier(identifier);
    const session = await NiloApiClient.login(normalized, password);
    const profile = await NiloApiClient.me(session.accessToken);
    if (profile.role !== 'client') throw new NiloApiException(403, 'invalid_role');
    await sessions.store(session);
    await SecureJsonStorage.writeString(StorageKeys.patientIdentifier, normalized);
    await SecureJsonStorage.writeMap(StorageKeys.patientProfile, profile);
    return profile;
  },

  /** A session whose token is usable for at least another minute, refreshed if need be; null when signed out. */
  currentSession(): Promise<NiloApiSession | null> {
    return sessions.currentSession();
  },

  /** The client's calls to the service, under her session (401 "unauthorized" without one). */
  api: sessionApi((): Promise<NiloApiSession | null> => PatientAuthService.currentSession(), [
    'me',
    'changePassword',
    'journey',
    'nextAppointment',
    'invoices',
    'downloadInvoice',
    'contentLibrary',
    'practiceDetails',
    'deleteAccount',
  ]),

  /** Whether she is signed in: a session the service refused is gone, one it could not renew offline stays. */
  async hasSession(): Promise<boolean> {
    try {
      return (await PatientAuthService.currentSession()) !== null;
    } catch {
      return (await PatientAuthService.sessionData()) !== null;
    }
  },

  sessionData(): Promise<NiloApiSession | null> {
    return sessions.sessionData();
  },

  /**
   * The stored profile when a session is stored with it: her space opens on it without a call,
   * online or not (a session the service no longer takes is refused at the first call).
   */
  async storedSignIn(): Promise<NiloProfile | null> {
    if ((await sessions.sessionData()) === null) return null;
    return PatientAuthService.currentProfile();
  },

  /** Whether she was signed out because the service refused her session (until she signs in again). */
  sessionRefused(): boolean {
    return sessions.refused;
  },

  /** Told when the service refuses her session, once she is signed out. */
  onSessionRefused(listener: () => void): () => void {
    return sessions.onRefused(listener);
  },

  currentProfile(): Promise<NiloProfile | null> {
    return SecureJsonStorage.readMap(StorageKeys.patientProfile);
  },

  lastIdentifier(): Promise<string | null> {
    return SecureJsonStorage.readString(StorageKeys.patientIdentifier);
  },

  /** A full sign-in with the last identifier; false on any failure, without a call when none is stored. */
  async verifyPassword(password: string): Promise<boolean> {
    const identifier = await PatientAuthService.lastIdentifier();
    if (identifier === null || identifier === '') return false;
    try {
      await PatientAuthService.login(identifier, password);
      return true;
    } catch {
      return false;
    }
  },

  /**
   * Replaces the password, then stores the profile again so a cleared `mustChangePassword` shows
   * at once. The service asks for the current password unless the temporary one is being replaced.
   */
  async changePassword(newPassword: string, currentPassword?: string): Promise<void> {
    await PatientAuthService.api.changePassword(newPassword, currentPassword);
    const profile = await PatientAuthService.api.me();
    await SecureJsonStorage.writeMap(StorageKeys.patientProfile, profile);
  },

  /**
   * Her change of password from the settings, in one call: the service checks the current one
   * (403 "invalid_current_password" for a wrong one, changing nothing) and takes the new one.
   */
  replacePassword(currentPassword: string, newPassword: string): Promise<void> {
    return PatientAuthService.changePassword(newPassword, currentPassword);
  },

  /** After her account was deleted at the service: forgets its session, profile and identifier. */
  async forgetAccount(): Promise<void> {
    await PatientAuthService.logout();
    await SecureJsonStorage.delete(StorageKeys.patientIdentifier);
  },

  /** Forgets the session and profile; the identifier and the client's own records stay. */
  async logout(): Promise<void> {
    await sessions.clear();
    await SecureJsonStorage.delete(StorageKeys.patientProfile);
  },
};
