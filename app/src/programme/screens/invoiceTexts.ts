import type { ClientInvoiceSummary } from '../../account/api/ClientInvoiceSummary';
import { dayText } from '../../ui/kit/dayText';

/** Exactly two decimals with a decimal comma, then " €": 60 → "60,00 €". */
export function euroAmount(amount: number): string {
  return `${amount.toFixed(2).replace('.', ',')} €`;
}

/** "05/03/2025 · 60,00 € · F-2025-012": date, amount and, when it has one, the invoice's number. */
export function invoiceLine(invoice: ClientInvoiceSummary): string {
  const parts = [dayText(invoice.date), euroAmount(invoice.amount)];
  if (invoice.number !== '') parts.push(invoice.number);
  return parts.join(' · ');
}
