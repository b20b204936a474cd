/** What a successful restore hands back: only the fact that it succeeded. */
export interface BackupRestoreResult {
  readonly kind: 'restored';
}

export const backupRestored: BackupRestoreResult = Object.freeze({ kind: 'restored' });
