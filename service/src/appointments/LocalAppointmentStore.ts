import type { Clock } from '../auth/Clock.js';
import { randomId } from '../auth/secrets.js';
import type { SqliteDatabase } from '../db/ServiceDatabase.js';
import type { AppointmentProvider, ClientAppointment, PractitionerAppointment } from './AppointmentProvider.js';

export interface NewAppointment {
  inviteeEmail: string;
  inviteeName: string;
  startMs: number;
  endMs: number | null;
  name: string;
  location: string;
}

interface AppointmentRow {
  id: string;
  start_ms: number;
  end_ms: number | null;
  name: string;
  location: string;
  invitee_name: string;
  invitee_email: string;
}

function toAppointment(row: AppointmentRow): PractitionerAppointment {
  return {
    id: row.id,
    startAt: new Date(row.start_ms).toISOString(),
    endAt: row.end_ms === null ? null : new Date(row.end_ms).toISOString(),
    name: row.name,
    location: row.location,
    inviteeName: row.invitee_name,
    inviteeEmail: row.invitee_email,
  };
}

/** Appointments kept in the service's own database and managed from the command line. */
export class LocalAppointmentStore implements AppointmentProvider {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: Clock,
  ) {}

  add(input: NewAppointment): PractitionerAppointment {
    const id = randomId('apt');
    this.db
      .prepare(
        `INSERT INTO appointments (id, start_ms, end_ms, name, location, invitee_name, invitee_email, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        input.startMs,
        input.endMs,
        input.name,
        input.location,
        input.inviteeName,
        input.inviteeEmail,
        new Date(this.clock()).toISOString(),
      );
    return this.listAll().find((appointment) => appointment.id === id) as PractitionerAppointment;
  }

  remove(id: string): boolean {
    return this.db.prepare('DELETE FROM appointments WHERE id = ?').run(id).changes > 0;
  }

  listAll(): PractitionerAppointment[] {
    const rows = this.db.prepare('SELECT * FROM appointments ORDER BY start_ms, id').all() as AppointmentRow[];
    return rows.map(toAppointment);
  }

  async nextForClient(email: string): Promise<ClientAppointment | null> {
    const row = this.db
      .prepare('SELECT * FROM appointments WHERE invitee_email = ? AND start_ms >= ? ORDER BY start_ms, id LIMIT 1')
      .get(email, this.clock()) as AppointmentRow | undefined;
    if (row === undefined) return null;
    const { id, startAt, endAt, name, location } = toAppointment(row);
    return { id, startAt, endAt, name, location };
  }

  async upcoming(): Promise<PractitionerAppointment[]> {
    const rows = this.db
      .prepare('SELECT * FROM appointments WHERE start_ms >= ? ORDER BY start_ms, id LIMIT 200')
      .all(this.clock()) as AppointmentRow[];
    return rows.map(toAppointment);
  }
}
