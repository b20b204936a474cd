import type { Account } from '../accounts/Account.js';
import type { AccountStore } from '../accounts/AccountStore.js';
import { ApiError } from '../http/ApiError.js';
import type { LoginThrottle } from './LoginThrottle.js';
import type { PasswordHasher } from './PasswordHasher.js';
import { isStrongPassword, MAX_PASSWORD_LENGTH } from './passwordRule.js';
import type { ActiveSession, IssuedSession, SessionStore } from './SessionStore.js';

export interface Caller {
  account: Account;
  session: ActiveSession;
}

/** Sign-in, refresh, bearer checks and password changes, for both roles. */
export class SignInService {
  constructor(
    private readonly accounts: AccountStore,
    private readonly sessions: SessionStore,
    private readonly throttle: LoginThrottle,
    private readonly hasher: PasswordHasher,
  ) {}

  async signIn(login: string, password: string, address: string): Promise<IssuedSession> {
    const normalised = login.trim().toLowerCase();
    const account = normalised === '' ? null : this.accounts.findForSignIn(normalised);
    // Failures count per account, whether its identifier or its e-mail was typed.
    const attempt = this.throttle.begin(account === null ? `login:${normalised}` : `account:${account.id}`, address);
    if (attempt === null) throw new ApiError(429, 'too_many_attempts');
    let valid: boolean;
    if (password === '' || password.length > MAX_PASSWORD_LENGTH) {
      valid = false;
    } else if (account === null) {
      valid = await this.hasher.verifyNothing(password);
    } else {
      valid = await this.hasher.verify(account.passwordHash, password);
    }
    // Read the account again: its password may have been reset while this one was being checked.
    const current = valid && account !== null ? this.accounts.findById(account.id) : null;
    if (account === null || current === null || current.passwordHash !== account.passwordHash) {
      // The attempt stays counted as a failure.
      throw new ApiError(401, 'invalid_credentials');
    }
    this.throttle.succeeded(attempt);
    // Only someone who knows the password learns that the access was revoked.
    if (current.status === 'revoked') throw new ApiError(403, 'account_disabled');
    if (current.status === 'pending') this.accounts.setStatus(current.id, 'active');
    return this.sessions.start(current.id);
  }

  refresh(refreshToken: string): IssuedSession {
    const result = this.sessions.rotate(refreshToken);
    if (result.kind !== 'rotated') throw ApiError.unauthorized();
    const account = this.accounts.findById(result.accountId);
    if (account === null || account.status === 'revoked') throw ApiError.unauthorized();
    return result.session;
  }

  /** The caller behind an Authorization header, or 401. */
  authenticate(authorization: string | undefined): Caller {
    const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(authorization ?? '');
    if (match === null) throw ApiError.unauthorized();
    const session = this.sessions.authenticate(match[1]);
    if (session === null) throw ApiError.unauthorized();
    const account = this.accounts.findById(session.accountId);
    if (account === null || account.status === 'revoked') throw ApiError.unauthorized();
    return { account, session };
  }

  async changePassword(caller: Caller, newPassword: string): Promise<void> {
    if (newPassword.length > MAX_PASSWORD_LENGTH || !isStrongPassword(newPassword)) {
      throw new ApiError(400, 'weak_password');
    }
    // Keeping the temporary password, which the practitioner has seen, would defeat the change.
    if (await this.hasher.verify(caller.account.passwordHash, newPassword)) {
      throw new ApiError(400, 'password_reused');
    }
    this.accounts.setPassword(caller.account.id, await this.hasher.hash(newPassword), false);
    this.sessions.revokeAccount(caller.account.id, caller.session.familyId);
  }
}
