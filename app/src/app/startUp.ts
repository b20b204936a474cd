import { prepareAnimations } from '../platform/animations/prepareAnimations';
import { PatientNotificationService } from '../programme/reminders/PatientNotificationService';
import { answerReminderTaps } from '../programme/reminders/reminderResponses';

/**
 * Everything that must be ready before the first screen. Reminders are handed to the platform
 * ahead of time, so the reminder service sets up its channels, zone and settings here; it never
 * fails, so the first screen always comes.
 */
export async function startUp(): Promise<void> {
  prepareAnimations();
  await PatientNotificationService.instance.initialize();
  // From the start: the tap that started the app is answered once the screens are there.
  answerReminderTaps();
}
