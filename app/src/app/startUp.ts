import type { LanguageCode } from '../l10n/languageCodes';
import { loadSpanishDictionary } from '../l10n/spanishDictionary';
import { prepareAnimations } from '../platform/animations/prepareAnimations';
import { PatientNotificationService } from '../programme/reminders/PatientNotificationService';
import { answerReminderTaps } from '../programme/reminders/reminderResponses';
import { LanguageChoiceStore } from './LanguageChoiceStore';

/**
 * The language of the first screen: the one chosen last on this device, French when none was or
 * it cannot be read. Spanish waits for its dictionary, so that no screen starts half in French.
 */
export async function languageAtStart(): Promise<LanguageCode> {
  const store = LanguageChoiceStore.instance;
  try {
    await store.ensureLoaded();
  } catch {
    return 'fr';
  }
  if (store.languageCode === 'es') await loadSpanishDictionary().catch(() => undefined);
  return store.languageCode;
}

/**
 * Everything that must be ready before the first screen. Reminders are handed to the platform
 * ahead of time, so the reminder service sets up its channels, zone and settings here; it never
 * fails, so the first screen always comes.
 */
export async function startUp(): Promise<LanguageCode> {
  prepareAnimations();
  const [language] = await Promise.all([languageAtStart(), PatientNotificationService.instance.initialize()]);
  // From the start: the tap that started the app is answered once the screens are there.
  answerReminderTaps();
  return language;
}
