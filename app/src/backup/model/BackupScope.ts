/** Whose records a backup package holds, by the names the package uses. */
export type BackupScope = 'patient' | 'practitioner';

export function isBackupScope(value: unknown): value is BackupScope {
  return value === 'patient' || value === 'practitioner';
}
