import fs from 'node:fs';
import path from 'node:path';
import type { AppointmentsMode } from './Settings.js';

/**
 * The appointment mode a data folder was set up with, so that a later start without
 * NILO_APPOINTMENTS serves the same appointments (a demo's local ones stay after a plain start).
 */
const FILE_NAME = 'appointments-mode';
const MODES: readonly AppointmentsMode[] = ['none', 'local', 'calendly'];

/** The remembered mode; null when the folder remembers none or holds something else there. */
export function readRememberedAppointments(dataDir: string): AppointmentsMode | null {
  let stored: string;
  try {
    stored = fs.readFileSync(path.join(dataDir, FILE_NAME), 'utf8').trim();
  } catch {
    return null;
  }
  return MODES.find((mode) => mode === stored) ?? null;
}

/** Writes the mode in place of the one remembered, readable only by the service's user. */
export function rememberAppointments(dataDir: string, mode: AppointmentsMode): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, FILE_NAME);
  const partial = `${file}.${process.pid}.part`;
  fs.writeFileSync(partial, `${mode}\n`, { mode: 0o600 });
  fs.renameSync(partial, file);
}
