// The SQLite migrations of ServiceDatabase.ts, version for version, in PostgreSQL's types:
// millisecond times are BIGINT, amounts DOUBLE PRECISION, and accounts keep their creation
// order in `rowid` as SQLite does. Never edit a released step.
export const POSTGRES_MIGRATIONS: string[] = [
  `
  CREATE TABLE accounts (
    rowid BIGSERIAL NOT NULL UNIQUE,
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
    access_expires_at BIGINT NOT NULL,
    refresh_expires_at BIGINT NOT NULL,
    rotated_at BIGINT,
    revoked_at BIGINT,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX sessions_family ON sessions (family_id);
  CREATE INDEX sessions_account ON sessions (account_id);
  CREATE TABLE login_failures (
    throttle_key TEXT NOT NULL,
    failed_at BIGINT NOT NULL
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
    amount DOUBLE PRECISION NOT NULL,
    file_name TEXT NOT NULL,
    stored_name TEXT NOT NULL UNIQUE,
    size BIGINT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX invoices_client ON invoices (client_id, invoice_date);
  CREATE TABLE appointments (
    id TEXT PRIMARY KEY,
    start_ms BIGINT NOT NULL,
    end_ms BIGINT,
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
  CREATE TABLE login_checks (
    id TEXT PRIMARY KEY,
    throttle_key TEXT NOT NULL,
    started_at BIGINT NOT NULL
  );
  CREATE INDEX login_checks_key ON login_checks (throttle_key, started_at);
  -- Invoice files live here rather than on one machine's disk, so that every instance serves every
  -- file; in parts, so that a download is sent as it is read.
  CREATE TABLE invoice_files (
    stored_name TEXT NOT NULL REFERENCES invoices(stored_name) ON DELETE CASCADE,
    part INTEGER NOT NULL,
    bytes BYTEA NOT NULL,
    PRIMARY KEY (stored_name, part)
  );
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
