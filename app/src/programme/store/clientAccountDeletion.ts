import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { BackupReminderStore } from '../../backup/store/BackupReminderStore';
import { PublishedContentStore } from '../../content/store/PublishedContentStore';
import { PatientNotificationService } from '../reminders/PatientNotificationService';
import { PatientAppointmentStore } from './PatientAppointmentStore';
import { LocalClearIncomplete } from './LocalClearIncomplete';
import { PatientLocalStore } from './PatientLocalStore';

/**
 * Deletes the signed-in client's account at the service, then everything this phone keeps for
 * it: her programme record, appointment, copy of the advice library, reminders and their
 * switches, backup dates, session, profile and identifier. Records of other accounts stay.
 * A refusal or an unreachable service fails before anything is touched here.
 */
export async function deleteClientAccount(password: string): Promise<void> {
  await PatientAuthService.api.deleteAccount(password);
  // The account is gone at the service: each part is cleared even when another one fails.
  const failures: unknown[] = [];
  for (const clear of [
    () => PatientLocalStore.instance.clearAll(),
    () => PatientAppointmentStore.instance.clear(),
    () => PublishedContentStore.instance.clear(),
    () => PatientNotificationService.instance.forgetSettings(),
    () => BackupReminderStore.instance.forget('patient'),
    () => PatientAuthService.forgetAccount(),
  ]) {
    try {
      await clear();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw new LocalClearIncomplete(failures);
}
