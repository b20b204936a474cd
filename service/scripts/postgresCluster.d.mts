/**
 * Types for the throwaway server: stop() ends it and removes dir, and repeated calls do nothing.
 */
export interface PostgresCluster {
  /** The superuser on the `postgres` database. */
  url: string;
  port: number;
  dir: string;
  stop(): void;
}

export function postgresBinDir(): string | null;
export function ensurePostgresInstalled(): string;
export function startPostgresCluster(options?: { durable?: boolean }): Promise<PostgresCluster>;
