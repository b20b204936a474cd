import pg from 'pg';
import type { Database, Sql, SqlValue, Transaction } from './Database.js';
import { POSTGRES_MIGRATIONS } from './postgresMigrations.js';

// Counts and millisecond times come back as numbers, as they do from SQLite (all stay far below 2^53).
const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary' ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** The same migration lock for every instance of the service on this database. */
const MIGRATION_LOCK = 7_240_051_821;

const named = new Map<string, { name: string; text: string }>();

/**
 * The statement in PostgreSQL's form (`$1`, `$2`… for `?`: no statement of the service has a
 * literal `?`), under a name of its own: each connection then parses and plans it once.
 */
function statement(sql: string): { name: string; text: string } {
  let found = named.get(sql);
  if (found === undefined) {
    let n = 0;
    found = { name: `s${named.size + 1}`, text: sql.replace(/\?/g, () => `$${(n += 1)}`) };
    named.set(sql, found);
  }
  return found;
}

type Query = (config: pg.QueryConfig<SqlValue[]>) => Promise<pg.QueryResult>;

function statements(query: Query): Sql {
  const run = (sql: string, params: SqlValue[]) => query({ ...statement(sql), values: params });
  return {
    get: async <T>(sql: string, ...params: SqlValue[]) => (await run(sql, params)).rows[0] as T | undefined,
    all: async <T>(sql: string, ...params: SqlValue[]) => (await run(sql, params)).rows as T[],
    run: async (sql: string, ...params: SqlValue[]) => (await run(sql, params)).rowCount ?? 0,
  };
}

/** PostgreSQL behind the engine-neutral interface: a pool of connections shared by the process's requests. */
export class PostgresEngine implements Database {
  readonly engine = 'postgres';
  private readonly direct: Sql;

  constructor(readonly pool: pg.Pool) {
    this.direct = statements((config) => pool.query(config));
  }

  get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    return this.direct.get<T>(sql, ...params);
  }

  all<T>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    return this.direct.all<T>(sql, ...params);
  }

  run(sql: string, ...params: SqlValue[]): Promise<number> {
    return this.direct.run(sql, ...params);
  }

  async transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    let broken = false;
    try {
      await client.query('BEGIN');
      const tx: Transaction = {
        ...statements((config) => client.query(config)),
        lock: async (key) => {
          await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key]);
        },
        withoutFlush: async () => {
          await client.query('SET LOCAL synchronous_commit = off');
        },
      };
      try {
        const value = await work(tx);
        await client.query('COMMIT');
        return value;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => (broken = true));
        throw error;
      }
    } finally {
      // A connection whose state is unknown is not handed to the next request.
      client.release(broken);
    }
  }

  async exec(script: string): Promise<void> {
    await this.pool.query(script);
  }

  // Other instances write to the same database unseen: every read goes to it.
  changeStamp(): null {
    return null;
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

/**
 * Connects and brings the schema up to date. Instances starting at once take turns: the first
 * holds the migration lock while it migrates, the others wait for it and then find nothing to do.
 */
export async function openPostgres(url: string): Promise<PostgresEngine> {
  const pool = new pg.Pool({ connectionString: url, types, max: 20 });
  // A connection lost while idle (the server restarted) is dropped from the pool; the next query opens another.
  pool.on('error', (error) => process.stderr.write(`database connection lost: ${error.message}\n`));
  const client = await pool.connect().catch(async (error: unknown) => {
    await pool.end();
    throw error;
  });
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    try {
      await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
      const row = (await client.query('SELECT version FROM schema_version')).rows[0] as { version: number } | undefined;
      if (row === undefined) await client.query('INSERT INTO schema_version (version) VALUES (0)');
      for (let version = row?.version ?? 0; version < POSTGRES_MIGRATIONS.length; version += 1) {
        await client.query('BEGIN');
        try {
          await client.query(POSTGRES_MIGRATIONS[version]);
          await client.query('UPDATE schema_version SET version = $1', [version + 1]);
          await client.query('COMMIT');
        } catch (error) {
          await client.query('ROLLBACK');
          throw error;
        }
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
    }
  } catch (error) {
    client.release();
    await pool.end();
    throw error;
  }
  client.release();
  return new PostgresEngine(pool);
}
