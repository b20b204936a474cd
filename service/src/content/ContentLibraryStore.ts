import type { Clock } from '../auth/Clock.js';
import type { Database } from '../db/Database.js';

/** One element of the advice library (a category or an item): flat texts, booleans and integers. */
export type ContentElement = Record<string, string | number | boolean>;

export interface ContentLibrary {
  categories: ContentElement[];
  items: ContentElement[];
}

export interface PublishedLibrary {
  library: ContentLibrary;
  publishedAt: string;
}

/** The advice library each practitioner last sent to her clients; a new one replaces it whole. */
export class ContentLibraryStore {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {}

  async publish(practitionerId: string, library: ContentLibrary): Promise<PublishedLibrary> {
    const publishedAt = new Date(this.clock()).toISOString();
    const json = JSON.stringify({ categories: library.categories, items: library.items });
    await this.db.run(
      `INSERT INTO content_libraries (practitioner_id, library_json, published_at) VALUES (?, ?, ?)
       ON CONFLICT (practitioner_id) DO UPDATE SET library_json = excluded.library_json, published_at = excluded.published_at`,
      practitionerId,
      json,
      publishedAt,
    );
    return { library, publishedAt };
  }

  /** The library as it is stored: the JSON text written at publication, ready to be sent. */
  async findText(practitionerId: string): Promise<{ json: string; publishedAt: string } | null> {
    const row = await this.db.get<{ library_json: string; published_at: string }>(
      'SELECT library_json, published_at FROM content_libraries WHERE practitioner_id = ?',
      practitionerId,
    );
    return row === undefined ? null : { json: row.library_json, publishedAt: row.published_at };
  }
}
