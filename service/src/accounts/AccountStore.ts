import type { Clock } from '../auth/Clock.js';
import { randomId } from '../auth/secrets.js';
import type { SqliteDatabase } from '../db/ServiceDatabase.js';
import { prepared } from '../db/statements.js';
import type { Account, AccountStatus, Role } from './Account.js';

export interface AccountRow {
  id: string;
  role: Role;
  practitioner_id: string | null;
  local_client_id: string | null;
  identifier: string | null;
  email: string;
  first_name: string;
  last_name: string;
  display_name: string;
  password_hash: string;
  must_change_password: number;
  status: AccountStatus;
  created_at: string;
  updated_at: string;
}

export function toAccount(row: AccountRow): Account {
  return {
    id: row.id,
    role: row.role,
    practitionerId: row.practitioner_id,
    localClientId: row.local_client_id,
    identifier: row.identifier,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    displayName: row.display_name,
    passwordHash: row.password_hash,
    mustChangePassword: row.must_change_password === 1,
    status: row.status,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export interface NewPractitioner {
  email: string;
  passwordHash: string;
  firstName?: string;
  lastName?: string;
  displayName?: string;
}

export interface NewClient {
  practitionerId: string;
  localClientId: string;
  identifier: string;
  email: string;
  firstName: string;
  lastName: string;
  passwordHash: string;
}

export interface ClientChanges {
  identifier: string;
  email: string;
  firstName: string;
  lastName: string;
}

/** Accounts of both roles. Identifiers and e-mails are stored lower-cased. */
export class AccountStore {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: Clock,
  ) {}

  findById(id: string): Account | null {
    return this.one('SELECT * FROM accounts WHERE id = ?', id);
  }

  /** Identifiers never contain "@", so the sign-in text names an e-mail exactly when it has one. */
  findForSignIn(login: string): Account | null {
    return login.includes('@') ? this.findByEmail(login) : this.findByIdentifier(login);
  }

  findByEmail(email: string): Account | null {
    return this.one('SELECT * FROM accounts WHERE email = ?', email);
  }

  findByIdentifier(identifier: string): Account | null {
    return this.one('SELECT * FROM accounts WHERE identifier = ?', identifier);
  }

  findClient(practitionerId: string, clientId: string): Account | null {
    return this.one("SELECT * FROM accounts WHERE id = ? AND role = 'client' AND practitioner_id = ?", clientId, practitionerId);
  }

  findClientByLocalId(practitionerId: string, localClientId: string): Account | null {
    return this.one(
      "SELECT * FROM accounts WHERE role = 'client' AND practitioner_id = ? AND local_client_id = ?",
      practitionerId,
      localClientId,
    );
  }

  /** The practice's first practitioner: the account the first run creates. */
  firstPractitioner(): Account | null {
    return this.one("SELECT * FROM accounts WHERE role = 'practitioner' ORDER BY created_at, rowid LIMIT 1");
  }

  listByRole(role: Role): Account[] {
    const rows = prepared(this.db, 'SELECT * FROM accounts WHERE role = ? ORDER BY created_at, rowid').all(role) as AccountRow[];
    return rows.map(toAccount);
  }

  identifierTaken(identifier: string, exceptId: string | null): boolean {
    return prepared(this.db, 'SELECT 1 FROM accounts WHERE identifier = ? AND id IS NOT ?').get(identifier, exceptId) !== undefined;
  }

  emailTaken(email: string, exceptId: string | null): boolean {
    return prepared(this.db, 'SELECT 1 FROM accounts WHERE email = ? AND id IS NOT ?').get(email, exceptId) !== undefined;
  }

  createPractitioner(input: NewPractitioner): Account {
    const id = randomId('pr');
    const now = this.nowText();
    prepared(
      this.db,
      `INSERT INTO accounts (id, role, email, first_name, last_name, display_name, password_hash,
         must_change_password, status, created_at, updated_at)
       VALUES (?, 'practitioner', ?, ?, ?, ?, ?, 0, 'active', ?, ?)`,
    ).run(id, input.email, input.firstName ?? '', input.lastName ?? '', input.displayName ?? '', input.passwordHash, now, now);
    return this.findById(id) as Account;
  }

  createClient(input: NewClient): Account {
    const id = randomId('cl');
    const now = this.nowText();
    prepared(
      this.db,
      `INSERT INTO accounts (id, role, practitioner_id, local_client_id, identifier, email, first_name,
         last_name, password_hash, must_change_password, status, created_at, updated_at)
       VALUES (?, 'client', ?, ?, ?, ?, ?, ?, ?, 1, 'pending', ?, ?)`,
    ).run(
      id,
      input.practitionerId,
      input.localClientId,
      input.identifier,
      input.email,
      input.firstName,
      input.lastName,
      input.passwordHash,
      now,
      now,
    );
    return this.findById(id) as Account;
  }

  updateClient(id: string, changes: ClientChanges): void {
    prepared(
      this.db,
      `UPDATE accounts SET identifier = ?, email = ?, first_name = ?, last_name = ?, updated_at = ?
       WHERE id = ? AND role = 'client'`,
    ).run(changes.identifier, changes.email, changes.firstName, changes.lastName, this.nowText(), id);
  }

  setPassword(id: string, passwordHash: string, mustChangePassword: boolean): void {
    prepared(this.db, 'UPDATE accounts SET password_hash = ?, must_change_password = ?, updated_at = ? WHERE id = ?').run(
      passwordHash,
      mustChangePassword ? 1 : 0,
      this.nowText(),
      id,
    );
  }

  setStatus(id: string, status: AccountStatus): void {
    prepared(this.db, 'UPDATE accounts SET status = ?, updated_at = ? WHERE id = ?').run(status, this.nowText(), id);
  }

  private one(sql: string, ...params: unknown[]): Account | null {
    const row = prepared(this.db, sql).get(...params) as AccountRow | undefined;
    return row === undefined ? null : toAccount(row);
  }

  private nowText(): string {
    return new Date(this.clock()).toISOString();
  }
}
