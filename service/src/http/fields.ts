// Rules for the values of fields, beyond their JSON shape (which the route schemas check).

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether a JSON value nests lists and objects deeper than `max` levels. Stored values are
 * written back with JSON.stringify, which overflows the stack on a few thousand levels.
 */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (max === 0) return true;
  const children: unknown[] = Array.isArray(value) ? value : Object.values(value);
  return children.some((child) => nestsDeeperThan(child, max - 1));
}

/** The app's rule for sign-in identifiers: 3 to 64 characters, letters, digits, ".", "_" or "-", not starting with a sign. */
export const IDENTIFIER_PATTERN = /^[a-z0-9][a-z0-9._-]{2,63}$/;

const EMAIL_PATTERN = /^[^\s@"<>(),;:\\[\]]+@[^\s@"<>(),;:\\[\]]+\.[^\s@"<>(),;:\\[\]]+$/;

export function normaliseEmail(value: string): string | null {
  const email = value.trim().toLowerCase();
  return email.length <= 254 && EMAIL_PATTERN.test(email) ? email : null;
}

export function normaliseIdentifier(value: string): string | null {
  const identifier = value.trim().toLowerCase();
  return IDENTIFIER_PATTERN.test(identifier) ? identifier : null;
}

/** A link handed to clients: empty, or an http(s) address. */
export function isDownloadUrl(value: string): boolean {
  if (value === '') return true;
  if (value.length > 2048) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
