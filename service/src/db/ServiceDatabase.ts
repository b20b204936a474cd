import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Database } from './Database.js';
import { SqliteEngine, type SqliteConnection } from './SqliteEngine.js';

// Each entry moves the schema one version forward; never edit a released step. The same
// versions exist for PostgreSQL in postgresMigrations.ts.
export const SQLITE_MIGRATIONS: string[] = [
  `
  CREATE TABLE accounts (
    id TEXT PRIMARY KEY,
    role TEXT NOT NULL CHECK (role IN ('client', 'practitioner')),
    practitioner_id TEXT REFERENCES accounts(id),
    local_client_id TEXT,
    identifier TEXT UNIQUE,
    email TEXT NOT NULL UNIQUE,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    display_name TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    must_change_password INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL CHECK (status IN ('pending', 'active', 'revoked')),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (practitioner_id, local_client_id)
  );
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    family_id TEXT NOT NULL,
    access_hash TEXT NOT NULL UNIQUE,
    refresh_hash TEXT NOT NULL UNIQUE,
    access_expires_at INTEGER NOT NULL,
    refresh_expires_at INTEGER NOT NULL,
    rotated_at INTEGER,
    revoked_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_family ON sessions (family_id);
  CREATE INDEX sessions_account ON sessions (account_id);
  CREATE TABLE login_failures (
    throttle_key TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_key ON login_failures (throttle_key, failed_at);
  CREATE TABLE journeys (
    client_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    journey_json TEXT NOT NULL,
    published_at TEXT NOT NULL
  );
  CREATE TABLE invoices (
    id TEXT PRIMARY KEY,
    client_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    payment_id TEXT NOT NULL,
    number TEXT NOT NULL,
    label TEXT NOT NULL,
    invoice_date TEXT NOT NULL,
    amount REAL NOT NULL,
    file_name TEXT NOT NULL,
    stored_name TEXT NOT NULL UNIQUE,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX invoices_client ON invoices (client_id, invoice_date);
  CREATE TABLE appointments (
    id TEXT PRIMARY KEY,
    start_ms INTEGER NOT NULL,
    end_ms INTEGER,
    name TEXT NOT NULL DEFAULT '',
    location TEXT NOT NULL DEFAULT '',
    invitee_name TEXT NOT NULL DEFAULT '',
    invitee_email TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX appointments_start ON appointments (start_ms);
  CREATE INDEX appointments_invitee ON appointments (invitee_email, start_ms);
  `,
  `
  ALTER TABLE appointments ADD COLUMN practitioner_id TEXT REFERENCES accounts(id) ON DELETE CASCADE;
  -- Appointments made before they had an owner belong to the practice's practitioner, when there is one only.
  UPDATE appointments SET practitioner_id = (SELECT id FROM accounts WHERE role = 'practitioner')
    WHERE (SELECT COUNT(*) FROM accounts WHERE role = 'practitioner') = 1;
  DROP INDEX appointments_start;
  DROP INDEX appointments_invitee;
  CREATE INDEX appointments_practitioner ON appointments (practitioner_id, start_ms);
  CREATE INDEX appointments_invitee ON appointments (practitioner_id, invitee_email, start_ms);
  ALTER TABLE sessions ADD COLUMN successor_box TEXT;
  CREATE INDEX sessions_refresh_expiry ON sessions (refresh_expires_at);
  CREATE INDEX sessions_successor ON sessions (rotated_at) WHERE successor_box IS NOT NULL;
  CREATE INDEX login_failures_time ON login_failures (failed_at);
  CREATE TABLE content_libraries (
    practitioner_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    library_json TEXT NOT NULL,
    published_at TEXT NOT NULL
  );
  `,
  `
  -- Password checks under way, so that every instance sharing the database counts them.
  CREATE TABLE login_checks (
    id TEXT PRIMARY KEY,
    throttle_key TEXT NOT NULL,
    started_at INTEGER NOT NULL
  );
  CREATE INDEX login_checks_key ON login_checks (throttle_key, started_at);
  `,
  `
  -- Each practitioner's practice details, as her clients' contact screen shows them.
  CREATE TABLE practice_details (
    practitioner_id TEXT PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    details_json TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  `,
  `
  -- What the practitioner may still learn of a client who deleted her own account: the day she
  -- did, nothing of her.
  CREATE TABLE deleted_client_accounts (
    client_id TEXT PRIMARY KEY,
    practitioner_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    deleted_at TEXT NOT NULL
  );
  CREATE INDEX deleted_client_accounts_practitioner ON deleted_client_accounts (practitioner_id);
  `,
];

/** Creates a folder readable only by the service's user, tightening it when it already exists. */
export function ensurePrivateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stat = fs.statSync(dir);
  // `mkdirSync` leaves an existing folder's mode as it was, hence this second look. The mask keeps
  // the bits of group and others: 0o755 gives 0o055 and is tightened, 0o700 gives 0 and is left.
  // Windows has no `getuid`, and changing the mode takes the folder's owner, so other cases pass
  // unchanged.
  if ((stat.mode & 0o077) !== 0 && typeof process.getuid === 'function' && stat.uid === process.getuid()) {
    fs.chmodSync(dir, 0o700);
  }
}

/**
 * `migrateData.ts` spells this name out itself. Under another name, `openSqlite` would start an
 * empty database beside the existing one.
 */
export const SQLITE_FILE = 'nilo.sqlite';

/**
 * A folder without a database gets a new, empty one rather than an error; a caller that needs
 * existing data must check for the file first, as `migrateData` does.
 */
export function openSqlite(dataDir: string): SqliteEngine {
  ensurePrivateDir(dataDir);
  const file = path.join(dataDir, SQLITE_FILE);
  if (!fs.existsSync(file)) {
    // Created here so that the file is private from its first moment; SQLite takes an empty file
    // for an empty database. Mode 'a' truncates nothing if another process made the file
    // meanwhile.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
  }
  const db = new BetterSqlite3(file);
  // With a write-ahead log, other connections can read the last committed state while a
  // transaction is writing.
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is acknowledged (the default, stated so that nobody lowers it).
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another process's lock before failing, the migrations below
  // included.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return new SqliteEngine(db);
}

/** The database of these settings: PostgreSQL when a URL names one, else the SQLite file of the data folder. */
export async function openDatabase(settings: { dataDir: string; databaseUrl: string | null }): Promise<Database> {
  if (settings.databaseUrl === null) return openSqlite(settings.dataDir);
  // Imported on demand, so that a service on SQLite does not load `pg` through here.
  const { openPostgres } = await import('./PostgresEngine.js');
  return openPostgres(settings.databaseUrl);
}

/**
 * A new file has version 0 and runs every step; one at version 3 runs the entries at index 3 and 4
 * and ends at 5. A version at or above the list's length changes nothing.
 */
function migrate(db: SqliteConnection): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < SQLITE_MIGRATIONS.length; version += 1) {
    // `user_version` is part of the transaction, so a step and its number are kept or rolled back
    // together. After a failure the earlier steps stand, and the next opening resumes at the one
    // that failed.
    db.transaction(() => {
      db.exec(SQLITE_MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
