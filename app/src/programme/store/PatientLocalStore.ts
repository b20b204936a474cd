import { PatientAuthService } from '../../account/auth/PatientAuthService';
import type { JsonObject } from '../../core/jsonRead';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { patientRecordKey, StorageKeys } from '../../store/StorageKeys';
import { StoreBase } from '../../store/StoreBase';
import { sameDay } from '../../core/calendarDays';
import { keepClientChoices, withClientPreferences, type ActionPreferenceChanges } from '../model/clientChoices';
import {
  actionsDueOn,
  completionKey,
  isCompletedIn,
  isPausedIn,
  needsDayChoice,
  pausedDaysFromJson,
  ticksOfActions,
  weekProgressOf,
  withoutPauseFrom,
  withPause,
  type PausedDays,
  type WeekProgress,
} from '../model/dayRules';
import type { EssentialAction } from '../model/EssentialAction';
import { EssentialJournalEntry } from '../model/EssentialJournalEntry';
import { EssentialJourney } from '../model/EssentialJourney';
import { isJsonObject } from '../../core/jsonRead';
import { PatientNotificationService } from '../reminders/PatientNotificationService';

export type { ActionPreferenceChanges } from '../model/clientChoices';
export type { WeekProgress } from '../model/dayRules';
export { completionKey } from '../model/dayRules';

export interface PatientLocalStoreOptions {
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  reminders?: PatientNotificationService;
}

interface RecordParts {
  journey: EssentialJourney | null;
  completions: ReadonlyMap<string, boolean>;
  journal: readonly EssentialJournalEntry[];
  trackingEnabled: boolean;
  pausedDays: PausedDays;
}

const emptyRecord = (): RecordParts => ({
  journey: null,
  completions: new Map(),
  journal: [],
  trackingEnabled: true,
  pausedDays: new Set(),
});

/**
 * Reads a stored record part by part. A part that cannot be read (wrong kind, or a journey
 * or journal entry with fields of the wrong kind) is dropped, so the rest still loads.
 */
function readRecord(json: JsonObject): RecordParts {
  const record = emptyRecord();
  if (isJsonObject(json.journey)) {
    try {
      record.journey = EssentialJourney.fromJson(json.journey);
    } catch {
      record.journey = null;
    }
  }
  if (isJsonObject(json.completions)) {
    record.completions = new Map(Object.entries(json.completions).map(([key, value]) => [key, value === true]));
  }
  if (Array.isArray(json.journal)) {
    const entries: EssentialJournalEntry[] = [];
    for (const element of json.journal) {
      if (!isJsonObject(element)) continue;
      try {
        entries.push(EssentialJournalEntry.fromJson(element));
      } catch {
        // An entry that cannot be read is left out.
      }
    }
    record.journal = entries;
  }
  if (typeof json.trackingEnabled === 'boolean') record.trackingEnabled = json.trackingEnabled;
  // A record from before pauses has none.
  record.pausedDays = pausedDaysFromJson(json.pausedDays);
  return record;
}

/**
 * What of her programme is the client's own, on her phone: the journey with her choices of
 * days and times, her ticks, her journal, her tracking switch and her paused days, one record
 * per account.
 * Every change is made in memory, then the whole record is written, then the activity
 * reminders are recomputed, then listeners are told.
 */
export class PatientLocalStore extends StoreBase {
  static get instance(): PatientLocalStore {
    return PatientLocalStore.shared();
  }

  static storageKeyFor(accountId: string): string {
    return patientRecordKey(accountId);
  }

  private readonly _now: () => number;
  private readonly _reminders: PatientNotificationService;
  private _accountId = '';
  private _journey: EssentialJourney | null = null;
  private _completions: ReadonlyMap<string, boolean> = new Map();
  private _journal: readonly EssentialJournalEntry[] = [];
  private _trackingEnabled = true;
  private _pausedDays: PausedDays = new Set();

  constructor(options: PatientLocalStoreOptions = {}) {
    super();
    this._now = options.now ?? Date.now;
    this._reminders = options.reminders ?? PatientNotificationService.instance;
  }

  get accountId(): string {
    return this._accountId;
  }

  get currentStorageKey(): string {
    return this._accountId === '' ? StorageKeys.patientLegacyRecord : PatientLocalStore.storageKeyFor(this._accountId);
  }

  override get storageKeys(): readonly string[] {
    return [this.currentStorageKey];
  }

  get journey(): EssentialJourney | null {
    return this._journey;
  }

  get completions(): ReadonlyMap<string, boolean> {
    return this._completions;
  }

  get journal(): readonly EssentialJournalEntry[] {
    return this._journal;
  }

  get trackingEnabled(): boolean {
    return this._trackingEnabled;
  }

  /** The number of journal entries to raise at the next appointment. */
  get topicsForNextAppointment(): number {
    return this._journal.filter((entry) => entry.talkNextAppointment).length;
  }

  /** Switches to the record of an account (the id the service gave at sign-in); the same account keeps its record. */
  async useAccount(accountId: string): Promise<void> {
    const id = accountId.trim();
    if (id === '') return;
    if (id === this._accountId && (this.isLoaded || this.isLoading)) {
      await this.ensureLoaded();
      return;
    }
    this.startOver();
    this._accountId = id;
    this._apply(emptyRecord());
    await this.ensureLoaded();
  }

  protected async load(): Promise<void> {
    const generation = this.generation;
    const accountId = this._accountId;
    const key = this.currentStorageKey;
    let json = await SecureJsonStorage.readMapOrNull(key);
    if (!this.isCurrent(generation)) return;
    if (json === null && accountId !== '') {
      // The first account to sign in on a phone holding a record from before accounts inherits it, once.
      const legacy = await SecureJsonStorage.readMapOrNull(StorageKeys.patientLegacyRecord);
      if (!this.isCurrent(generation)) return;
      if (legacy !== null) {
        await SecureJsonStorage.writeMap(key, legacy);
        await SecureJsonStorage.delete(StorageKeys.patientLegacyRecord);
        if (!this.isCurrent(generation)) return;
        json = legacy;
      }
    }
    this._apply(json === null ? emptyRecord() : readRecord(json));
  }

  /**
   * Downloads the published journey and imports it; false without a session or without a journey.
   * An answer that arrives after another account signed in, or after a newer download was
   * imported, is dropped: it is not (or no longer) the programme of the account loaded now.
   */
  async syncJourneyFromApi(): Promise<boolean> {
    const ticket = this.beginSync('journey');
    if (!(await PatientAuthService.hasSession())) return false;
    const journey = await PatientAuthService.api.journey();
    if (journey === null) return false;
    if (!this.acceptSync(ticket)) return false;
    return this._importJourney(journey, ticket.generation);
  }

  /** Replaces the journey, keeping the client's own days and times where they still fit, and drops ticks of removed actions. */
  async importJourney(incoming: EssentialJourney): Promise<void> {
    await this._importJourney(incoming, null);
  }

  /** With a generation, nothing is imported when the account changed while the record was loading. */
  private async _importJourney(incoming: EssentialJourney, generation: number | null): Promise<boolean> {
    await this.loadedFirst();
    if (generation !== null && !this.isCurrent(generation)) return false;
    const previous = new Map((this._journey?.actions ?? []).map((action) => [action.id, action]));
    const actions = incoming.actions.map((action) => keepClientChoices(action, previous.get(action.id)));
    this._journey = incoming.copyWith({ actions });
    this._completions = ticksOfActions(this._completions, new Set(actions.map((action) => action.id)));
    await this._changed({ reminders: true });
    return true;
  }

  /** The actions due on the date's calendar day, in journey order. */
  readonly actionsForDate = (date: Date): EssentialAction[] => actionsDueOn(this._journey, date);

  /** A tick at the moment; for an action with a single moment, a tick kept from before moments also counts. */
  readonly isCompleted = (date: Date, actionId: string, dayPart?: string): boolean =>
    isCompletedIn(this._completions, this._journey, date, actionId, dayPart);

  /** Ticks or unticks an action (at a moment); does nothing at all while tracking is off. */
  async setCompleted(date: Date, actionId: string, done: boolean, dayPart?: string): Promise<void> {
    await this.loadedFirst();
    if (!this._trackingEnabled) return;
    const completions = new Map(this._completions);
    completions.set(completionKey(date, actionId, dayPart), done);
    this._completions = completions;
    await this._changed({ reminders: true });
  }

  /**
   * Ticks every action due on the date's day at the moment (the reminder's "C’est fait"), in one
   * change: the reminders are recomputed once. Nothing while tracking is off or on a paused day:
   * false then.
   */
  async completeMoment(date: Date, dayPart: string): Promise<boolean> {
    await this.loadedFirst();
    if (!this._trackingEnabled || this.isPaused(date)) return false;
    const due = this.actionsForDate(date).filter((action) => action.active && action.effectiveDayPartCodes.includes(dayPart));
    const completions = new Map(this._completions);
    for (const action of due) completions.set(completionKey(date, action.id, dayPart), true);
    this._completions = completions;
    await this._changed({ reminders: true });
    return true;
  }

  /** Ticks done and expected from Monday of the date's week up to today (every day of a past week), paused days apart. */
  weekProgress(date: Date): WeekProgress {
    return weekProgressOf(this._journey, this._completions, date, new Date(this._now()), this._pausedDays);
  }

  /** Whether she paused the date's calendar day: no reminder, nothing expected. */
  readonly isPaused = (date: Date): boolean => isPausedIn(this._pausedDays, date);

  /** Pauses `days` days (1 to 30) from the date's day on. */
  async pauseDays(from: Date, days: number): Promise<void> {
    await this.loadedFirst();
    this._pausedDays = withPause(this._pausedDays, from, days);
    await this._changed({ reminders: true });
  }

  /** Ends the pause on the date's day and on the paused days right after it. */
  async resumeFrom(date: Date): Promise<void> {
    await this.loadedFirst();
    this._pausedDays = withoutPauseFrom(this._pausedDays, date);
    await this._changed({ reminders: true });
  }

  /** A weekly action whose days the client has not chosen yet. */
  needsDayChoice(action: EssentialAction): boolean {
    return needsDayChoice(action);
  }

  /** Records the client's days or time for one action; without a journey, nothing. */
  async updateActionPreferences(actionId: string, changes: ActionPreferenceChanges): Promise<void> {
    await this.loadedFirst();
    const journey = this._journey;
    if (journey === null) return;
    const actions = journey.actions.map((action) =>
      action.id === actionId ? withClientPreferences(action, changes) : action,
    );
    this._journey = journey.copyWith({ actions });
    await this._changed({ reminders: true });
  }

  /** Recomputes the activity reminders from this store (the settings screen, when they are switched on). */
  async rescheduleNotifications(): Promise<void> {
    await this.loadedFirst();
    await this._reminders.rescheduleActivityReminders(this.actionsForDate, this.isCompleted, this.isPaused, this._accountId);
  }

  /** The tracking switch; ticks already given are kept. */
  async setTrackingEnabled(enabled: boolean): Promise<void> {
    await this.loadedFirst();
    this._trackingEnabled = enabled;
    await this._changed({ reminders: false });
  }

  /** Replaces the entry with the same id in place, or appends it. */
  async saveJournal(entry: EssentialJournalEntry): Promise<void> {
    await this.loadedFirst();
    const index = this._journal.findIndex((e) => e.id === entry.id);
    this._journal = index < 0 ? [...this._journal, entry] : this._journal.map((e, i) => (i === index ? entry : e));
    await this._changed({ reminders: false });
  }

  async deleteJournal(id: string): Promise<void> {
    await this.loadedFirst();
    this._journal = this._journal.filter((entry) => entry.id !== id);
    await this._changed({ reminders: false });
  }

  /** The first entry, in journal order, written on the date's calendar day. */
  journalForDate(date: Date): EssentialJournalEntry | null {
    return this._journal.find((entry) => sameDay(entry.date, date)) ?? null;
  }

  /** Empties the current account's record, deletes it from storage and cancels every reminder of the app. */
  async clearAll(): Promise<void> {
    await this.loadedFirst();
    this._apply(emptyRecord());
    const key = this.currentStorageKey;
    await this.commit(
      () => SecureJsonStorage.delete(key),
      () => this._reminders.cancelAllNiloReminders(),
    );
  }

  private _apply(record: RecordParts): void {
    this._journey = record.journey;
    this._completions = record.completions;
    this._journal = record.journal;
    this._trackingEnabled = record.trackingEnabled;
    this._pausedDays = record.pausedDays;
  }

  private _recordJson(): JsonObject {
    return {
      journey: this._journey === null ? null : this._journey.toJson(),
      completions: Object.fromEntries(this._completions),
      journal: this._journal.map((entry) => entry.toJson()),
      trackingEnabled: this._trackingEnabled,
      pausedDays: [...this._pausedDays].sort(),
    };
  }

  /** Writes the record as it is now, then the reminders, then tells listeners (also when a step fails). */
  private _changed({ reminders }: { reminders: boolean }): Promise<void> {
    const key = this.currentStorageKey;
    const record = this._recordJson();
    return this.commit(
      () => SecureJsonStorage.writeMap(key, record),
      reminders ? () => this._reminders.rescheduleActivityReminders(this.actionsForDate, this.isCompleted, this.isPaused, this._accountId) : undefined,
    );
  }
}
