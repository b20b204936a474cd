import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { isoDayText, startOfDay } from '../../core/calendarDays';
import { parseDateTimeText } from '../../core/dateText';
import { pickText } from '../../l10n/languageCodes';
import { answerTapsInBackground, notifications, type NotificationResponse } from '../../platform/notifications';
import { push } from '../../ui/navigation/appNavigator';
import { accountIdOf, openClientAccount } from '../store/clientSessionStart';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { AnsweredTaps } from './AnsweredTaps';

/** The day, moment and account of an activity reminder's payload; null for anything else. */
export function activityReminderMoment(payload: string): { day: Date; moment: string; account: string } | null {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { type, date, slot, account } = value as Record<string, unknown>;
  if (type !== 'activity' || typeof date !== 'string' || typeof slot !== 'string') return null;
  const day = parseDateTimeText(date);
  return day === null ? null : { day: startOfDay(day), moment: slot, account: typeof account === 'string' ? account : '' };
}

const answered = new AnsweredTaps();

/**
 * A tap on an activity reminder: "C’est fait" ticks that moment's actions and removes the
 * reminder from the tray, the body opens that day. Only for the client signed in on this phone,
 * from a reminder of her own record (one naming no account was planned before reminders carried
 * one); anything else is ignored. A tap reported more than once is answered once.
 */
export function answerReminder(response: NotificationResponse): Promise<void> {
  return answered.once(response.key, async () => {
    const reminder = activityReminderMoment(response.payload);
    if (reminder === null) return;
    const profile = await PatientAuthService.storedSignIn();
    if (profile === null || profile.mustChangePassword === true) return;
    if (reminder.account === '' || reminder.account !== accountIdOf(profile)) return;
    await openClientAccount(profile);
    if (response.action === 'open') {
      await push('JourneePage', { date: isoDayText(reminder.day) });
      return;
    }
    // Only once ticked: a reminder still in the tray says its moment is not done yet.
    if (await PatientLocalStore.instance.completeMoment(reminder.day, reminder.moment)) await notifications.get().dismiss(response.id);
  });
}

/**
 * "C’est fait" tapped while no screen is alive (Android starts the app without them): answered
 * as the live listener does. Called from the entry module, before anything else.
 */
export function answerRemindersInBackground(): void {
  answerTapsInBackground(answerReminder);
}

// The app's language, for the button; applied once the reminders are answered (the start-up
// step), so that a screen rendered alone never reaches the platform's module.
let buttonLanguage = 'fr';
let answering = false;

function applyButtonTitle(): void {
  notifications
    .get()
    .setDoneActionTitle(pickText(buttonLanguage, 'C’est fait', 'Hecho'))
    .catch(() => undefined);
}

/**
 * "C’est fait" ticks its moment, a tap opens its day: from now on, the tap that started the
 * app first. Gives the stop.
 */
export function answerReminderTaps(): () => void {
  answering = true;
  applyButtonTitle();
  const stop = notifications.get().onResponse((response) => {
    answerReminder(response).catch(() => {
      // A tick that cannot be stored now is not retried: the day screen still offers it.
    });
  });
  return () => {
    answering = false;
    stop();
  };
}

/** The reminder's "done" button in the app's language. */
export function titleReminderButtons(languageCode: string): void {
  buttonLanguage = languageCode;
  if (answering) applyButtonTitle();
}
