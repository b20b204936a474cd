import type { NiloProfile } from '../../account/api/NiloApiClient';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { PatientAppointmentStore } from './PatientAppointmentStore';
import { PatientLocalStore } from './PatientLocalStore';

/** The account id the service gave, as the programme store keys its record by it; "" when none. */
export function accountIdOf(profile: NiloProfile): string {
  const id = profile.id;
  return typeof id === 'string' ? id.trim() : '';
}

/** Opens the signed-in client's own programme record on this device (none without an account id). */
export async function openClientAccount(profile: NiloProfile): Promise<void> {
  const accountId = accountIdOf(profile);
  if (accountId !== '') await PatientLocalStore.instance.useAccount(accountId);
}

/**
 * Fetches what of the client's space comes from the service: her programme, then her next
 * appointment. The way home never depends on it: what cannot be fetched now comes later.
 */
export async function syncClientSpace(): Promise<void> {
  for (const sync of [() => PatientLocalStore.instance.syncJourneyFromApi(), () => PatientAppointmentStore.instance.syncFromApi()]) {
    try {
      await sync();
    } catch {
      // Fetched at the next opening of the home screen.
    }
  }
}

/**
 * Opens her space on the session and profile stored by an earlier sign-in, without a call, so
 * it opens offline too; false when none is stored or the password must still be changed. What
 * comes from the service follows in the background.
 */
export async function resumeClientSession(): Promise<boolean> {
  const profile = await PatientAuthService.storedSignIn();
  if (profile === null || profile.mustChangePassword === true) return false;
  await openClientAccount(profile);
  void syncClientSpace();
  return true;
}
