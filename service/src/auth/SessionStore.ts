import type { SqliteDatabase } from '../db/ServiceDatabase.js';
import type { Clock } from './Clock.js';
import { randomId, randomToken, tokenDigest } from './secrets.js';

export const ACCESS_TTL_MS = 15 * 60 * 1000;
export const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface IssuedSession {
  accessToken: string;
  refreshToken: string;
  expiresAt: string;
}

export interface ActiveSession {
  sessionId: string;
  familyId: string;
  accountId: string;
}

export type RotationResult =
  | { kind: 'rotated'; accountId: string; session: IssuedSession }
  | { kind: 'refused' };

interface SessionRow {
  id: string;
  account_id: string;
  family_id: string;
  access_expires_at: number;
  refresh_expires_at: number;
  rotated_at: number | null;
  revoked_at: number | null;
}

/**
 * Sign-in sessions. A sign-in starts a family; each refresh replaces the family's current
 * pair of tokens, and presenting an already used refresh token ends the whole family, since
 * only a stolen copy can be behind it.
 */
export class SessionStore {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly clock: Clock,
  ) {}

  start(accountId: string): IssuedSession {
    return this.issue(accountId, randomId('fam'));
  }

  authenticate(accessToken: string): ActiveSession | null {
    const row = this.db
      .prepare(
        `SELECT id, account_id, family_id, access_expires_at, refresh_expires_at, rotated_at, revoked_at
         FROM sessions WHERE access_hash = ?`,
      )
      .get(tokenDigest(accessToken)) as SessionRow | undefined;
    if (row === undefined) return null;
    if (row.revoked_at !== null || row.rotated_at !== null) return null;
    if (row.access_expires_at <= this.clock()) return null;
    return { sessionId: row.id, familyId: row.family_id, accountId: row.account_id };
  }

  rotate(refreshToken: string): RotationResult {
    const now = this.clock();
    return this.db.transaction((): RotationResult => {
      const row = this.db
        .prepare(
          `SELECT id, account_id, family_id, access_expires_at, refresh_expires_at, rotated_at, revoked_at
           FROM sessions WHERE refresh_hash = ?`,
        )
        .get(tokenDigest(refreshToken)) as SessionRow | undefined;
      if (row === undefined) return { kind: 'refused' };
      if (row.rotated_at !== null) {
        this.revokeFamily(row.family_id);
        return { kind: 'refused' };
      }
      if (row.revoked_at !== null || row.refresh_expires_at <= now) return { kind: 'refused' };
      this.db.prepare('UPDATE sessions SET rotated_at = ? WHERE id = ?').run(now, row.id);
      return { kind: 'rotated', accountId: row.account_id, session: this.issue(row.account_id, row.family_id) };
    })();
  }

  revokeFamily(familyId: string): void {
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL')
      .run(this.clock(), familyId);
  }

  revokeAccount(accountId: string, exceptFamilyId: string | null = null): void {
    this.db
      .prepare(
        `UPDATE sessions SET revoked_at = ?
         WHERE account_id = ? AND revoked_at IS NULL AND (? IS NULL OR family_id <> ?)`,
      )
      .run(this.clock(), accountId, exceptFamilyId, exceptFamilyId);
  }

  private issue(accountId: string, familyId: string): IssuedSession {
    const now = this.clock();
    const accessToken = randomToken();
    const refreshToken = randomToken();
    const accessExpiresAt = now + ACCESS_TTL_MS;
    this.db
      .prepare(
        `INSERT INTO sessions (id, account_id, family_id, access_hash, refresh_hash,
           access_expires_at, refresh_expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        randomId('ses'),
        accountId,
        familyId,
        tokenDigest(accessToken),
        tokenDigest(refreshToken),
        accessExpiresAt,
        now + REFRESH_TTL_MS,
        now,
      );
    // Rows past their refresh lifetime can no longer be used nor reused: drop them.
    this.db.prepare('DELETE FROM sessions WHERE refresh_expires_at < ?').run(now - REFRESH_TTL_MS);
    return { accessToken, refreshToken, expiresAt: new Date(accessExpiresAt).toISOString() };
  }
}
