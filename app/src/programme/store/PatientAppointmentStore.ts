import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { StoreBase } from '../../store/StoreBase';
import { PatientAppointment } from '../model/PatientAppointment';
import { PatientNotificationService } from '../reminders/PatientNotificationService';

export interface PatientAppointmentStoreOptions {
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  reminders?: PatientNotificationService;
}

/**
 * The client's next appointment as the service last reported it, with its two reminders kept
 * in step: every sync ends in a save or a clear.
 */
export class PatientAppointmentStore extends StoreBase {
  static get instance(): PatientAppointmentStore {
    return PatientAppointmentStore.shared();
  }

  private readonly _now: () => number;
  private readonly _reminders: PatientNotificationService;
  private _stored: PatientAppointment | null = null;
  private _answeredAt: number | null = null;

  constructor(options: PatientAppointmentStoreOptions = {}) {
    super();
    this._now = options.now ?? Date.now;
    this._reminders = options.reminders ?? PatientNotificationService.instance;
  }

  override get storageKeys(): readonly string[] {
    return [StorageKeys.nextAppointment];
  }

  /** The stored appointment, also when it has already started. */
  get storedAppointment(): PatientAppointment | null {
    return this._stored;
  }

  /** The stored appointment while it has not started yet. */
  get nextAppointment(): PatientAppointment | null {
    const stored = this._stored;
    return stored !== null && stored.startAt.getTime() >= this._now() ? stored : null;
  }

  /** When the service's last answer was taken (ms since the epoch); null before any in this run. */
  get answeredAt(): number | null {
    return this._answeredAt;
  }

  /** A missing or unreadable value leaves the store without an appointment. */
  protected async load(): Promise<void> {
    const json = await SecureJsonStorage.readMapOrNull(StorageKeys.nextAppointment);
    if (json === null) return;
    try {
      this._stored = PatientAppointment.fromJson(json);
    } catch {
      this._stored = null;
    }
  }

  /**
   * Asks the service for the next appointment and stores it, or clears the stored one when there
   * is none. False without a session, changing nothing; errors of the call reach the caller.
   * An answer that arrives after the answer of a later sync was stored is dropped: it would
   * put back what the service has since changed (or another account's appointment).
   */
  async syncFromApi(): Promise<boolean> {
    const ticket = this.beginSync();
    if (!(await PatientAuthService.hasSession())) return false;
    const appointment = await PatientAuthService.api.nextAppointment();
    if (!this.acceptSync(ticket)) return true;
    if (appointment !== null) await this.saveFromSync(appointment);
    else await this.clear();
    this._answeredAt = this._now();
    return true;
  }

  async saveFromSync(appointment: PatientAppointment): Promise<void> {
    await this.loadedFirst();
    this._stored = appointment;
    const json = appointment.toJson();
    await this.commit(
      () => SecureJsonStorage.writeMap(StorageKeys.nextAppointment, json),
      () => this._reminders.rescheduleAppointmentReminders(appointment),
    );
  }

  /** Forgets the stored appointment, and that the service was asked. */
  async clear(): Promise<void> {
    await this.loadedFirst();
    this._stored = null;
    this._answeredAt = null;
    await this.commit(
      () => SecureJsonStorage.delete(StorageKeys.nextAppointment),
      () => this._reminders.rescheduleAppointmentReminders(null),
    );
  }
}
