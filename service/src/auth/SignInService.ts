import type { Account } from '../accounts/Account.js';
import type { AccountStore } from '../accounts/AccountStore.js';
import { DomainError } from '../DomainError.js';
import type { LoginThrottle } from './LoginThrottle.js';
import type { PasswordHasher } from './PasswordHasher.js';
import { MAX_SIGN_IN_WAIT_MS, SignInAdmission } from './SignInAdmission.js';
import { ServiceBusyError } from './ServiceBusyError.js';
import { isStrongPassword, MAX_PASSWORD_LENGTH } from './passwordRule.js';
import type { ActiveSession, IssuedSession, SessionStore } from './SessionStore.js';

export interface Caller {
  account: Account;
  session: ActiveSession;
}

/** Sign-in, refresh, bearer checks and password changes, for both roles. */
export class SignInService {
  /** Sign-ins beyond what can be checked in time are refused at once, before anything is counted. */
  readonly admission: SignInAdmission;

  constructor(
    private readonly accounts: AccountStore,
    private readonly sessions: SessionStore,
    private readonly throttle: LoginThrottle,
    private readonly hasher: PasswordHasher,
    private readonly maxWaitMs = MAX_SIGN_IN_WAIT_MS,
  ) {
    this.admission = new SignInAdmission(hasher, maxWaitMs);
  }

  /**
   * Signs in, or refuses with `ServiceBusyError` (503 busy) a sign-in that the line of password
   * checks cannot take now, or whose check could not start within the wait allowed: so every
   * caller has an answer within a few seconds, and a busy one counts for nothing.
   */
  async signIn(login: string, password: string, address: string): Promise<IssuedSession> {
    return this.admitted(async (startBy) => {
      const normalised = login.trim().toLowerCase();
      const account = normalised === '' ? null : await this.accounts.findForSignIn(normalised);
      // Failures count per account, whether its identifier or its e-mail was typed.
      const subject = account === null ? `login:${normalised}` : `account:${account.id}`;
      const current = await this.throttledCheck(account, subject, password, address, startBy);
      if (current === null) throw new DomainError('invalid_credentials');
      // Only someone who knows the password learns that the access was revoked.
      if (current.status === 'revoked') throw new DomainError('account_disabled');
      const { id, status } = current;
      return await this.sessions.start(id, status === 'pending' ? (tx) => this.accounts.setStatus(id, 'active', tx) : undefined);
    });
  }

  /**
   * Checks the signed-in caller's own password before an act that cannot be undone, under the
   * same admission and the same failure count as her sign-ins: a stolen session cannot be used
   * to guess her password faster than the sign-in page allows. Refuses with 403 "wrong_password".
   */
  async confirmPassword(caller: Caller, password: string, address: string): Promise<Account> {
    const current = await this.ownPasswordChecked(caller.account, password, address);
    if (current === null) throw new DomainError('wrong_password');
    return current;
  }

  /** A signed-in account's own password, checked and counted as her sign-ins are. */
  private ownPasswordChecked(account: Account, password: string, address: string): Promise<Account | null> {
    return this.admitted((startBy) => this.throttledCheck(account, `account:${account.id}`, password, address, startBy));
  }

  /** Runs a password check in the line of checks, with the time by which it must have started. */
  private async admitted<T>(run: (startBy: number) => Promise<T>): Promise<T> {
    const leave = this.admission.enter();
    try {
      return await run(performance.now() + this.maxWaitMs);
    } finally {
      leave();
    }
  }

  /** The check of a password counted by the throttling of `subject`: the account read again, or null. */
  private async throttledCheck(
    account: Account | null,
    subject: string,
    password: string,
    address: string,
    startBy: number,
  ): Promise<Account | null> {
    const attempt = await this.throttle.begin(subject, address);
    if (attempt === null) throw new DomainError('too_many_attempts');
    // It may have waited for the attempts in flight from its address: past its time, it is not checked.
    if (performance.now() > startBy) {
      await this.throttle.abandon(attempt);
      throw new ServiceBusyError(1);
    }
    let current: Account | null;
    try {
      current = await this.check(account, password, startBy);
    } catch (error) {
      // A check never made is no failure.
      if (error instanceof ServiceBusyError) await this.throttle.abandon(attempt);
      else await this.throttle.finish(attempt, false);
      throw error;
    }
    await this.throttle.finish(attempt, current !== null);
    return current;
  }

  /** The account when the password is its own, read again after the check; null otherwise. */
  private async check(account: Account | null, password: string, startBy: number): Promise<Account | null> {
    let valid: boolean;
    if (password === '' || password.length > MAX_PASSWORD_LENGTH) {
      valid = false;
    } else if (account === null) {
      valid = await this.hasher.verifyNothing(password, startBy);
    } else {
      valid = await this.hasher.verify(account.passwordHash, password, startBy);
    }
    if (!valid || account === null) return null;
    // Its password may have been reset while this one was being checked.
    const current = await this.accounts.findById(account.id);
    return current !== null && current.passwordHash === account.passwordHash ? current : null;
  }

  async refresh(refreshToken: string): Promise<IssuedSession> {
    const result = await this.sessions.rotate(refreshToken);
    if (result.kind !== 'rotated') throw new DomainError('unauthorized');
    const account = await this.accounts.findById(result.accountId);
    if (account === null || account.status === 'revoked') throw new DomainError('unauthorized');
    return result.session;
  }

  /** The caller behind an Authorization header, or 401. */
  async authenticate(authorization: string | undefined): Promise<Caller> {
    const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(authorization ?? '');
    if (match === null) throw new DomainError('unauthorized');
    const found = await this.sessions.authenticate(match[1]);
    if (found === null || found.account.status === 'revoked') throw new DomainError('unauthorized');
    return found;
  }

  /**
   * Replaces the caller's password once she has proved she knows the current one, checked and
   * counted as a sign-in is, so that a stolen access token alone cannot take the account. Only
   * an account that must still replace its temporary password may leave it out: it has just
   * signed in with it.
   */
  async changePassword(caller: Caller, newPassword: string, currentPassword: string | undefined, address: string): Promise<void> {
    if (newPassword.length > MAX_PASSWORD_LENGTH || !isStrongPassword(newPassword)) {
      throw new DomainError('weak_password');
    }
    let account = caller.account;
    if (currentPassword !== undefined || !account.mustChangePassword) {
      if (currentPassword === undefined) throw new DomainError('invalid_current_password');
      const checked = await this.ownPasswordChecked(account, currentPassword, address);
      if (checked === null) throw new DomainError('invalid_current_password');
      account = checked;
    }
    // Keeping the temporary password, which the practitioner has seen, would defeat the change.
    const reused = currentPassword !== undefined ? newPassword === currentPassword : await this.hasher.verify(account.passwordHash, newPassword);
    if (reused) throw new DomainError('password_reused');
    await this.accounts.setPassword(account.id, await this.hasher.hash(newPassword), false);
    await this.sessions.revokeAccount(account.id, caller.session.familyId);
  }
}
