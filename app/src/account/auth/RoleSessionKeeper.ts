import { NiloApiClient } from '../api/NiloApiClient';
import { NiloApiException } from '../api/NiloApiException';
import { NiloApiSession } from '../api/NiloApiSession';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';

/** A session is handed out only while its access token has at least this long to live. */
export const SESSION_REFRESH_MARGIN_MS = 60_000;

/** The service's answers that end a session: the refresh token or the account is no longer valid. */
export function isRefusal(error: unknown): boolean {
  return error instanceof NiloApiException && (error.statusCode === 401 || error.statusCode === 403);
}

/**
 * The stored session of one role and its renewal. A refresh the service refuses signs the role
 * out; one that fails otherwise (no network, the service down or answering nonsense) keeps the
 * stored session and fails the caller with that error: offline is not refused. One refresh at a time per role: callers
 * that ask while a refresh is in flight share its outcome, so a refresh token (which the
 * service rotates) is never spent twice.
 */
export class RoleSessionKeeper {
  private _refreshing: Promise<NiloApiSession | null> | null = null;
  /** Bumped by every sign-in and sign-out, so a refresh that ends after one does not undo it. */
  private _generation = 0;
  private readonly _refusalListeners = new Set<() => void>();
  /** Set when the service refused the stored session, until the next sign-in. */
  private _refused = false;

  constructor(
    private readonly _sessionKey: string,
    /** The role's full sign-out, run when the stored session is unreadable or cannot be renewed. */
    private readonly _signOut: () => Promise<void>,
  ) {}

  /** Whether the last session ended because the service refused it (cleared by a sign-in). */
  get refused(): boolean {
    return this._refused;
  }

  /** Told each time the service refuses the stored session, once the role is signed out. */
  onRefused(listener: () => void): () => void {
    this._refusalListeners.add(listener);
    return () => this._refusalListeners.delete(listener);
  }

  async sessionData(): Promise<NiloApiSession | null> {
    // A value that is not JSON at all fails here and is left in place.
    const json = await SecureJsonStorage.readMap(this._sessionKey);
    if (json === null) return null;
    try {
      return NiloApiSession.fromJson(json);
    } catch {
      await this._signOut();
      return null;
    }
  }

  async currentSession(): Promise<NiloApiSession | null> {
    if (this._refreshing !== null) return this._refreshing;
    const session = await this.sessionData();
    if (session === null) return null;
    if (session.isUsableAt(new Date(), SESSION_REFRESH_MARGIN_MS)) return session;
    // Another caller may have started the refresh while this one was reading.
    if (this._refreshing === null) {
      this._refreshing = this._refresh(session).finally(() => {
        this._refreshing = null;
      });
    }
    return this._refreshing;
  }

  /** Stores a new session from a sign-in. */
  async store(session: NiloApiSession): Promise<void> {
    this._generation += 1;
    this._refused = false;
    await SecureJsonStorage.writeMap(this._sessionKey, session.toJson());
  }

  async clear(): Promise<void> {
    this._generation += 1;
    await SecureJsonStorage.delete(this._sessionKey);
  }

  private async _refresh(stale: NiloApiSession): Promise<NiloApiSession | null> {
    const generation = this._generation;
    let renewed: NiloApiSession;
    try {
      renewed = await NiloApiClient.refresh(stale.refreshToken);
      if (generation === this._generation) {
        await SecureJsonStorage.writeMap(this._sessionKey, renewed.toJson());
        return renewed;
      }
    } catch (error) {
      if (generation === this._generation) {
        if (!isRefusal(error)) throw error;
        await this._signOut();
        this._refused = true;
        for (const listener of [...this._refusalListeners]) listener();
        return null;
      }
    }
    // Signed in or out meanwhile: what is stored now is the answer.
    const stored = await this.sessionData();
    return stored !== null && stored.isUsableAt(new Date(), SESSION_REFRESH_MARGIN_MS) ? stored : null;
  }
}
