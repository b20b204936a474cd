/*
 * Reads and writes account rows and turns them into Account objects. Queries go through one Sql
 * handle, which is the database itself or, in the store that transaction hands to its callback,
 * the open transaction. Reads of a single account pass through one, which maps a missing row to
 * null, and writes take their times from the injected clock. The store compares text exactly as
 * given and checks no uniqueness before writing, so callers bring lower-cased values and ask
 * identifierTaken and emailTaken first.
 */
import type { Clock } from '../auth/Clock.js';
import { randomId } from '../auth/secrets.js';
import type { Database, Sql, SqlValue, Transaction } from '../db/Database.js';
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

/**
 * Renames the columns and turns the flag from a number into a boolean: 1 gives true, 0 gives
 * false.
 */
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

/**
 * Names left out are stored as empty strings, not null.
 */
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
  /**
   * `sql` is where the queries run; it defaults to `db`, and transaction replaces it with the open
   * transaction.
   */
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly sql: Sql = db,
  ) {}

  /** Runs `work` in one transaction, with this store working inside it. */
  transaction<T>(work: (accounts: AccountStore, tx: Transaction) => Promise<T>): Promise<T> {
    // The callback must use the store it receives: calls on the outer store still go to that
    // store's own handle, not to this transaction.
    return this.db.transaction((tx) => work(new AccountStore(this.db, this.clock, tx), tx));
  }

  async findById(id: string): Promise<Account | null> {
    return await this.one('SELECT * FROM accounts WHERE id = ?', id);
  }

  /** Identifiers never contain "@", so the sign-in text names an e-mail exactly when it has one. */
  async findForSignIn(login: string): Promise<Account | null> {
    return login.includes('@') ? await this.findByEmail(login) : await this.findByIdentifier(login);
  }

  async findByEmail(email: string): Promise<Account | null> {
    return await this.one('SELECT * FROM accounts WHERE email = ?', email);
  }

  async findByIdentifier(identifier: string): Promise<Account | null> {
    return await this.one('SELECT * FROM accounts WHERE identifier = ?', identifier);
  }

  /**
   * The practitioner's id is part of the condition, so another practitioner's client gives null,
   * just like an unknown id.
   */
  async findClient(practitionerId: string, clientId: string): Promise<Account | null> {
    return await this.one("SELECT * FROM accounts WHERE id = ? AND role = 'client' AND practitioner_id = ?", clientId, practitionerId);
  }

  async findClientByLocalId(practitionerId: string, localClientId: string): Promise<Account | null> {
    return await this.one(
      "SELECT * FROM accounts WHERE role = 'client' AND practitioner_id = ? AND local_client_id = ?",
      practitionerId,
      localClientId,
    );
  }

  /** When this practitioner's client deleted her own account (an ISO time), or null. */
  async deletedClientAt(practitionerId: string, clientId: string): Promise<string | null> {
    const row = await this.sql.get<{ deleted_at: string }>(
      'SELECT deleted_at FROM deleted_client_accounts WHERE client_id = ? AND practitioner_id = ?',
      clientId,
      practitionerId,
    );
    return row?.deleted_at ?? null;
  }

  /** The practice's first practitioner: the account the first run creates. */
  async firstPractitioner(): Promise<Account | null> {
    // rowid settles ties between rows created in the same millisecond, so the answer does not
    // vary.
    return await this.one("SELECT * FROM accounts WHERE role = 'practitioner' ORDER BY created_at, rowid LIMIT 1");
  }

  async listByRole(role: Role): Promise<Account[]> {
    const rows = await this.sql.all<AccountRow>('SELECT * FROM accounts WHERE role = ? ORDER BY created_at, rowid', role);
    return rows.map(toAccount);
  }

  /**
   * Looks at both roles. Pass the account's own id as exceptId when updating it, so that keeping
   * its identifier does not count as taken; pass null for a new account.
   */
  async identifierTaken(identifier: string, exceptId: string | null): Promise<boolean> {
    // A plain `id <> NULL` is never true in SQL and would find nothing for a new account; IS
    // DISTINCT FROM NULL is true for each existing id. The cast gives the bare parameter a type.
    return (
      (await this.sql.get('SELECT 1 FROM accounts WHERE identifier = ? AND id IS DISTINCT FROM CAST(? AS TEXT)', identifier, exceptId)) !==
      undefined
    );
  }

  async emailTaken(email: string, exceptId: string | null): Promise<boolean> {
    return (
      (await this.sql.get('SELECT 1 FROM accounts WHERE email = ? AND id IS DISTINCT FROM CAST(? AS TEXT)', email, exceptId)) !== undefined
    );
  }

  /**
   * The account is active at once and keeps its password; practitioner_id, local_client_id and
   * identifier are not set.
   */
  async createPractitioner(input: NewPractitioner): Promise<Account> {
    const id = randomId('pr');
    const now = this.nowText();
    await this.sql.run(
      `INSERT INTO accounts (id, role, email, first_name, last_name, display_name, password_hash,
         must_change_password, status, created_at, updated_at)
       VALUES (?, 'practitioner', ?, ?, ?, ?, ?, 0, 'active', ?, ?)`,
      id, input.email, input.firstName ?? '', input.lastName ?? '', input.displayName ?? '', input.passwordHash, now, now,
    );
    return (await this.findById(id)) as Account;
  }

  /**
   * Starts as pending with must_change_password 1, because the hash belongs to a temporary
   * password.
   */
  async createClient(input: NewClient): Promise<Account> {
    const id = randomId('cl');
    const now = this.nowText();
    await this.sql.run(
      `INSERT INTO accounts (id, role, practitioner_id, local_client_id, identifier, email, first_name,
         last_name, password_hash, must_change_password, status, created_at, updated_at)
       VALUES (?, 'client', ?, ?, ?, ?, ?, ?, ?, 1, 'pending', ?, ?)`,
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
    return (await this.findById(id)) as Account;
  }

  /**
   * Leaves password and status alone. For an id that is not a client's, the WHERE matches no row
   * and nothing is reported.
   */
  async updateClient(id: string, changes: ClientChanges): Promise<void> {
    await this.sql.run(
      `UPDATE accounts SET identifier = ?, email = ?, first_name = ?, last_name = ?, updated_at = ?
       WHERE id = ? AND role = 'client'`,
      changes.identifier,
      changes.email,
      changes.firstName,
      changes.lastName,
      this.nowText(),
      id,
    );
  }

  /**
   * Pass true for an issued temporary password; ClientAccess.invite relies on this flag to know
   * that it is still in force.
   */
  async setPassword(id: string, passwordHash: string, mustChangePassword: boolean): Promise<void> {
    await this.sql.run(
      'UPDATE accounts SET password_hash = ?, must_change_password = ?, updated_at = ? WHERE id = ?',
      passwordHash,
      mustChangePassword ? 1 : 0,
      this.nowText(),
      id,
    );
  }

  /** `sql`: the transaction to do it in, when the caller has one open. */
  async setStatus(id: string, status: AccountStatus, sql: Sql = this.sql): Promise<void> {
    await sql.run('UPDATE accounts SET status = ?, updated_at = ? WHERE id = ?', status, this.nowText(), id);
  }

  private async one(sql: string, ...params: SqlValue[]): Promise<Account | null> {
    const row = await this.sql.get<AccountRow>(sql, ...params);
    return row === undefined ? null : toAccount(row);
  }

  /**
   * ISO text in UTC with a fixed width sorts in time order, which ORDER BY created_at relies on.
   */
  private nowText(): string {
    return new Date(this.clock()).toISOString();
  }
}
