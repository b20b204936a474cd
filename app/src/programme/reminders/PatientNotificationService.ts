import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StoreBase } from '../../store/StoreBase';
import { StorageKeys } from '../../store/StorageKeys';
import { notifications, type LocalNotificationRequest } from '../../platform/notifications';
import { addDays } from '../../core/calendarDays';
import { utcDateTimeText } from '../../core/dateText';
import { dayPartOrder, type RealDayPartCode } from '../model/dayParts';
import type { EssentialAction } from '../model/EssentialAction';
import type { PatientAppointment } from '../model/PatientAppointment';
import { PatientNotificationSettings, type PatientNotificationSettingsInit } from './PatientNotificationSettings';

/** The actions due on a calendar day (the client store's `actionsForDate`). */
export type ActionsForDate = (date: Date) => readonly EssentialAction[];
/** Whether an action is done at a moment of a day (the client store's `isCompleted`). */
export type IsCompleted = (date: Date, actionId: string, dayPart: string) => boolean;

/** Identifier ranges, start included, end excluded: how the service knows its own reminders. */
export const activityReminderIds = Object.freeze({ start: 1_000_000, end: 2_000_000 });
export const appointmentReminderIds = Object.freeze({ start: 2_000_000, end: 3_000_000 });

export const activityReminderDays = 20;
/** Three days, then four hours before the appointment. */
export const appointmentReminderOffsetsMinutes: readonly number[] = Object.freeze([4320, 240]);

type ReminderKind = 'activity' | 'appointment';
const rangeOf: Record<ReminderKind, { start: number; end: number }> = {
  activity: activityReminderIds,
  appointment: appointmentReminderIds,
};
const inRange = (range: { start: number; end: number }) => (id: number) => id >= range.start && id < range.end;

interface BucketEntry {
  action: EssentialAction;
  at: Date;
}

interface QueuedRun {
  plan: () => LocalNotificationRequest[];
  done: Promise<void>;
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** The day's text in identifiers and payloads: the calendar date at 00:00, e.g. 2025-03-05T00:00:00.000. */
function dayText(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}T00:00:00.000`;
}

function sameRequest(a: LocalNotificationRequest, b: LocalNotificationRequest): boolean {
  return (
    a.id === b.id &&
    a.fireAt === b.fireAt &&
    a.channelId === b.channelId &&
    a.title === b.title &&
    a.body === b.body &&
    a.payload === b.payload
  );
}

export interface PatientNotificationServiceOptions {
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}

/**
 * The client's local reminders: one per moment of the day still to be done over the next
 * twenty days, and two before her next appointment. Each recomputation hands the platform
 * only the differences with what is already pending, and recomputations run one at a time,
 * so the pending set always ends as the last one computed it.
 */
export class PatientNotificationService extends StoreBase {
  static get instance(): PatientNotificationService {
    return PatientNotificationService.shared();
  }

  private readonly _now: () => number;
  private _settings = new PatientNotificationSettings();
  private _facilityInitialized = false;
  /** Learnt when first asked: the first use of Intl loads its data, which the first screen need not wait for. */
  private _timeZone: string | null = null;
  /** A recomputation waiting for its turn; a newer request of the same kind takes its place. */
  private readonly _waiting = new Map<ReminderKind, QueuedRun>();

  constructor(options: PatientNotificationServiceOptions = {}) {
    super();
    this._now = options.now ?? Date.now;
  }

  override get storageKeys(): readonly string[] {
    return [StorageKeys.notificationSettings];
  }

  get settings(): PatientNotificationSettings {
    return this._settings;
  }

  get isInitialized(): boolean {
    return this.isLoaded;
  }

  /** The device's time-zone identifier, "UTC" when it cannot be learnt. */
  get timeZone(): string {
    this._timeZone ??= PatientNotificationService._localTimeZone();
    return this._timeZone;
  }

  /**
   * Time zone, the platform's channels and permission, the stored settings. Never fails: the
   * app waits on it before its first screen. Once it has completed, later calls return at once;
   * while the stored settings cannot be read, the next call tries again.
   */
  initialize(): Promise<void> {
    return this.ensureLoaded().catch(() => undefined);
  }

  protected async load(): Promise<void> {
    this._timeZone = null;
    if (!this._facilityInitialized) {
      try {
        await notifications.get().initialize();
      } catch {
        // Nothing can be shown then; scheduling is still tried and its own errors reach the callers.
      }
      this._facilityInitialized = true;
    }
    try {
      const json = await SecureJsonStorage.readMap(StorageKeys.notificationSettings);
      if (json !== null) this._settings = PatientNotificationSettings.fromJson(json);
    } catch (error) {
      // A value that can never be read keeps the defaults; a storage failure is tried again next time.
      if (!(error instanceof SyntaxError) && !(error instanceof TypeError)) throw error;
    }
  }

  /**
   * initialize(), insisting on the stored switches: while they cannot be read, the defaults
   * would bring back reminders the client turned off, or be written over her choice.
   */
  private _initializedWithSettings(): Promise<void> {
    return this.ensureLoaded();
  }

  private static _localTimeZone(): string {
    try {
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      return typeof zone === 'string' && zone !== '' ? zone : 'UTC';
    } catch {
      return 'UTC';
    }
  }

  /** Recomputes the activity reminders from the client store's two queries. */
  rescheduleActivityReminders(actionsForDate: ActionsForDate, isCompleted: IsCompleted): Promise<void> {
    return this._recompute('activity', () =>
      this._settings.activityRemindersEnabled
        ? PatientNotificationService.planActivityReminders(actionsForDate, isCompleted, new Date(this._now()))
        : [],
    );
  }

  /** Recomputes the two reminders of the next appointment; none without one. */
  rescheduleAppointmentReminders(appointment: PatientAppointment | null | undefined): Promise<void> {
    return this._recompute('appointment', () =>
      this._settings.appointmentRemindersEnabled && appointment
        ? PatientNotificationService.planAppointmentReminders(appointment, new Date(this._now()))
        : [],
    );
  }

  cancelActivityReminders(): Promise<void> {
    return this._cancelWhere(inRange(activityReminderIds));
  }

  cancelAppointmentReminders(): Promise<void> {
    return this._cancelWhere(inRange(appointmentReminderIds));
  }

  async cancelAllNiloReminders(): Promise<void> {
    await this.cancelActivityReminders();
    await this.cancelAppointmentReminders();
  }

  /** Turning a switch on schedules nothing by itself: the caller then asks for a recomputation. */
  setActivityRemindersEnabled(enabled: boolean): Promise<void> {
    return this._setSwitch(
      { activityRemindersEnabled: enabled },
      enabled ? undefined : () => this.cancelActivityReminders(),
    );
  }

  setAppointmentRemindersEnabled(enabled: boolean): Promise<void> {
    return this._setSwitch(
      { appointmentRemindersEnabled: enabled },
      enabled ? undefined : () => this.cancelAppointmentReminders(),
    );
  }

  /** Stores the switch, then cancels what it turned off, then tells the listeners (also when a step fails). */
  private async _setSwitch(
    change: PatientNotificationSettingsInit,
    cancel: (() => Promise<void>) | undefined,
  ): Promise<void> {
    await this._initializedWithSettings();
    this._settings = this._settings.copyWith(change);
    const json = this._settings.toJson();
    await this.commit(() => SecureJsonStorage.writeMap(StorageKeys.notificationSettings, json), cancel);
  }

  /** Cancels, one after the other, the pending requests whose identifier passes the test. */
  private _cancelWhere(test: (id: number) => boolean): Promise<void> {
    return this.inWriteOrder(async () => {
      await this.initialize();
      const facility = notifications.get();
      const ids = new Set((await facility.pending()).map((r) => r.id).filter(test));
      for (const id of ids) await facility.cancel(id);
    });
  }

  /**
   * Queues a recomputation of one kind. The plan is computed when its turn comes, from the
   * state of that moment, so requests made while it waits share it.
   */
  private _recompute(kind: ReminderKind, plan: () => LocalNotificationRequest[]): Promise<void> {
    const waiting = this._waiting.get(kind);
    if (waiting !== undefined) {
      waiting.plan = plan;
      return waiting.done;
    }
    const run: QueuedRun = { plan, done: Promise.resolve() };
    this._waiting.set(kind, run);
    run.done = this.inWriteOrder(async () => {
      if (this._waiting.get(kind) === run) this._waiting.delete(kind);
      await this._initializedWithSettings();
      await this._reconcile(kind, run.plan());
    });
    return run.done;
  }

  /** Cancels what is no longer wanted and schedules what is new or changed; the rest is left alone. */
  private async _reconcile(kind: ReminderKind, wanted: readonly LocalNotificationRequest[]): Promise<void> {
    const facility = notifications.get();
    const ours = inRange(rangeOf[kind]);
    const pending = new Map<number, LocalNotificationRequest>();
    for (const request of await facility.pending()) {
      if (ours(request.id) && !pending.has(request.id)) pending.set(request.id, request);
    }
    // Two reminders with the same identifier: the later one replaces the earlier, as on the platform.
    const wantedById = new Map<number, LocalNotificationRequest>();
    for (const request of wanted) wantedById.set(request.id, request);

    for (const id of pending.keys()) {
      if (!wantedById.has(id)) await facility.cancel(id);
    }
    for (const request of wantedById.values()) {
      const current = pending.get(request.id);
      if (current !== undefined && sameRequest(current, request)) continue;
      // Time passes while the calls run; a past time is never handed over.
      if (!(request.fireAt > this._now())) {
        if (current !== undefined) await facility.cancel(request.id);
        continue;
      }
      await facility.schedule(request);
    }
  }

  /**
   * The activity reminders wanted at `now`: over the twenty days from today, for each moment of
   * each day with an action still to be done, one reminder at the earliest time of that moment's
   * actions (done or not), when that time is still to come.
   */
  static planActivityReminders(
    actionsForDate: ActionsForDate,
    isCompleted: IsCompleted,
    now: Date,
  ): LocalNotificationRequest[] {
    const result: LocalNotificationRequest[] = [];
    for (let offset = 0; offset < activityReminderDays; offset++) {
      const day = addDays(now, offset);
      const buckets = new Map<RealDayPartCode, BucketEntry[]>(dayPartOrder.map((moment) => [moment, []]));
      for (const action of actionsForDate(day)) {
        if (!action.active) continue;
        for (const moment of action.effectiveDayPartCodes) {
          buckets.get(moment as RealDayPartCode)?.push({
            action,
            at: PatientNotificationService._scheduledActivityDate(action, moment, day),
          });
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
        const date = dayText(day);
        result.push({
          id: PatientNotificationService.activityReminderId(day, moment),
          channelId: 'nilo_activity_reminders',
          title: 'Nilo Orvane',
          body: PatientNotificationService._activityReminderBody(
            moment,
            pending.map((entry) => entry.action),
          ),
          fireAt: at.getTime(),
          payload: JSON.stringify({ type: 'activity', date, slot: moment }),
        });
      }
    }
    return result;
  }

  /** The appointment's reminders three days and four hours before it, those still to come at `now`. */
  static planAppointmentReminders(appointment: PatientAppointment, now: Date): LocalNotificationRequest[] {
    const result: LocalNotificationRequest[] = [];
    for (const minutes of appointmentReminderOffsetsMinutes) {
      const fireAt = appointment.startAt.getTime() - minutes * 60_000;
      if (fireAt <= now.getTime()) continue;
      result.push({
        id: PatientNotificationService.appointmentReminderId(appointment.id, minutes),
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

  static activityReminderId(day: Date, moment: string): number {
    return activityReminderIds.start + (PatientNotificationService._stableHash(`${dayText(day)}|${moment}`) % 999_999);
  }

  static appointmentReminderId(appointmentId: string, offsetMinutes: number): number {
    return (
      appointmentReminderIds.start +
      (PatientNotificationService._stableHash(`${appointmentId}|${offsetMinutes}`) % 999_999)
    );
  }

  /** The same value for the same text on every run and device: h = h × 33 + c over UTF-16 units, modulo 2^31. */
  static _stableHash(text: string): number {
    let h = 5381;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) + text.charCodeAt(i)) & 0x7fffffff;
    return h;
  }

  /** "H:MM" or "HH:MM" with a valid hour and minute, surrounding blanks ignored; null otherwise. */
  static _parseTime(text: string): { hour: number; minute: number } | null {
    const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
    if (match === null) return null;
    const hour = Number(match[1]);
    const minute = Number(match[2]);
    if (hour > 23 || minute > 59) return null;
    return { hour, minute };
  }

  /** The action's time for the moment on that day, or the moment's default time. */
  static _scheduledActivityDate(action: EssentialAction, moment: string, day: Date): Date {
    const time = PatientNotificationService._parseTime(action.effectiveTimeFor(moment)) ?? {
      hour: moment === 'morning' ? 8 : moment === 'evening' ? 20 : 14,
      minute: 0,
    };
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
  }

  static _activityReminderBody(moment: string, pending: readonly EssentialAction[]): string {
    const when = moment === 'morning' ? 'ce matin' : moment === 'evening' ? 'ce soir' : 'cet après-midi';
    if (pending.length === 1) return `Activité ${when} : ${pending[0].title}`;
    return `${pending.length} activités prévues ${when}, en commençant par : ${pending[0].title}`;
  }
}
