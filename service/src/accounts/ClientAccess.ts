/*
 * Lets a practitioner open, inspect, revoke and announce her clients' sign-ins. provision comes
 * first: it returns a temporary password in clear, while the store receives only its hash, and
 * invite later needs that same text back to mail it. Issuing a password puts an account in pending
 * and revoke puts it in revoked; reissuing and revoking also end its sessions. Lookups carry the
 * practitioner's id, so another practitioner's client is treated like an unknown one.
 */
import type { PasswordHasher } from '../auth/PasswordHasher.js';
import type { SessionStore } from '../auth/SessionStore.js';
import { generateTemporaryPassword } from '../auth/temporaryPassword.js';
import { DomainError } from '../DomainError.js';
import type { InvitationMailer } from '../mail/InvitationMailer.js';
import type { Account } from './Account.js';
import type { AccountStore } from './AccountStore.js';

export interface ProvisionRequest {
  localClientId: string;
  identifier: string;
  email: string;
  firstName: string;
  lastName: string;
  resetPassword: boolean;
}

export interface Provision {
  clientId: string;
  identifier: string;
  /**
   * An empty string when an existing account was updated without issuing a new password.
   */
  temporaryPassword: string;
  downloadUrl: string;
  status: string;
}

export interface AccessStatus {
  clientId: string;
  identifier: string;
  email: string;
  firstName: string;
  lastName: string;
  localClientId: string;
  /** "deleted": she deleted her own account, on `deletedAt`. */
  status: 'none' | 'pending' | 'active' | 'revoked' | 'deleted';
  mustChangePassword: boolean;
  downloadUrl: string;
  deletedAt: string | null;
}

/** The practitioner's management of her clients' sign-ins. */
export class ClientAccess {
  constructor(
    private readonly accounts: AccountStore,
    private readonly sessions: SessionStore,
    private readonly hasher: PasswordHasher,
    private readonly mailer: InvitationMailer,
    private readonly downloadUrl: string,
  ) {}

  /**
   * Creates the client's account with a fresh temporary password, or updates it; a new
   * temporary password is issued on request and whenever a revoked access is opened again.
   */
  async provision(practitioner: Account, request: ProvisionRequest): Promise<Provision> {
    // Made before it is known whether it will be needed, so that the hashing does not run while
    // the transaction and its lock are held; an update without a reissue discards it.
    const temporaryPassword = generateTemporaryPassword();
    const passwordHash = await this.hasher.hash(temporaryPassword);
    // Checked and written in one transaction, so that no other request (on any instance) comes between.
    return this.accounts.transaction(async (accounts, tx) => {
      // The key carries the practitioner's id, so two provisionings by the same practitioner take
      // turns and cannot both find localClientId unused.
      await tx.lock(`client-access:${practitioner.id}`);
      const existing = await accounts.findClientByLocalId(practitioner.id, request.localClientId);
      // Keeps the client's own row out of the two checks, so saving her unchanged identifier or
      // e-mail is accepted.
      const exceptId = existing?.id ?? null;
      if (await accounts.identifierTaken(request.identifier, exceptId)) throw new DomainError('username_taken');
      if (await accounts.emailTaken(request.email, exceptId)) throw new DomainError('email_taken');
      const details = {
        identifier: request.identifier,
        email: request.email,
        firstName: request.firstName,
        lastName: request.lastName,
      };
      if (existing === null) {
        const created = await accounts.createClient({
          practitionerId: practitioner.id,
          localClientId: request.localClientId,
          passwordHash,
          ...details,
        });
        return this.answer(created, temporaryPassword);
      }
      await accounts.updateClient(existing.id, details);
      // An active client with resetPassword false keeps her password; a revoked one gets a new one
      // even with false, since her access reopens here.
      const reissue = request.resetPassword || existing.status === 'revoked';
      if (reissue) {
        await accounts.setPassword(existing.id, passwordHash, true);
        await accounts.setStatus(existing.id, 'pending');
        // Given tx so that the old sessions end together with the password change, or not at all.
        await this.sessions.revokeAccount(existing.id, null, tx);
      }
      // Read again, because `existing` still holds the values from before the updates.
      return this.answer((await accounts.findById(existing.id)) as Account, reissue ? temporaryPassword : '');
    });
  }

  /**
   * Does not throw for an unknown client: it answers 'none', or 'deleted' when a deletion record
   * exists, with the text fields empty.
   */
  async status(practitioner: Account, clientId: string): Promise<AccessStatus> {
    const client = await this.accounts.findClient(practitioner.id, clientId);
    if (client === null) {
      const deletedAt = await this.accounts.deletedClientAt(practitioner.id, clientId);
      return {
        clientId,
        identifier: '',
        email: '',
        firstName: '',
        lastName: '',
        localClientId: '',
        status: deletedAt === null ? 'none' : 'deleted',
        mustChangePassword: false,
        downloadUrl: this.downloadUrl,
        deletedAt,
      };
    }
    return {
      clientId: client.id,
      identifier: client.identifier ?? '',
      email: client.email,
      firstName: client.firstName,
      lastName: client.lastName,
      localClientId: client.localClientId ?? '',
      status: client.status,
      mustChangePassword: client.mustChangePassword,
      downloadUrl: this.downloadUrl,
      deletedAt: null,
    };
  }

  async revoke(practitioner: Account, clientId: string): Promise<void> {
    const client = await this.accounts.findClient(practitioner.id, clientId);
    if (client === null) throw new DomainError('client_not_found');
    // The status goes first: the other way round, a sign-in between the two steps could open a
    // session that the revocation misses.
    await this.accounts.setStatus(client.id, 'revoked');
    await this.sessions.revokeAccount(client.id);
  }

  /**
   * Sends the sign-in to the client. The password must be the temporary password still in
   * force, so that no message ever carries a password that does not work.
   */
  async invite(practitioner: Account, clientId: string, temporaryPassword: string, downloadUrl: string): Promise<void> {
    const client = await this.activeClient(practitioner, clientId);
    // Once she has chosen her own password the flag is false, and && skips the hash check
    // altogether.
    const matches =
      client.mustChangePassword && (await this.hasher.verify(client.passwordHash, temporaryPassword));
    if (!matches) throw new DomainError('temporary_password_mismatch');
    // An empty downloadUrl falls back to the configured link.
    await this.mailer.send({
      to: client.email,
      firstName: client.firstName,
      identifier: client.identifier ?? '',
      temporaryPassword,
      downloadUrl: downloadUrl === '' ? this.downloadUrl : downloadUrl,
    });
  }

  /** A client of this practitioner, revoked or not, or 404 "client_not_found" (another practice's too). */
  async knownClient(practitioner: Account, clientId: string): Promise<Account> {
    const client = await this.accounts.findClient(practitioner.id, clientId);
    if (client === null) throw new DomainError('client_not_found');
    return client;
  }

  /** A client of this practitioner whose access is not revoked, or 404 "client_not_found". */
  async activeClient(practitioner: Account, clientId: string): Promise<Account> {
    const client = await this.accounts.findClient(practitioner.id, clientId);
    if (client === null || client.status === 'revoked') throw new DomainError('client_not_found');
    return client;
  }

  private answer(client: Account, temporaryPassword: string): Provision {
    return {
      clientId: client.id,
      identifier: client.identifier ?? '',
      temporaryPassword,
      downloadUrl: this.downloadUrl,
      status: client.status,
    };
  }
}
