/**
 * An in-memory stand-in for the service's sign-in endpoints, installed in place of the
 * platform's fetch: the real API client runs over it. For tests of the sign-in services
 * and of the screens built on them.
 */

export interface FakeAccount {
  identifier: string;
  email: string;
  password: string;
  profile: Record<string, unknown>;
}

export interface FakeCall {
  method: string;
  path: string;
  authorization: string | null;
  body: Record<string, unknown> | null;
}

interface IssuedSession {
  account: FakeAccount;
  accessToken: string;
  refreshToken: string;
}

export class FakeNiloService {
  readonly calls: FakeCall[] = [];
  readonly accounts: FakeAccount[] = [];
  /** Lifetime of the sessions handed out from now on. */
  sessionLifetimeMs = 15 * 60_000;
  /** When set, "/refresh.php" waits for it before answering. */
  refreshGate: Promise<void> | null = null;
  /** When true, every call fails as an unreachable service does. */
  unreachable = false;
  /** When set, "/refresh.php" answers with this instead of a session. */
  refreshFailure: { status: number; body: string } | 'network' | null = null;
  private readonly _sessions: IssuedSession[] = [];
  private _counter = 0;

  constructor(readonly baseUrl = 'https://api.test.example/v1') {}

  addAccount(account: FakeAccount): FakeAccount {
    this.accounts.push(account);
    return account;
  }

  /** Issues a session for an account as if it had signed in, expiring after the given time. */
  issueSession(account: FakeAccount, lifetimeMs = this.sessionLifetimeMs): Record<string, string> {
    this._counter += 1;
    const session = {
      account,
      accessToken: `fake-access-${this._counter}`,
      refreshToken: `fake-refresh-${this._counter}`,
    };
    this._sessions.push(session);
    return {
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      expiresAt: new Date(Date.now() + lifetimeMs).toISOString(),
    };
  }

  callsTo(path: string): FakeCall[] {
    return this.calls.filter((c) => c.path === path);
  }

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input instanceof Request ? input.url : input);
    if (this.unreachable || !url.startsWith(`${this.baseUrl}/`)) throw new TypeError('Network request failed');
    const path = url.slice(this.baseUrl.length).split('?')[0];
    const headers = new Headers(init?.headers);
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null;
    const call: FakeCall = { method: init?.method ?? 'GET', path, authorization: headers.get('authorization'), body };
    this.calls.push(call);
    return this._answer(call);
  };

  private async _answer(call: FakeCall): Promise<Response> {
    const json = (status: number, value: unknown): Response =>
      new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
    const bearer = this._sessions.find((s) => call.authorization === `Bearer ${s.accessToken}`);

    switch (call.path) {
      case '/login.php': {
        const id = call.body?.identifier;
        const account = this.accounts.find(
          (a) => (a.identifier === id || a.email === id) && a.password === call.body?.password,
        );
        return account ? json(200, this.issueSession(account)) : json(401, { error: 'invalid_credentials' });
      }
      case '/refresh.php': {
        if (this.refreshGate !== null) await this.refreshGate;
        if (this.refreshFailure === 'network') throw new TypeError('Network request failed');
        if (this.refreshFailure !== null) {
          return new Response(this.refreshFailure.body, {
            status: this.refreshFailure.status,
            headers: { 'Content-Type': 'application/json' },
          });
        }
        const index = this._sessions.findIndex((s) => s.refreshToken === call.body?.refreshToken);
        if (index < 0) return json(401, { error: 'invalid_refresh_token' });
        const [old] = this._sessions.splice(index, 1);
        return json(200, this.issueSession(old.account));
      }
      case '/me.php':
        return bearer ? json(200, bearer.account.profile) : json(401, { error: 'unauthorized' });
      case '/change-password.php':
        if (!bearer) return json(401, { error: 'unauthorized' });
        if (typeof call.body?.newPassword !== 'string') return json(400, { error: 'invalid_request' });
        // As the service: the current password is asked for unless the temporary one is being replaced.
        if (call.body.currentPassword !== undefined || bearer.account.profile.mustChangePassword !== true) {
          if (call.body.currentPassword !== bearer.account.password) return json(403, { error: 'invalid_current_password' });
        }
        bearer.account.password = call.body.newPassword;
        bearer.account.profile = { ...bearer.account.profile, mustChangePassword: false };
        return json(200, { ok: true });
      case '/delete-account.php': {
        if (!bearer) return json(401, { error: 'unauthorized' });
        if (call.body?.password !== bearer.account.password) return json(403, { error: 'wrong_password' });
        this.accounts.splice(this.accounts.indexOf(bearer.account), 1);
        for (let i = this._sessions.length - 1; i >= 0; i--) if (this._sessions[i].account === bearer.account) this._sessions.splice(i, 1);
        return json(200, { ok: true, deletedAt: new Date().toISOString() });
      }
      default:
        return json(404, { error: 'not_found' });
    }
  }
}
