import { utcDateTimeText } from '../../core/dateText';
import type { JsonObject } from '../../core/jsonRead';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { StoreBase } from '../../store/StoreBase';
import { backupReminderStateFromJson, noBackupYet, setAsideFrom, type BackupReminderState } from '../model/backupReminder';
import type { BackupScope } from '../model/BackupScope';

const scopes: readonly BackupScope[] = ['patient', 'practitioner'];

/** When each space last saved a backup, and until when she set the backup reminder aside. */
export class BackupReminderStore extends StoreBase {
  static get instance(): BackupReminderStore {
    return BackupReminderStore.shared();
  }

  private _states: Record<BackupScope, BackupReminderState> = { patient: noBackupYet, practitioner: noBackupYet };

  override get storageKeys(): readonly string[] {
    return [StorageKeys.backupReminders];
  }

  stateOf(scope: BackupScope): BackupReminderState {
    return this._states[scope];
  }

  protected async load(): Promise<void> {
    const json = await SecureJsonStorage.readMapOrNull(StorageKeys.backupReminders);
    this._states = { patient: backupReminderStateFromJson(json, 'patient'), practitioner: backupReminderStateFromJson(json, 'practitioner') };
  }

  /** A backup of the space was saved: the reminder waits thirty days from now. */
  async recordBackup(scope: BackupScope, at: Date): Promise<void> {
    await this.loadedFirst();
    this._states = { ...this._states, [scope]: { lastBackupAt: at, setAsideUntil: null } };
    await this._write();
  }

  /** "Plus tard": the reminder comes back in seven days. */
  async setAside(scope: BackupScope, now: Date): Promise<void> {
    await this.loadedFirst();
    this._states = { ...this._states, [scope]: { ...this._states[scope], setAsideUntil: setAsideFrom(now) } };
    await this._write();
  }

  /** Forgets the space's backup dates, as if none had ever been saved here. */
  async forget(scope: BackupScope): Promise<void> {
    await this.loadedFirst();
    this._states = { ...this._states, [scope]: noBackupYet };
    await this._write();
  }

  private _write(): Promise<void> {
    const json: JsonObject = {};
    for (const scope of scopes) {
      const { lastBackupAt, setAsideUntil } = this._states[scope];
      json[scope] = {
        lastBackupAt: lastBackupAt === null ? null : utcDateTimeText(lastBackupAt),
        setAsideUntil: setAsideUntil === null ? null : utcDateTimeText(setAsideUntil),
      };
    }
    return this.commit(() => SecureJsonStorage.writeMap(StorageKeys.backupReminders, json));
  }
}
