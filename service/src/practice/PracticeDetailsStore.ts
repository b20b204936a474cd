import type { Clock } from '../auth/Clock.js';
import type { Database } from '../db/Database.js';
import type { StoredPublication } from '../http/publishedAnswer.js';
import type { PracticeField } from '../../../app/src/practice/model/practiceDetailsRule.js';

export type PracticeDetails = Record<PracticeField, string>;

/** Each practitioner's practice details as she last saved them; a new save replaces them whole. */
export class PracticeDetailsStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  async save(practitionerId: string, details: PracticeDetails): Promise<string> {
    const updatedAt = new Date(this.clock()).toISOString();
    await this.db.run(
      `INSERT INTO practice_details (practitioner_id, details_json, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (practitioner_id) DO UPDATE SET details_json = excluded.details_json, updated_at = excluded.updated_at`,
      practitionerId,
      JSON.stringify(details),
      updatedAt,
    );
    return updatedAt;
  }

  /** The details as stored: the JSON text written at the save, ready to be sent. */
  async findText(practitionerId: string): Promise<StoredPublication | null> {
    const row = await this.db.get<{ details_json: string; updated_at: string }>(
      'SELECT details_json, updated_at FROM practice_details WHERE practitioner_id = ?',
      practitionerId,
    );
    return row === undefined ? null : { json: row.details_json, publishedAt: row.updated_at };
  }
}
