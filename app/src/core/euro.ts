/**
 * The value with exactly two decimals and a decimal comma, without thousands separator.
 * toFixed rounds from the exact binary value of the double, an exact half away from zero, and
 * keeps the sign of a negative value that rounds to zero (a floating-point remainder of a balance
 * shows as -0,00, not as a clean zero).
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) >= 1e21) {
    // toFixed switches to exponent notation here; such a double is a whole number anyway.
    return `${BigInt(value).toString()},00`;
  }
  return value.toFixed(2).replace('.', ',');
}

/** The money text of every accounting screen: 1234.5 gives "1234,50 €". */
export function _euro(value: number): string {
  return `${twoDecimals(value)} €`;
}

/** What a typed amount reads as: its value, or why it has none. */
export type AmountReading = { kind: 'amount'; value: number } | { kind: 'empty' } | { kind: 'unreadable' };

/**
 * Digits in groups of three after a first group of one to three, split by a space, a no-break
 * space or a narrow no-break space (how French and Spanish write thousands), or plain digits.
 */
const wholePart = '(?:\\d{1,3}(?:[ \\u00A0\\u202F]\\d{3})+|\\d+)';
const amountPattern = new RegExp(`^[+-]?(?:${wholePart}(?:[.,]\\d*)?|[.,]\\d+)$`);

/**
 * Reads an amount as people write it: trimmed, thousands split by spaces ("1 000,50") or not,
 * the decimals after a comma or a point. Nothing else is a number: no exponent, no hexadecimal,
 * no currency sign, no second decimal mark ("1,234.5" is refused, not guessed).
 */
export function readAmountText(text: string): AmountReading {
  const typed = text.trim();
  if (typed === '') return { kind: 'empty' };
  if (!amountPattern.test(typed)) return { kind: 'unreadable' };
  const value = Number(typed.replace(/[ \u00A0\u202F]/g, '').replace(',', '.'));
  return Number.isFinite(value) ? { kind: 'amount', value } : { kind: 'unreadable' };
}

/** The typed amount's value, or null when `readAmountText` finds none. */
export function readAmountInput(text: string): number | null {
  const reading = readAmountText(text);
  return reading.kind === 'amount' ? reading.value : null;
}
