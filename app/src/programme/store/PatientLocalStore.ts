import { NiloApiClient } from '../../account/api/NiloApiClient';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { SecureJsonStorage, type JsonMap } from '../../account/storage/SecureJsonStorage';
import { patientRecordKey, StorageKeys } from '../../account/storage/StorageKeys';
import { StoreBase } from '../../store/StoreBase';
import type { EssentialAction } from '../model/EssentialAction';
import { EssentialJournalEntry } from '../model/EssentialJournalEntry';
import { EssentialJourney } from '../model/EssentialJourney';
import { weeklyCountFromFrequency } from '../model/frequencies';
import { isJsonObject } from '../model/jsonRead';
import { weekDayCodes, weekdayCodeFromDate } from '../model/weekDays';
import { PatientNotificationService } from '../reminders/PatientNotificationService';

export interface ActionPreferenceChanges {
  /** The moment whose time is chosen; without it, the action's first moment. */
  dayPartCode?: string;
  preferredDays?: readonly string[];
  /** "HH:MM"; a blank time removes the client's time for the moment. */
  preferredTime?: string;
}

export interface WeekProgress {
  done: number;
  total: number;
}

export interface PatientLocalStoreOptions {
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  reminders?: PatientNotificationService;
}

const pad2 = (value: number): string => String(value).padStart(2, '0');
const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The key of a tick: local date, action id and, for a tick given at a moment, the moment. */
export function completionKey(date: Date, actionId: string, dayPart?: string): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  return dayPart === undefined ? `${day}|${actionId}` : `${day}|${actionId}|${dayPart}`;
}

interface RecordParts {
  journey: EssentialJourney | null;
  completions: ReadonlyMap<string, boolean>;
  journal: readonly EssentialJournalEntry[];
  trackingEnabled: boolean;
}

const emptyRecord = (): RecordParts => ({
  journey: null,
  completions: new Map(),
  journal: [],
  trackingEnabled: true,
});

/**
 * Reads a stored record part by part. A part that cannot be read (wrong kind, or a journey
 * or journal entry with fields of the wrong kind) is dropped, so the rest still loads.
 */
function readRecord(json: JsonMap): RecordParts {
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
  return record;
}

/** A record that is not JSON at all reads as empty; a failing platform store is not hidden. */
async function readStoredRecord(key: string): Promise<JsonMap | null> {
  try {
    return await SecureJsonStorage.readMap(key);
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
}

/**
 * What of her programme is the client's own, on her phone: the journey with her choices of
 * days and times, her ticks, her journal and her tracking switch, one record per account.
 * Every change is made in memory, then the whole record is written, then the activity
 * reminders are recomputed, then listeners are told.
 */
export class PatientLocalStore extends StoreBase {
  private static _instance: PatientLocalStore | null = null;

  static get instance(): PatientLocalStore {
    return (PatientLocalStore._instance ??= new PatientLocalStore());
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
  /** Bumped on every account switch, so a load or write begun for the previous account changes nothing. */
  private _generation = 0;
  private _pendingLoad: Promise<void> | null = null;
  private _writes: Promise<unknown> = Promise.resolve();
  /** Journey downloads started, and the latest whose answer was imported. */
  private _journeySyncs = 0;
  private _importedJourneySync = 0;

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
    if (id === this._accountId && (this.isLoaded || this._pendingLoad !== null)) {
      await this.ensureLoaded();
      return;
    }
    this._generation++;
    this._accountId = id;
    this._apply(emptyRecord());
    this._pendingLoad = null;
    this.markUnloaded();
    await this.ensureLoaded();
  }

  /** One load per account, shared by every caller; callers of a load overtaken by a switch wait for the new one. */
  override ensureLoaded(): Promise<void> {
    if (this.isLoaded) return Promise.resolve();
    if (this._pendingLoad !== null) return this._pendingLoad;
    const generation = this._generation;
    const pending = this.load().then(
      () => {
        if (generation !== this._generation) return this.ensureLoaded();
        this._pendingLoad = null;
      },
      (error: unknown) => {
        if (generation !== this._generation) return this.ensureLoaded();
        this._pendingLoad = null;
        throw error;
      },
    );
    this._pendingLoad = pending;
    return pending;
  }

  protected async load(): Promise<void> {
    const generation = this._generation;
    const accountId = this._accountId;
    const key = this.currentStorageKey;
    let json = await readStoredRecord(key);
    if (generation !== this._generation) return;
    if (json === null && accountId !== '') {
      // The first account to sign in on a phone holding a record from before accounts inherits it, once.
      const legacy = await readStoredRecord(StorageKeys.patientLegacyRecord);
      if (generation !== this._generation) return;
      if (legacy !== null) {
        await SecureJsonStorage.writeMap(key, legacy);
        await SecureJsonStorage.delete(StorageKeys.patientLegacyRecord);
        if (generation !== this._generation) return;
        json = legacy;
      }
    }
    this._apply(json === null ? emptyRecord() : readRecord(json));
    this.markLoaded();
    this.notify();
  }

  /**
   * Downloads the published journey and imports it; false without a session or without a journey.
   * An answer that arrives after another account signed in, or after a newer download was
   * imported, is dropped: it is not (or no longer) the programme of the account loaded now.
   */
  async syncJourneyFromApi(): Promise<boolean> {
    const generation = this._generation;
    const sync = ++this._journeySyncs;
    const session = await PatientAuthService.currentSession();
    if (session === null) return false;
    const journey = await NiloApiClient.journey(session.accessToken);
    if (journey === null) return false;
    if (generation !== this._generation || sync < this._importedJourneySync) return false;
    this._importedJourneySync = sync;
    return this._importJourney(journey, generation);
  }

  /** Replaces the journey, keeping the client's own days and times where they still fit, and drops ticks of removed actions. */
  async importJourney(incoming: EssentialJourney): Promise<void> {
    await this._importJourney(incoming, null);
  }

  /** With a generation, nothing is imported when the account changed while the record was loading. */
  private async _importJourney(incoming: EssentialJourney, generation: number | null): Promise<boolean> {
    await this._loadedFirst();
    if (generation !== null && generation !== this._generation) return false;
    const previous = new Map((this._journey?.actions ?? []).map((action) => [action.id, action]));
    const actions = incoming.actions.map((action) => PatientLocalStore._mergeAction(action, previous.get(action.id)));
    const journey = incoming.copyWith({ actions });
    const ids = new Set(actions.map((action) => action.id));
    const completions = new Map<string, boolean>();
    for (const [key, value] of this._completions) {
      const parts = key.split('|');
      if (parts.length >= 2 && ids.has(parts[1])) completions.set(key, value);
    }
    this._journey = journey;
    this._completions = completions;
    await this._changed({ reminders: true });
    return true;
  }

  /** The incoming action with the client's previous choices carried over (her choices live only on her phone). */
  private static _mergeAction(incoming: EssentialAction, previous: EssentialAction | undefined): EssentialAction {
    const weekly = weeklyCountFromFrequency(incoming.frequencyCode);
    let days: string[] = [];
    if (weekly >= 1 && previous !== undefined) {
      const kept = [...new Set(previous.patientPreferredDays.filter((day) => weekDayCodes.includes(day)))];
      if (kept.length === weekly) days = kept;
    }
    const moments = incoming.effectiveDayPartCodes;
    const times = new Map<string, string>();
    if (previous !== undefined) {
      for (const moment of moments) {
        const time = previous.patientPreferredTimeFor(moment);
        if (time !== '') times.set(moment, time);
      }
    }
    return incoming.copyWith({
      patientPreferredDays: days,
      patientPreferredTimes: times,
      patientPreferredTime: times.get(moments[0]) ?? '',
    });
  }

  /** The actions due on the date's calendar day, in journey order. */
  readonly actionsForDate = (date: Date): EssentialAction[] => {
    const journey = this._journey;
    if (journey === null) return [];
    return journey.actions.filter((action) => PatientLocalStore._isDue(action, date));
  };

  private static _isDue(action: EssentialAction, date: Date): boolean {
    if (!action.active) return false;
    if (date.getTime() < startOfDay(action.startDate).getTime()) return false;
    const code = action.frequencyCode;
    if (code === 'daily') return true;
    if (code === 'specific_days') return action.practitionerDays.includes(weekdayCodeFromDate(date));
    if (code === 'once') return sameDay(date, action.startDate);
    if (weeklyCountFromFrequency(code) >= 1) return action.patientPreferredDays.includes(weekdayCodeFromDate(date));
    return false;
  }

  /** A tick at the moment; for an action with a single moment, a tick kept from before moments also counts. */
  readonly isCompleted = (date: Date, actionId: string, dayPart?: string): boolean => {
    const explicit = this._completions.get(completionKey(date, actionId, dayPart));
    if (explicit !== undefined) return explicit;
    const action = this._journey?.actions.find((a) => a.id === actionId);
    if (action !== undefined && action.effectiveDayPartCodes.length === 1) {
      return this._completions.get(completionKey(date, actionId)) === true;
    }
    return false;
  };

  /** Ticks or unticks an action (at a moment); does nothing at all while tracking is off. */
  async setCompleted(date: Date, actionId: string, done: boolean, dayPart?: string): Promise<void> {
    await this._loadedFirst();
    if (!this._trackingEnabled) return;
    const completions = new Map(this._completions);
    completions.set(completionKey(date, actionId, dayPart), done);
    this._completions = completions;
    await this._changed({ reminders: true });
  }

  /** Ticks done and expected from Monday of the date's week up to today (every day of a past week). */
  weekProgress(date: Date): WeekProgress {
    const today = startOfDay(new Date(this._now()));
    const fromMonday = (date.getDay() + 6) % 7;
    let done = 0;
    let total = 0;
    for (let i = 0; i < 7; i++) {
      const day = new Date(date.getFullYear(), date.getMonth(), date.getDate() - fromMonday + i);
      if (day.getTime() > today.getTime()) break;
      for (const action of this.actionsForDate(day)) {
        if (!action.trackingEnabled) continue;
        for (const moment of action.effectiveDayPartCodes) {
          total++;
          if (this.isCompleted(day, action.id, moment)) done++;
        }
      }
    }
    return { done, total };
  }

  /** A weekly action whose days the client has not chosen yet. */
  needsDayChoice(action: EssentialAction): boolean {
    return weeklyCountFromFrequency(action.frequencyCode) >= 1 && action.patientPreferredDays.length === 0;
  }

  /** Records the client's days or time for one action; without a journey, nothing. */
  async updateActionPreferences(actionId: string, changes: ActionPreferenceChanges): Promise<void> {
    await this._loadedFirst();
    const journey = this._journey;
    if (journey === null) return;
    const actions = journey.actions.map((action) =>
      action.id === actionId ? PatientLocalStore._withPreferences(action, changes) : action,
    );
    this._journey = journey.copyWith({ actions });
    await this._changed({ reminders: true });
  }

  private static _withPreferences(action: EssentialAction, changes: ActionPreferenceChanges): EssentialAction {
    const { dayPartCode, preferredDays, preferredTime } = changes;
    if (preferredTime === undefined) {
      return action.copyWith({ patientPreferredDays: preferredDays ?? action.patientPreferredDays });
    }
    const moment = dayPartCode ?? action.effectiveDayPartCodes[0];
    const blank = preferredTime.trim() === '';
    const times = new Map(action.patientPreferredTimes);
    if (blank) times.delete(moment);
    else times.set(moment, preferredTime);
    const single = dayPartCode === undefined || dayPartCode === action.dayPartCode;
    return action.copyWith({
      patientPreferredDays: preferredDays ?? action.patientPreferredDays,
      patientPreferredTimes: times,
      // Kept equal to the entry of the first moment, or "".
      patientPreferredTime: single ? (blank ? '' : preferredTime) : action.patientPreferredTime,
    });
  }

  /** Recomputes the activity reminders from this store (the settings screen, when they are switched on). */
  async rescheduleNotifications(): Promise<void> {
    await this._loadedFirst();
    await this._reminders.rescheduleActivityReminders(this.actionsForDate, this.isCompleted);
  }

  /** The tracking switch; ticks already given are kept. */
  async setTrackingEnabled(enabled: boolean): Promise<void> {
    await this._loadedFirst();
    this._trackingEnabled = enabled;
    await this._changed({ reminders: false });
  }

  /** Replaces the entry with the same id in place, or appends it. */
  async saveJournal(entry: EssentialJournalEntry): Promise<void> {
    await this._loadedFirst();
    const index = this._journal.findIndex((e) => e.id === entry.id);
    this._journal = index < 0 ? [...this._journal, entry] : this._journal.map((e, i) => (i === index ? entry : e));
    await this._changed({ reminders: false });
  }

  async deleteJournal(id: string): Promise<void> {
    await this._loadedFirst();
    this._journal = this._journal.filter((entry) => entry.id !== id);
    await this._changed({ reminders: false });
  }

  /** The first entry, in journal order, written on the date's calendar day. */
  journalForDate(date: Date): EssentialJournalEntry | null {
    return this._journal.find((entry) => sameDay(entry.date, date)) ?? null;
  }

  /** Empties the current account's record, deletes it from storage and cancels every reminder of the app. */
  async clearAll(): Promise<void> {
    await this._loadedFirst();
    this._apply(emptyRecord());
    const key = this.currentStorageKey;
    try {
      await this._inWriteOrder(() => SecureJsonStorage.delete(key));
      await this._reminders.cancelAllNiloReminders();
    } finally {
      this.notify();
    }
  }

  private _apply(record: RecordParts): void {
    this._journey = record.journey;
    this._completions = record.completions;
    this._journal = record.journal;
    this._trackingEnabled = record.trackingEnabled;
  }

  /** A change made before the record is read would be overwritten by it, and its write would lose the record. */
  private async _loadedFirst(): Promise<void> {
    if (!this.isLoaded) await this.ensureLoaded();
  }

  private _recordJson(): JsonMap {
    return {
      journey: this._journey === null ? null : this._journey.toJson(),
      completions: Object.fromEntries(this._completions),
      journal: this._journal.map((entry) => entry.toJson()),
      trackingEnabled: this._trackingEnabled,
    };
  }

  /** Writes the record as it is now, then the reminders, then tells listeners (also when a step fails). */
  private async _changed({ reminders }: { reminders: boolean }): Promise<void> {
    const key = this.currentStorageKey;
    const record = this._recordJson();
    try {
      await this._inWriteOrder(() => SecureJsonStorage.writeMap(key, record));
      if (reminders) await this._reminders.rescheduleActivityReminders(this.actionsForDate, this.isCompleted);
    } finally {
      this.notify();
    }
  }

  /** Storage writes land in the order the changes were made, so the last one holds the newest record. */
  private _inWriteOrder(write: () => Promise<void>): Promise<void> {
    const result = this._writes.then(write);
    this._writes = result.catch(() => undefined);
    return result;
  }
}
