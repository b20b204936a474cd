import { readOptionalDate } from '../../core/jsonRead';
import type { JsonObject } from '../../core/jsonRead';
import type { BackupScope } from './BackupScope';

/** A backup older than this is due again. */
export const backupReminderDays = 30;
/** "Plus tard" puts the reminder away for this long. */
export const backupSetAsideDays = 7;

const dayMs = 24 * 60 * 60 * 1000;

export interface BackupReminderState {
  lastBackupAt: Date | null;
  setAsideUntil: Date | null;
}

export const noBackupYet: BackupReminderState = Object.freeze({ lastBackupAt: null, setAsideUntil: null });

/** Whether to offer a backup: she has data, none was saved in thirty days (or ever), and she did not set the reminder aside. */
export function backupReminderDue(state: BackupReminderState, hasData: boolean, now: Date): boolean {
  if (!hasData) return false;
  if (state.setAsideUntil !== null && now.getTime() < state.setAsideUntil.getTime()) return false;
  return state.lastBackupAt === null || now.getTime() - state.lastBackupAt.getTime() >= backupReminderDays * dayMs;
}

export function setAsideFrom(now: Date): Date {
  return new Date(now.getTime() + backupSetAsideDays * dayMs);
}

/** One space's state from what was stored; anything unreadable counts as never. */
export function backupReminderStateFromJson(json: JsonObject | null, scope: BackupScope): BackupReminderState {
  const part = json?.[scope];
  if (part === null || typeof part !== 'object' || Array.isArray(part)) return noBackupYet;
  const read = (name: string): Date | null => {
    try {
      return readOptionalDate(part as JsonObject, name);
    } catch {
      return null;
    }
  };
  return { lastBackupAt: read('lastBackupAt'), setAsideUntil: read('setAsideUntil') };
}
