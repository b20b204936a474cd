/*
 * Pins the proposed file name for each mode and space, and the day it carries.
 */
import { backupFileName } from './backupFileName';

describe('package file names', () => {
  it.each([
    ['transfer', 'practitioner', 'Nilo_Orvane_Transfert_Praticienne_20250305.nilo'],
    ['transfer', 'patient', 'Nilo_Orvane_Transfert_Client_20250305.nilo'],
    ['recovery', 'practitioner', 'Nilo_Orvane_Sauvegarde_Praticienne_20250305.nilo'],
    ['recovery', 'patient', 'Nilo_Orvane_Sauvegarde_Client_20250305.nilo'],
  ] as const)('%s of the %s space', (mode, scope, name) => {
    // Months count from 0, so 2 is March and gives `03`; noon is local time, as `backupFileName`
    // reads it.
    expect(backupFileName(mode, scope, new Date(2025, 2, 5, 12))).toBe(name);
  });

  it('takes the local date, not the UTC one', () => {
    // 00:30 in Paris on 1 January is still 31 December in UTC.
    expect(backupFileName('recovery', 'patient', new Date(2026, 0, 1, 0, 30))).toBe('Nilo_Orvane_Sauvegarde_Client_20260101.nilo');
  });
});
