import type { ClientInvoiceSummary } from '../../account/api/ClientInvoiceSummary';
import { _euro } from '../../core/euro';
import { dayText } from '../../core/dayText';

/** "05/03/2025 · 60,00 € · F-2025-012": date, amount and, when it has one, the invoice's number. */
export function invoiceLine(invoice: ClientInvoiceSummary): string {
  const parts = [dayText(invoice.date), _euro(invoice.amount)];
  if (invoice.number !== '') parts.push(invoice.number);
  return parts.join(' · ');
}
