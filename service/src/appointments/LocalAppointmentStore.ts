/*
 * Keeps appointments in the database and answers the same two questions as the booking service,
 * with no remote call. Times are stored as epoch milliseconds, which makes comparison with the
 * clock and sorting plain number work, and become ISO strings when a row is read. Reads for the
 * app are limited to one practitioner and to starts from now on, while the listing for the command
 * line covers past entries and all practitioners.
 */
import type { Account } from '../accounts/Account.js';
import type { Clock } from '../auth/Clock.js';
import { randomId } from '../auth/secrets.js';
import type { Database } from '../db/Database.js';
import type { AppointmentProvider, ClientAppointment, PractitionerAppointment } from './AppointmentProvider.js';

/**
 * Start and end are epoch milliseconds, and a null end means that none is known. Nothing here
 * checks that the end follows the start or changes the case of the e-mail, so values are stored as
 * given.
 */
export interface NewAppointment {
  practitionerId: string;
  inviteeEmail: string;
  inviteeName: string;
  startMs: number;
  endMs: number | null;
  name: string;
  location: string;
}

/** An appointment as the command line lists it: with the practitioner it belongs to. */
export interface StoredAppointment extends PractitionerAppointment {
  practitionerId: string | null;
}

interface AppointmentRow {
  id: string;
  practitioner_id: string | null;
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

function toStored(row: AppointmentRow): StoredAppointment {
  return { ...toAppointment(row), practitionerId: row.practitioner_id };
}

/** Appointments kept in the service's own database, each of one practitioner, managed from the command line. */
export class LocalAppointmentStore implements AppointmentProvider {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  async add(input: NewAppointment): Promise<StoredAppointment> {
    const id = randomId('apt');
    await this.db.run(
      `INSERT INTO appointments (id, practitioner_id, start_ms, end_ms, name, location, invitee_name, invitee_email, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      input.practitionerId,
      input.startMs,
      input.endMs,
      input.name,
      input.location,
      input.inviteeName,
      input.inviteeEmail,
      new Date(this.clock()).toISOString(),
    );
    // Reads the row back, so the caller gets the same conversion as any later listing. The cast
    // relies on the insert above having succeeded; a failed one would have thrown first.
    return toStored((await this.db.get<AppointmentRow>('SELECT * FROM appointments WHERE id = ?', id)) as AppointmentRow);
  }

  async remove(id: string): Promise<boolean> {
    // The number of deleted rows tells whether the id existed, so removing the same id twice gives
    // true, then false.
    return (await this.db.run('DELETE FROM appointments WHERE id = ?', id)) > 0;
  }

  async listAll(): Promise<StoredAppointment[]> {
    const rows = await this.db.all<AppointmentRow>('SELECT * FROM appointments ORDER BY start_ms, id');
    return rows.map(toStored);
  }

  async nextForClient(client: Account): Promise<ClientAppointment | null> {
    // The e-mail must equal the stored one. A client whose practitioner is null gets no row, since
    // an SQL comparison with NULL is never true. The id breaks ties between equal starts, which
    // keeps the choice stable.
    const row = await this.db.get<AppointmentRow>(
      `SELECT * FROM appointments WHERE practitioner_id = ? AND invitee_email = ? AND start_ms >= ?
       ORDER BY start_ms, id LIMIT 1`,
      client.practitionerId,
      client.email,
      this.clock(),
    );
    if (row === undefined) return null;
    const { id, startAt, endAt, name, location } = toAppointment(row);
    // Copies the five client fields by name, so the invitee's name and e-mail stay out of the
    // client's answer.
    return { id, startAt, endAt, name, location };
  }

  async upcoming(practitioner: Account): Promise<PractitionerAppointment[]> {
    // An appointment starting exactly now still counts. The limit applies after sorting, so with
    // more than 200 the furthest ones are left out.
    const rows = await this.db.all<AppointmentRow>(
      'SELECT * FROM appointments WHERE practitioner_id = ? AND start_ms >= ? ORDER BY start_ms, id LIMIT 200',
      practitioner.id,
      this.clock(),
    );
    return rows.map(toAppointment);
  }
}
