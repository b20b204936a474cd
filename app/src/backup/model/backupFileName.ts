import type { BackupMode } from './BackupMode';
import type { BackupScope } from './BackupScope';

const prefixes: Record<BackupMode, Record<BackupScope, string>> = {
  transfer: { practitioner: 'Nilo_Orvane_Transfert_Praticienne_', patient: 'Nilo_Orvane_Transfert_Client_' },
  recovery: { practitioner: 'Nilo_Orvane_Sauvegarde_Praticienne_', patient: 'Nilo_Orvane_Sauvegarde_Client_' },
};

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The proposed name of a package file: its kind, then the local date as yyyyMMdd. */
export function backupFileName(mode: BackupMode, scope: BackupScope, now: Date): string {
  const date = `${String(now.getFullYear()).padStart(4, '0')}${twoDigits(now.getMonth() + 1)}${twoDigits(now.getDate())}`;
  return `${prefixes[mode][scope]}${date}.nilo`;
}
