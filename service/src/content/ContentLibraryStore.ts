import type { Clock } from '../auth/Clock.js';
import type { SqliteDatabase } from '../db/ServiceDatabase.js';
import { prepared } from '../db/statements.js';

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
    private readonly db: SqliteDatabase,
    private readonly clock: Clock,
  ) {}

  publish(practitionerId: string, library: ContentLibrary): PublishedLibrary {
    const publishedAt = new Date(this.clock()).toISOString();
    const json = JSON.stringify({ categories: library.categories, items: library.items });
    prepared(
      this.db,
      `INSERT INTO content_libraries (practitioner_id, library_json, published_at) VALUES (?, ?, ?)
       ON CONFLICT (practitioner_id) DO UPDATE SET library_json = excluded.library_json, published_at = excluded.published_at`,
    ).run(practitionerId, json, publishedAt);
    return { library, publishedAt };
  }

  /** The library as it is stored: the JSON text written at publication, ready to be sent. */
  findText(practitionerId: string): { json: string; publishedAt: string } | null {
    const row = prepared(this.db, 'SELECT library_json, published_at FROM content_libraries WHERE practitioner_id = ?').get(
      practitionerId,
    ) as { library_json: string; published_at: string } | undefined;
    return row === undefined ? null : { json: row.library_json, publishedAt: row.published_at };
  }
}
