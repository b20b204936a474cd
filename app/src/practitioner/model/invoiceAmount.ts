import { readAmountInput } from '../../core/euro';

/**
 * An invoice amount as typed: read as every amount of the app is, but without a sign. Null when
 * it is not such a number; zero is an amount.
 */
export function parseInvoiceAmount(text: string): number | null {
  const typed = text.trim();
  return typed.startsWith('+') || typed.startsWith('-') ? null : readAmountInput(typed);
}
