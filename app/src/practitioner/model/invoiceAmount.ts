/**
 * An invoice amount as typed: a decimal comma or point, no sign, no exponent. Null when it is
 * not such a number; zero is an amount.
 */
export function parseInvoiceAmount(text: string): number | null {
  const typed = text.trim().replace(/,/g, '.');
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(typed)) return null;
  const amount = Number(typed);
  return Number.isFinite(amount) ? amount : null;
}
