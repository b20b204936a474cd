import BetterSqlite3 from 'better-sqlite3';
import type { Database, SqlValue, Transaction } from './Database.js';

export type SqliteConnection = BetterSqlite3.Database;

/**
 * SQLite behind the engine-neutral interface. Statements run at once (better-sqlite3 is
 * synchronous); a transaction holds the connection from BEGIN IMMEDIATE to COMMIT, and
 * statements asked for meanwhile by other requests wait for it, so that they neither join
 * it nor read what it has not committed.
 */
export class SqliteEngine implements Database {
  readonly engine = 'sqlite';
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private busy: Promise<void> | null = null;
  private otherVersion: number | null = null;
  private readonly inside: Transaction = {
    get: async <T>(sql: string, ...params: SqlValue[]) => this.statement(sql).get(...params) as T | undefined,
    all: async <T>(sql: string, ...params: SqlValue[]) => this.statement(sql).all(...params) as T[],
    run: async (sql: string, ...params: SqlValue[]) => this.statement(sql).run(...params).changes,
    lock: async () => undefined,
    withoutFlush: async () => undefined,
  };

  constructor(readonly connection: SqliteConnection) {}

  async get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    while (this.busy !== null) await this.busy;
    return this.statement(sql).get(...params) as T | undefined;
  }

  async all<T>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    while (this.busy !== null) await this.busy;
    return this.statement(sql).all(...params) as T[];
  }

  async run(sql: string, ...params: SqlValue[]): Promise<number> {
    while (this.busy !== null) await this.busy;
    return this.statement(sql).run(...params).changes;
  }

  async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    while (this.busy !== null) await this.busy;
    let release = (): void => undefined;
    this.busy = new Promise<void>((resolve) => (release = resolve));
    try {
      // IMMEDIATE takes the write lock now: another process (the command line) cannot slip a
      // write between this transaction's reads and its own writes.
      this.connection.exec('BEGIN IMMEDIATE');
      const value = await work(this.inside);
      this.connection.exec('COMMIT');
      return value;
    } catch (error) {
      if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
      throw error;
    } finally {
      this.busy = null;
      release();
    }
  }

  async exec(script: string): Promise<void> {
    while (this.busy !== null) await this.busy;
    this.connection.exec(script);
  }

  /**
   * A row written by this connection (`total_changes`, exact and cheap) or a commit by any
   * other, such as a command run beside the service (`data_version`, which costs a look at the
   * shared WAL index: read once per turn of the event loop, so that a commit elsewhere is seen
   * from the next turn on).
   */
  changeStamp(): string {
    if (this.otherVersion === null) {
      this.otherVersion = this.statement('PRAGMA data_version').pluck().get() as number;
      setImmediate(() => (this.otherVersion = null));
    }
    const mine = this.statement('SELECT total_changes()').pluck().get() as number;
    return `${mine} ${this.otherVersion}`;
  }

  async close(): Promise<void> {
    while (this.busy !== null) await this.busy;
    this.connection.close();
  }

  /** The prepared form of `sql`, compiled on first use and kept: compiling costs more than running most statements. */
  private statement(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.connection.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
