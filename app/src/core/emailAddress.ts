/**
 * The e-mail rule of the service, character for character (`normaliseEmail` in the service's
 * fields): a form that accepts an address the service would refuse leaves the practitioner with
 * a refusal she cannot place. No blank, quote, angle bracket, parenthesis, comma, semicolon,
 * colon, backslash or square bracket; one "@"; a dot in the domain; at most 254 characters.
 */
const EMAIL_PATTERN = /^[^\s@"<>(),;:\\[\]]+@[^\s@"<>(),;:\\[\]]+\.[^\s@"<>(),;:\\[\]]+$/;

/** The address trimmed and lower-cased as the service keeps it, or null when the service would refuse it. */
export function normalisedEmail(value: string): string | null {
  const email = value.trim().toLowerCase();
  return email.length <= 254 && EMAIL_PATTERN.test(email) ? email : null;
}

export function isEmailAddress(value: string): boolean {
  return normalisedEmail(value) !== null;
}
