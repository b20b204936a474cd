/** Identifiers and e-mails typed for sign-in are compared trimmed and in lower case. */
export function normalizeIdentifier(value: string): string {
  return value.trim().toLowerCase();
}
