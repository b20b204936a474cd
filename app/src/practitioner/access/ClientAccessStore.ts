import type { ClientAccessProvision } from '../../account/api/ClientAccessProvision';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import type { EssentialClientAccessChanges, EssentialClientProfile } from '../../programme/model/EssentialClientProfile';
import { parseDateTimeText } from '../../core/dateText';
import { StoreBase } from '../../store/StoreBase';
import { recordedAccessStatus } from '../model/clientAccessStatus';
import { PractitionerClientStore } from '../store/PractitionerClientStore';

const api = () => PractitionerAuthService.api;
const clients = () => PractitionerClientStore.instance;

/** A provisioning the service made; `saved` false when the phone could not write it into the record. */
export interface ProvisionOutcome {
  provision: ClientAccessProvision;
  saved: boolean;
}

/**
 * A client's sign-in as the service holds it, merged into her record of the client store: its
 * status, its creation or a new temporary password, the invitation e-mail, its revocation. Holds
 * nothing of its own; the temporary password is handed to the caller, never kept.
 */
export class ClientAccessStore extends StoreBase {
  static get instance(): ClientAccessStore {
    return ClientAccessStore.shared();
  }

  override get storageKeys(): readonly string[] {
    return [];
  }

  /** When a client deleted her own account, as the service last said, by client record id. */
  private readonly _deletedAt = new Map<string, Date>();

  /** When the client deleted her own account, once the service said so since the app started; else null. */
  deletedAt(clientId: string): Date | null {
    return this._deletedAt.get(clientId) ?? null;
  }

  protected async load(): Promise<void> {}

  /**
   * Reads the access's status and download link into the record. Unreachable or refused, the
   * record stays as stored, without a word; an answer overtaken by a change asked meanwhile
   * (or by the client's removal) is dropped. An empty link is the service having none to give,
   * not a reason to forget the one she already hands out.
   */
  async refreshStatus(clientId: string): Promise<void> {
    const opened = clients().getById(clientId);
    if (opened === null || opened.remoteClientId === '') return;
    const ticket = this.beginSync(clientId);
    try {
      const answer = await api().clientAccessStatus(opened.remoteClientId);
      const current = clients().getById(clientId);
      if (current === null || !this.acceptSync(ticket)) return;
      const status = typeof answer.status === 'string' ? recordedAccessStatus(answer.status) : current.accessStatus;
      const downloadUrl =
        typeof answer.downloadUrl === 'string' && answer.downloadUrl.trim() !== '' ? answer.downloadUrl : current.downloadUrl;
      // Older services send no date: the status alone still reads.
      const deletedAt = typeof answer.deletedAt === 'string' ? parseDateTimeText(answer.deletedAt) : null;
      if (status === 'deleted' && deletedAt !== null) this._deletedAt.set(clientId, deletedAt);
      else this._deletedAt.delete(clientId);
      await this.merge(current, { accessStatus: status, downloadUrl, accountEnabled: status !== 'revoked' && status !== 'deleted' });
    } catch {
      // The status is a courtesy: the screen works from the stored record.
    }
  }

  /**
   * Creates the access, or with `reset` a new temporary password, and takes the answer into the
   * record. The account exists on the service once it answers: a record that cannot be written
   * then must not lose the only copy of the temporary password, so the answer comes back anyway.
   */
  async provision(client: EssentialClientProfile, email: string, reset: boolean): Promise<ProvisionOutcome> {
    this.overtakeStatusReads(client.id);
    const provision = await api().provisionClientAccess(client.id, client.username, email, client.firstName, client.lastName, reset);
    const status = recordedAccessStatus(provision.status);
    try {
      await this.merge(client, {
        accessStatus: status,
        accountEnabled: status !== 'revoked',
        remoteClientId: provision.clientId,
        username: provision.identifier !== '' ? provision.identifier : undefined,
        downloadUrl: provision.downloadUrl !== '' ? provision.downloadUrl : undefined,
      });
    } catch {
      return { provision, saved: false };
    }
    return { provision, saved: true };
  }

  /** E-mails the client her identifier, temporary password and the download link shown beside them. */
  sendInvitation(provision: ClientAccessProvision, downloadUrl: string): Promise<void> {
    return api().sendClientInvitation(provision.clientId, downloadUrl, provision.temporaryPassword);
  }

  /** Revokes the access: her sessions end and she cannot sign in until it is created again. */
  async revoke(client: EssentialClientProfile): Promise<void> {
    this.overtakeStatusReads(client.id);
    await api().revokeClientAccess(client.remoteClientId);
    await this.merge(client, { accessStatus: 'revoked', accountEnabled: false });
  }

  /** A status read begun before a change would put back what the change replaced. */
  private overtakeStatusReads(clientId: string): void {
    this.acceptSync(this.beginSync(clientId));
  }

  /** The answer into the record as it is now (it may have been edited meanwhile), or as it was when it is gone. */
  private merge(client: EssentialClientProfile, changes: Omit<EssentialClientAccessChanges, 'updatedAt'>): Promise<void> {
    const current = clients().getById(client.id) ?? client;
    return clients().save(current.copyWith({ ...changes, updatedAt: new Date() }));
  }
}
