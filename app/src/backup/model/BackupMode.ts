/** Why a package was made: to move to a new phone (a generated code) or to keep (a personal phrase). */
export type BackupMode = 'transfer' | 'recovery';

/** An unknown or missing mode reads as a recovery backup: it never stops a restore. */
export function readBackupMode(value: unknown): BackupMode {
  return value === 'transfer' ? 'transfer' : 'recovery';
}
