import { NiloApiClient } from '../api/NiloApiClient';
import { NiloApiSession } from '../api/NiloApiSession';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';

/** A session is handed out only while its access token has at least this long to live. */
export const SESSION_REFRESH_MARGIN_MS = 60_000;

/**
 * The stored session of one role and its renewal. One refresh at a time per role: callers
 * that ask while a refresh is in flight share its outcome, so a refresh token (which the
 * service rotates) is never spent twice.
 */
export class RoleSessionKeeper {
  private _refreshing: Promise<NiloApiSession | null> | null = null;
  /** Bumped by every sign-in and sign-out, so a refresh that ends after one does not undo it. */
  private _generation = 0;

  constructor(
    private readonly _sessionKey: string,
    /** The role's full sign-out, run when the stored session is unreadable or cannot be renewed. */
    private readonly _signOut: () => Promise<void>,
  ) {}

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
    } catch {
      if (generation === this._generation) {
        await this._signOut();
        return null;
      }
    }
    // Signed in or out meanwhile: what is stored now is the answer.
    const stored = await this.sessionData();
    return stored !== null && stored.isUsableAt(new Date(), SESSION_REFRESH_MARGIN_MS) ? stored : null;
  }
}
