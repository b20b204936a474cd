import crypto from 'node:crypto';
import type { Account } from '../accounts/Account.js';
import { toAccount, type AccountRow } from '../accounts/AccountStore.js';
import type { Database, Sql, Transaction } from '../db/Database.js';
import { GroupCommit } from '../db/GroupCommit.js';
import type { Clock } from './Clock.js';
import { randomId, randomToken, tokenDigest } from './secrets.js';
import { UnchangedReads } from './UnchangedReads.js';

export const ACCESS_TTL_MS = 15 * 60 * 1000;
export const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * How long a refresh token just used may be presented again and get the same new pair: two tabs
 * (or a retry after a lost answer) refreshing at once are not a stolen copy.
 */
export const REFRESH_GRACE_MS = 5_000;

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
  successor_box: string | null;
}

const SESSION_COLUMNS =
  'id, account_id, family_id, access_expires_at, refresh_expires_at, rotated_at, revoked_at, successor_box';

/**
 * The pair that replaced a session, sealed with a key that only the replaced refresh token
 * gives: the database alone never yields a usable token.
 */
function sealKey(refreshToken: string, sessionId: string): Buffer {
  return Buffer.from(crypto.hkdfSync('sha256', refreshToken, sessionId, 'nilo refresh successor', 32));
}

function seal(session: IssuedSession, refreshToken: string, sessionId: string): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', sealKey(refreshToken, sessionId), iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(session), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
}

function unseal(box: string, refreshToken: string, sessionId: string): IssuedSession | null {
  try {
    const bytes = Buffer.from(box, 'base64url');
    const decipher = crypto.createDecipheriv('aes-256-gcm', sealKey(refreshToken, sessionId), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    const text = Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    return JSON.parse(text) as IssuedSession;
  } catch {
    return null;
  }
}

/**
 * Sign-in sessions. A sign-in starts a family; each refresh replaces the family's current
 * pair of tokens, and presenting an already used refresh token ends the whole family, since
 * only a stolen copy can be behind it, unless it comes back within the grace window while the
 * pair it was replaced by is still unused: that caller gets the same new pair.
 */
export class SessionStore {
  // Sign-ins and refreshes come in crowds: they share their commits.
  private readonly commits: GroupCommit;
  // Every signed-in request checks its token: while the database is unchanged, the check it
  // made last is still right, but for the token's expiry, checked each time.
  private readonly liveSessions: UnchangedReads<{ session: ActiveSession; account: Account; accessExpiresAt: number }>;

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
  ) {
    this.commits = new GroupCommit(db);
    this.liveSessions = new UnchangedReads(() => db.changeStamp());
  }

  /** `alongside`: a write committed with the new session (a first sign-in's change of status), sharing its flush. */
  start(accountId: string, alongside?: (tx: Transaction) => Promise<void>): Promise<IssuedSession> {
    return this.commits.run(async (tx) => {
      await alongside?.(tx);
      return this.issue(tx, accountId, randomId('fam'));
    });
  }

  /** The live session of an access token, with its account, in one look-up: every signed-in request makes it. */
  async authenticate(accessToken: string): Promise<{ session: ActiveSession; account: Account } | null> {
    const digest = tokenDigest(accessToken);
    const found = await this.liveSessions.get(digest, () => this.findLive(digest));
    return found === null || found.accessExpiresAt <= this.clock() ? null : found;
  }

  private async findLive(digest: string): Promise<{ session: ActiveSession; account: Account; accessExpiresAt: number } | null> {
    const row = await this.db.get<AccountRow & { session_id: string; session_family_id: string; session_access_expires_at: number }>(
      `SELECT sessions.id AS session_id, sessions.family_id AS session_family_id,
         sessions.access_expires_at AS session_access_expires_at, accounts.*
       FROM sessions JOIN accounts ON accounts.id = sessions.account_id
       WHERE sessions.access_hash = ? AND sessions.revoked_at IS NULL AND sessions.rotated_at IS NULL
         AND sessions.access_expires_at > ?`,
      digest,
      this.clock(),
    );
    if (row === undefined) return null;
    return {
      session: { sessionId: row.session_id, familyId: row.session_family_id, accountId: row.id },
      account: toAccount(row),
      accessExpiresAt: row.session_access_expires_at,
    };
  }

  rotate(refreshToken: string): Promise<RotationResult> {
    return this.commits.run((tx) => this.rotateNow(tx, refreshToken, this.clock()));
  }

  async revokeFamily(familyId: string, sql: Sql = this.db): Promise<void> {
    await sql.run(
      'UPDATE sessions SET revoked_at = ?, successor_box = NULL WHERE family_id = ? AND revoked_at IS NULL',
      this.clock(),
      familyId,
    );
  }

  /** `sql`: the transaction to do it in, when the caller has one open. */
  async revokeAccount(accountId: string, exceptFamilyId: string | null = null, sql: Sql = this.db): Promise<void> {
    await sql.run(
      `UPDATE sessions SET revoked_at = ?, successor_box = NULL
       WHERE account_id = ? AND revoked_at IS NULL AND (CAST(? AS TEXT) IS NULL OR family_id <> ?)`,
      this.clock(),
      accountId,
      exceptFamilyId,
      exceptFamilyId,
    );
  }

  private async rotateNow(tx: Transaction, refreshToken: string, now: number): Promise<RotationResult> {
    const digest = tokenDigest(refreshToken);
    const found = await tx.get<SessionRow>(`SELECT ${SESSION_COLUMNS} FROM sessions WHERE refresh_hash = ?`, digest);
    if (found === undefined) return { kind: 'refused' };
    // Refreshes of one family, on whichever instance, run one at a time: the row is read again under that lock.
    await tx.lock(`session-family:${found.family_id}`);
    const row = await tx.get<SessionRow>(`SELECT ${SESSION_COLUMNS} FROM sessions WHERE refresh_hash = ?`, digest);
    if (row === undefined) return { kind: 'refused' };
    if (row.rotated_at !== null) {
      const repeated = await this.repeatedRotation(tx, row, refreshToken, now);
      if (repeated !== null) return { kind: 'rotated', accountId: row.account_id, session: repeated };
      await this.revokeFamily(row.family_id, tx);
      return { kind: 'refused' };
    }
    if (row.revoked_at !== null || row.refresh_expires_at <= now) return { kind: 'refused' };
    const session = await this.issue(tx, row.account_id, row.family_id);
    await tx.run('UPDATE sessions SET rotated_at = ?, successor_box = ? WHERE id = ?', now, seal(session, refreshToken, row.id), row.id);
    return { kind: 'rotated', accountId: row.account_id, session };
  }

  /** The pair this token was replaced by, when it comes back within the grace window and that pair is unused. */
  private async repeatedRotation(tx: Sql, row: SessionRow, refreshToken: string, now: number): Promise<IssuedSession | null> {
    if (row.revoked_at !== null || row.successor_box === null || now - (row.rotated_at ?? 0) > REFRESH_GRACE_MS) return null;
    const successor = unseal(row.successor_box, refreshToken, row.id);
    if (successor === null) return null;
    const current = await tx.get<Pick<SessionRow, 'rotated_at' | 'revoked_at'>>(
      'SELECT rotated_at, revoked_at FROM sessions WHERE refresh_hash = ?',
      tokenDigest(successor.refreshToken),
    );
    return current !== undefined && current.rotated_at === null && current.revoked_at === null ? successor : null;
  }

  private async issue(tx: Sql, accountId: string, familyId: string): Promise<IssuedSession> {
    const now = this.clock();
    const accessToken = randomToken();
    const refreshToken = randomToken();
    const accessExpiresAt = now + ACCESS_TTL_MS;
    await tx.run(
      `INSERT INTO sessions (id, account_id, family_id, access_hash, refresh_hash,
         access_expires_at, refresh_expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      randomId('ses'),
      accountId,
      familyId,
      tokenDigest(accessToken),
      tokenDigest(refreshToken),
      accessExpiresAt,
      now + REFRESH_TTL_MS,
      now,
    );
    // Rows past their refresh lifetime can no longer be used nor reused: drop them. Sealed pairs
    // past the grace window can no longer be handed out: forget them.
    await tx.run('DELETE FROM sessions WHERE refresh_expires_at < ?', now - REFRESH_TTL_MS);
    await tx.run('UPDATE sessions SET successor_box = NULL WHERE successor_box IS NOT NULL AND rotated_at < ?', now - REFRESH_GRACE_MS);
    return { accessToken, refreshToken, expiresAt: new Date(accessExpiresAt).toISOString() };
  }
}
