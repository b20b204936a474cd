import { paidStatus, pendingStatus } from '../../accounting/model/accountingCodes';
import { PaymentRecord } from '../../accounting/model/PaymentRecord';
import { savedNow } from '../../accounting/model/storedDate';
import { PaymentStore } from '../../accounting/store/PaymentStore';
import type { EssentialClientProfile } from '../../programme/model/EssentialClientProfile';

/** What was sent, as the income entry is to read it. */
export interface SentInvoice {
  client: EssentialClientProfile;
  number: string;
  label: string;
  amount: number;
  date: Date;
  fileName: string;
}

/**
 * The income entry of a sent invoice: its date, label and amount, tied to the client, with the
 * invoice's number and client named in the note so that the books say where it came from.
 */
export function invoiceIncome(id: string, invoice: SentInvoice, received: boolean, note: string): PaymentRecord {
  return new PaymentRecord({
    id,
    patientId: invoice.client.id,
    category: 'Consultation',
    type: invoice.label,
    date: invoice.date,
    amount: invoice.amount,
    status: received ? paidStatus : pendingStatus,
    invoiceName: invoice.fileName,
    note,
    ...savedNow(),
  });
}

/**
 * Records the sent invoice as income under `id` and resolves once it is written; a failed write
 * throws and leaves the books as they were. A retry under the same id replaces, never doubles.
 */
export async function recordInvoiceIncome(id: string, invoice: SentInvoice, received: boolean, note: string): Promise<PaymentRecord> {
  const record = invoiceIncome(id, invoice, received, note);
  await PaymentStore.instance.saveWritten(record);
  return record;
}
