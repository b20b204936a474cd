import type { Clock } from '../auth/Clock.js';
import type { Database } from '../db/Database.js';

export interface PublishedJourney {
  journey: Record<string, unknown>;
  publishedAt: string;
}

/** The last programme published to each client; a new publication replaces the previous one. */
export class JourneyStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  async publish(clientId: string, journey: Record<string, unknown>): Promise<PublishedJourney> {
    const publishedAt = new Date(this.clock()).toISOString();
    await this.db.run(
      `INSERT INTO journeys (client_id, journey_json, published_at) VALUES (?, ?, ?)
       ON CONFLICT (client_id) DO UPDATE SET journey_json = excluded.journey_json, published_at = excluded.published_at`,
      clientId,
      JSON.stringify(journey),
      publishedAt,
    );
    return { journey, publishedAt };
  }

  /** The programme as it is stored: the JSON text written at publication, ready to be sent. */
  async findText(clientId: string): Promise<{ json: string; publishedAt: string } | null> {
    const row = await this.db.get<{ journey_json: string; published_at: string }>(
      'SELECT journey_json, published_at FROM journeys WHERE client_id = ?',
      clientId,
    );
    return row === undefined ? null : { json: row.journey_json, publishedAt: row.published_at };
  }

  async find(clientId: string): Promise<PublishedJourney | null> {
    const stored = await this.findText(clientId);
    return stored === null ? null : { journey: JSON.parse(stored.json) as Record<string, unknown>, publishedAt: stored.publishedAt };
  }
}
