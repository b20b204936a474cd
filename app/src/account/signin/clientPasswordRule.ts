/**
 * The rule a client's personal password must meet, the same as the service's: at least 12
 * characters (counted as the service counts them, by code point), with an upper-case and a
 * lower-case ASCII letter, a digit, and one character that is none of those (a space,
 * punctuation, an accented letter).
 */
export function _strong(password: string): boolean {
  return (
    [...password].length >= 12 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}
