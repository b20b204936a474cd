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
  /** Publications made through this store: two within one millisecond still differ in version. */
  private publications = 0;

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
    this.publications += 1;
    return { library, publishedAt };
  }

  /**
   * What changes with each publication of her library, read without the library itself: an
   * answer prepared from the library holds while this does. Null before the first.
   */
  findVersion(practitionerId: string): string | null {
    const row = prepared(this.db, 'SELECT published_at FROM content_libraries WHERE practitioner_id = ?').get(practitionerId) as
      | { published_at: string }
      | undefined;
    return row === undefined ? null : `${this.publications} ${row.published_at}`;
  }

  /** The library as it is stored: the JSON text written at publication, ready to be sent. */
  findText(practitionerId: string): { json: string; publishedAt: string } | null {
    const row = prepared(this.db, 'SELECT library_json, published_at FROM content_libraries WHERE practitioner_id = ?').get(
      practitionerId,
    ) as { library_json: string; published_at: string } | undefined;
    return row === undefined ? null : { json: row.library_json, publishedAt: row.published_at };
  }
}
