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
export function invoiceIncome(invoice: SentInvoice, received: boolean, note: string): PaymentRecord {
  const payments = PaymentStore.instance;
  return new PaymentRecord({
    id: payments.createId(),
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

/** Records the sent invoice as income; a failed write reaches the store's write-failure listeners. */
export async function recordInvoiceIncome(invoice: SentInvoice, received: boolean, note: string): Promise<PaymentRecord> {
  const record = invoiceIncome(invoice, received, note);
  await PaymentStore.instance.save(record);
  return record;
}
