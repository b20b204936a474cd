/** A value a statement takes or gives: texts, numbers, NULL, and bytes. */
export type SqlValue = string | number | null | Buffer;

/**
 * Statements written once for both engines: `?` placeholders, standard SQL that SQLite and
 * PostgreSQL read alike (`CAST(? AS TEXT)` where PostgreSQL cannot tell a parameter's type).
 */
export interface Sql {
  get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined>;
  all<T>(sql: string, ...params: SqlValue[]): Promise<T[]>;
  /** Gives how many rows the statement changed. */
  run(sql: string, ...params: SqlValue[]): Promise<number>;
}

export interface Transaction extends Sql {
  /**
   * Holds `key` until this transaction ends: transactions of every instance naming the same
   * key run one after the other. (SQLite runs every writing transaction alone anyway.)
   */
  lock(key: string): Promise<void>;
  /**
   * Commits without waiting for the server's flush to the disk: for bookkeeping that a crash of
   * the database server may lose without harm, so that its locks are held a shorter time.
   * (SQLite flushes every commit of its connection alike.)
   */
  withoutFlush(): Promise<void>;
}

export type Engine = 'sqlite' | 'postgres';

/** The service's database, whichever engine holds it; routes and domain logic see only this. */
export interface Database extends Sql {
  readonly engine: Engine;
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  /** Runs a script of statements without parameters (schema changes, test fixtures). */
  exec(script: string): Promise<void>;
  /**
   * A text that changes whenever the data may have changed, so that what was read while it
   * holds can be used again without reading it; null when this engine cannot tell cheaply and
   * surely (other instances writing to the same database), and nothing read may be kept.
   */
  changeStamp(): string | null;
  close(): Promise<void>;
}
