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

/**
 * Reads an amount as typed: trimmed, every "," taken as the decimal point. Null unless it is a
 * finite decimal number written in plain digits (no exponent, no hexadecimal, no blank).
 */
export function readAmountInput(text: string): number | null {
  const plain = text.trim().replaceAll(',', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(plain)) return null;
  const value = Number(plain);
  return Number.isFinite(value) ? value : null;
}
