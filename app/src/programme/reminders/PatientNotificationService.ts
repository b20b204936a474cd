import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StoreBase } from '../../store/StoreBase';
import { StorageKeys } from '../../store/StorageKeys';
import { notifications, type LocalNotificationRequest, type NotificationAccess } from '../../platform/notifications';
import type { PatientAppointment } from '../model/PatientAppointment';
import {
  activityReminderIds,
  appointmentReminderIds,
  planActivityReminders,
  planAppointmentReminders,
  type ActionsForDate,
  type IsCompleted,
  type IsPaused,
} from '../model/reminderPlan';
import { PatientNotificationSettings, type PatientNotificationSettingsInit } from './PatientNotificationSettings';

type ReminderKind = 'activity' | 'appointment';
const rangeOf: Record<ReminderKind, { start: number; end: number }> = {
  activity: activityReminderIds,
  appointment: appointmentReminderIds,
};
const inRange = (range: { start: number; end: number }) => (id: number) => id >= range.start && id < range.end;

interface QueuedRun {
  plan: () => LocalNotificationRequest[];
  done: Promise<void>;
}

function sameRequest(a: LocalNotificationRequest, b: LocalNotificationRequest): boolean {
  return (
    a.id === b.id &&
    a.fireAt === b.fireAt &&
    a.channelId === b.channelId &&
    a.title === b.title &&
    a.body === b.body &&
    a.payload === b.payload &&
    a.category === b.category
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

  /**
   * Whether this device shows notifications now. Asked afresh (she may allow them in the
   * settings meanwhile); a facility that cannot tell counts as allowing them.
   */
  async notificationAccess(): Promise<NotificationAccess> {
    try {
      return await notifications.get().access();
    } catch {
      return 'allowed';
    }
  }

  /** Where she allows notifications again, for the settings screen's hint. */
  get notificationSettingsPlace(): 'browser' | 'phone' {
    return notifications.get().settingsPlace;
  }

  /** Recomputes the activity reminders from the client store's queries, for the account whose record they read. */
  rescheduleActivityReminders(actionsForDate: ActionsForDate, isCompleted: IsCompleted, isPaused?: IsPaused, account?: string): Promise<void> {
    return this._recompute('activity', () =>
      this._settings.activityRemindersEnabled
        ? planActivityReminders(actionsForDate, isCompleted, new Date(this._now()), isPaused, account)
        : [],
    );
  }

  /** Recomputes the two reminders of the next appointment; none without one. */
  rescheduleAppointmentReminders(appointment: PatientAppointment | null | undefined): Promise<void> {
    return this._recompute('appointment', () =>
      this._settings.appointmentRemindersEnabled && appointment
        ? planAppointmentReminders(appointment, new Date(this._now()))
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

  /** Back to the default switches, their stored value deleted, and every reminder cancelled. */
  async forgetSettings(): Promise<void> {
    await this.initialize();
    this._settings = new PatientNotificationSettings();
    await this.commit(
      () => SecureJsonStorage.delete(StorageKeys.notificationSettings),
      () => this.cancelAllNiloReminders(),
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
      // Reminders a refused device would never show are not scheduled (the pending ones go).
      const shown = (await this.notificationAccess()) === 'allowed';
      await this._reconcile(kind, shown ? run.plan() : []);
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
}
