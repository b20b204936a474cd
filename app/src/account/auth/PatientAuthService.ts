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
  ]),

  async hasSession(): Promise<boolean> {
    return (await PatientAuthService.currentSession()) !== null;
  },

  sessionData(): Promise<NiloApiSession | null> {
    return sessions.sessionData();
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

  /** Replaces the password, then stores the profile again so a cleared `mustChangePassword` shows at once. */
  async changePassword(newPassword: string): Promise<void> {
    await PatientAuthService.api.changePassword(newPassword);
    const profile = await PatientAuthService.api.me();
    await SecureJsonStorage.writeMap(StorageKeys.patientProfile, profile);
  },

  /** Forgets the session and profile; the identifier and the client's own records stay. */
  async logout(): Promise<void> {
    await sessions.clear();
    await SecureJsonStorage.delete(StorageKeys.patientProfile);
  },
};
