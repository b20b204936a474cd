// The client's local reminders as a plan: which notifications should be pending at a moment,
// from her actions, her ticks and her next appointment. Pure: the reminder service compares
// the plan with what the platform holds and hands over only the differences.
import { addDays, isoDayText } from '../../core/calendarDays';
import { readClockText } from '../../core/clockText';
import { utcDateTimeText } from '../../core/dateText';
import { activityDoneCategory, type LocalNotificationRequest } from '../../platform/notifications';
import { dayPartOrder, defaultTimeForDayPart, type RealDayPartCode } from './dayParts';
import type { EssentialAction } from './EssentialAction';
import type { PatientAppointment } from './PatientAppointment';

/** The actions due on a calendar day (the client store's `actionsForDate`). */
export type ActionsForDate = (date: Date) => readonly EssentialAction[];
/** Whether an action is done at a moment of a day (the client store's `isCompleted`). */
export type IsCompleted = (date: Date, actionId: string, dayPart: string) => boolean;
/** Whether she paused the calendar day (the client store's `isPaused`). */
export type IsPaused = (date: Date) => boolean;

/** Identifier ranges, start included, end excluded: how the service knows its own reminders. */
export const activityReminderIds = Object.freeze({ start: 1_000_000, end: 2_000_000 });
export const appointmentReminderIds = Object.freeze({ start: 2_000_000, end: 3_000_000 });

export const activityReminderDays = 20;
/** Three days, then four hours before the appointment. */
export const appointmentReminderOffsetsMinutes: readonly number[] = Object.freeze([4320, 240]);

const whenTexts: Record<RealDayPartCode, string> = { morning: 'ce matin', afternoon: 'cet après-midi', evening: 'ce soir' };

/** The same value for the same text on every run and device: h = h × 33 + c over UTF-16 units, modulo 2^31. */
export function stableHash(text: string): number {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) + text.charCodeAt(i)) & 0x7fffffff;
  return h;
}

/** The day's text in identifiers and payloads: the calendar date at 00:00, e.g. 2025-03-05T00:00:00.000. */
function reminderDayText(day: Date): string {
  return `${isoDayText(day)}T00:00:00.000`;
}

export function activityReminderId(day: Date, moment: string): number {
  return activityReminderIds.start + (stableHash(`${reminderDayText(day)}|${moment}`) % 999_999);
}

export function appointmentReminderId(appointmentId: string, offsetMinutes: number): number {
  return appointmentReminderIds.start + (stableHash(`${appointmentId}|${offsetMinutes}`) % 999_999);
}

/** The action's time for the moment on that day, or the moment's default time. */
export function scheduledActivityDate(action: EssentialAction, moment: RealDayPartCode, day: Date): Date {
  const time = readClockText(action.effectiveTimeFor(moment)) ?? readClockText(defaultTimeForDayPart(moment)) ?? { hours: 0, minutes: 0 };
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes);
}

export function activityReminderBody(moment: RealDayPartCode, pending: readonly EssentialAction[]): string {
  const when = whenTexts[moment];
  if (pending.length === 1) return `Activité ${when} : ${pending[0].title}`;
  return `${pending.length} activités prévues ${when}, en commençant par : ${pending[0].title}`;
}

interface BucketEntry {
  action: EssentialAction;
  at: Date;
}

/**
 * The activity reminders wanted at `now`: over the twenty days from today, for each moment of
 * each day with an action still to be done, one reminder at the earliest time of that moment's
 * actions (done or not), when that time is still to come. A paused day raises none.
 */
export function planActivityReminders(
  actionsForDate: ActionsForDate,
  isCompleted: IsCompleted,
  now: Date,
  isPaused: IsPaused = () => false,
  account = '',
): LocalNotificationRequest[] {
  const result: LocalNotificationRequest[] = [];
  for (let offset = 0; offset < activityReminderDays; offset++) {
    const day = addDays(now, offset);
    if (isPaused(day)) continue;
    const buckets = new Map<RealDayPartCode, BucketEntry[]>(dayPartOrder.map((moment) => [moment, []]));
    for (const action of actionsForDate(day)) {
      if (!action.active) continue;
      for (const moment of action.effectiveDayPartCodes) {
        buckets.get(moment as RealDayPartCode)?.push({ action, at: scheduledActivityDate(action, moment as RealDayPartCode, day) });
      }
    }
    for (const moment of dayPartOrder) {
      const entries = buckets.get(moment) ?? [];
      if (entries.length === 0) continue;
      // A stable sort: equal times keep the journey order.
      const sorted = [...entries].sort((a, b) => a.at.getTime() - b.at.getTime());
      const pending = sorted.filter((entry) => !isCompleted(day, entry.action.id, moment));
      if (pending.length === 0) continue;
      const at = sorted[0].at;
      if (at.getTime() <= now.getTime()) continue;
      result.push({
        id: activityReminderId(day, moment),
        channelId: 'nilo_activity_reminders',
        title: 'Nilo Orvane',
        body: activityReminderBody(
          moment,
          pending.map((entry) => entry.action),
        ),
        fireAt: at.getTime(),
        // The account whose record it comes from: a tap ticks only that record.
        payload: JSON.stringify({ type: 'activity', date: reminderDayText(day), slot: moment, ...(account === '' ? {} : { account }) }),
        // "C’est fait" ticks that moment's actions from the notification itself.
        category: activityDoneCategory,
      });
    }
  }
  return result;
}

/** The appointment's reminders three days and four hours before it, those still to come at `now`. */
export function planAppointmentReminders(appointment: PatientAppointment, now: Date): LocalNotificationRequest[] {
  const result: LocalNotificationRequest[] = [];
  for (const minutes of appointmentReminderOffsetsMinutes) {
    const fireAt = appointment.startAt.getTime() - minutes * 60_000;
    if (fireAt <= now.getTime()) continue;
    result.push({
      id: appointmentReminderId(appointment.id, minutes),
      channelId: 'nilo_appointment_reminders',
      title: 'Rendez-vous Nilo Orvane',
      body: `Votre rendez-vous est prévu ${minutes === 4320 ? 'dans 3 jours' : 'dans 4 heures'}.`,
      fireAt,
      payload: JSON.stringify({
        type: 'appointment',
        appointmentId: appointment.id,
        startAt: utcDateTimeText(appointment.startAt),
      }),
    });
  }
  return result;
}
