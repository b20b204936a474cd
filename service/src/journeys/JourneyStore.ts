import type { Clock } from '../auth/Clock.js';
import type { SqliteDatabase } from '../db/ServiceDatabase.js';
import { prepared } from '../db/statements.js';

export interface PublishedJourney {
  journey: Record<string, unknown>;
  publishedAt: string;
}

/** The last programme published to each client; a new publication replaces the previous one. */
export class JourneyStore {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: Clock,
  ) {}

  publish(clientId: string, journey: Record<string, unknown>): PublishedJourney {
    const publishedAt = new Date(this.clock()).toISOString();
    prepared(
      this.db,
      `INSERT INTO journeys (client_id, journey_json, published_at) VALUES (?, ?, ?)
       ON CONFLICT (client_id) DO UPDATE SET journey_json = excluded.journey_json, published_at = excluded.published_at`,
    ).run(clientId, JSON.stringify(journey), publishedAt);
    return { journey, publishedAt };
  }

  /** The programme as it is stored: the JSON text written at publication, ready to be sent. */
  findText(clientId: string): { json: string; publishedAt: string } | null {
    const row = prepared(this.db, 'SELECT journey_json, published_at FROM journeys WHERE client_id = ?').get(clientId) as
      | { journey_json: string; published_at: string }
      | undefined;
    return row === undefined ? null : { json: row.journey_json, publishedAt: row.published_at };
  }

  find(clientId: string): PublishedJourney | null {
    const stored = this.findText(clientId);
    return stored === null ? null : { journey: JSON.parse(stored.json) as Record<string, unknown>, publishedAt: stored.publishedAt };
  }
}
