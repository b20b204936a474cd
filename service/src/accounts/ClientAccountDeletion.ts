import type { Caller, SignInService } from '../auth/SignInService.js';
import type { Clock } from '../auth/Clock.js';
import type { Database } from '../db/Database.js';
import type { InvoiceStore } from '../invoices/InvoiceStore.js';

/** When a client deleted her account, as her practitioner may learn it. */
export interface DeletedClientAccount {
  clientId: string;
  deletedAt: string;
}

/**
 * A client deleting her own account: once her password is confirmed, her account goes with
 * everything the service held for her (sessions, published programme, invoices and their files).
 * Only the day it happened stays, for her practitioner's access screen.
 */
export class ClientAccountDeletion {
  constructor(
    private readonly db: Database,
    private readonly signIn: SignInService,
    private readonly invoices: InvoiceStore,
    private readonly clock: Clock,
  ) {}

  async deleteOwnAccount(caller: Caller, password: string, address: string): Promise<DeletedClientAccount> {
    const account = await this.signIn.confirmPassword(caller, password, address);
    const deletedAt = new Date(this.clock()).toISOString();
    const storedNames = await this.db.transaction(async (tx) => {
      const rows = await tx.all<{ stored_name: string }>('SELECT stored_name FROM invoices WHERE client_id = ?', account.id);
      if (account.practitionerId !== null) {
        await tx.run(
          'INSERT INTO deleted_client_accounts (client_id, practitioner_id, deleted_at) VALUES (?, ?, ?)',
          account.id,
          account.practitionerId,
          deletedAt,
        );
      }
      // Sessions, the published programme and the invoices (with their parts) go with the row.
      await tx.run("DELETE FROM accounts WHERE id = ? AND role = 'client'", account.id);
      return rows.map((row) => row.stored_name);
    });
    this.invoices.removeStoredFiles(storedNames);
    return { clientId: account.id, deletedAt };
  }

}
