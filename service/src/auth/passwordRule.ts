/**
 * The rule a chosen password must meet: at least 12 characters, with an upper-case and a
 * lower-case ASCII letter, a digit, and a character that is none of those (space, punctuation,
 * accented letter).
 */
export function isStrongPassword(password: string): boolean {
  return (
    [...password].length >= 12 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[^A-Za-z0-9]/.test(password)
  );
}

/** Longer inputs are refused before hashing so that nobody can make the server hash megabytes. */
export const MAX_PASSWORD_LENGTH = 256;
