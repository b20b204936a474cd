// What each of the practice's details may hold. The service builds its request schema from this
// very table and the app checks the form with it, so that a value the form lets through is never
// refused by the service. No imports: the service reads this file as it is.

/** Control, direction-override and isolate characters: they break links and make texts read as others. */
const UNSAFE = '\\u0000-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069';
/** Characters that end or split an address in a link or a header. */
const ADDRESS_BREAKS = `\\s@,;:<>()\\[\\]"\\\\${UNSAFE}`;

const NAME = `\\s*[^\\s${UNSAFE}][^${UNSAFE}]*`;
// International form only: messaging apps need the country code ("+33 6 12 34 56 78", "0033…", "+33 (0)6…").
const PHONE = '(?:\\+|00)[1-9][0-9 \\u00a0\\u202f.()-]{4,24}';
const EMAIL = `[^${ADDRESS_BREAKS}]+@[^${ADDRESS_BREAKS}]+\\.[^${ADDRESS_BREAKS}]+`;
const INSTAGRAM = '@?[A-Za-z0-9._]{1,30}';
// Only https pages: a stored "javascript:" or "file:" address would be opened by every client.
const HTTPS_URL = `https://[^\\s/?#@${UNSAFE}]+\\.[^\\s/?#@${UNSAFE}]+(?:[/?#][^\\s${UNSAFE}]*)?`;

/** What her clients see of her practice, in the order the form shows them. */
export const clientFacingFields = [
  'practitionerName',
  'phone',
  'whatsAppPhone',
  'signalPhone',
  'email',
  'instagramHandle',
  'website',
  'bookingUrl',
] as const;

/** Her own tools' addresses: her booking side and her accounts. */
export const toolFields = ['practitionerCalendlyUrl', 'stripeDashboardUrl', 'tiimeUrl', 'urssafUrl'] as const;

export const practiceFields = [...clientFacingFields, ...toolFields] as const;

export type PracticeField = (typeof practiceFields)[number];

export type PracticeFieldKind = 'name' | 'phone' | 'email' | 'handle' | 'url';

export interface PracticeFieldRule {
  kind: PracticeFieldKind;
  required: boolean;
  /** Longest value, in characters (code points, as the service counts them). */
  max: number;
  /** The whole value's pattern, the empty value included when the field is optional. */
  pattern: string;
}

const shapes: Record<PracticeFieldKind, { shape: string; max: number }> = {
  name: { shape: NAME, max: 80 },
  phone: { shape: PHONE, max: 30 },
  email: { shape: EMAIL, max: 254 },
  handle: { shape: INSTAGRAM, max: 31 },
  url: { shape: HTTPS_URL, max: 500 },
};

function rule(kind: PracticeFieldKind, required = false): PracticeFieldRule {
  const { shape, max } = shapes[kind];
  return { kind, required, max, pattern: required ? `^${shape}$` : `^(?:${shape})?$` };
}

export const practiceFieldRules: Readonly<Record<PracticeField, PracticeFieldRule>> = {
  practitionerName: rule('name', true),
  phone: rule('phone'),
  // Blank: the same number as the phone.
  whatsAppPhone: rule('phone'),
  signalPhone: rule('phone'),
  email: rule('email', true),
  instagramHandle: rule('handle'),
  website: rule('url'),
  bookingUrl: rule('url'),
  practitionerCalendlyUrl: rule('url'),
  stripeDashboardUrl: rule('url'),
  tiimeUrl: rule('url'),
  urssafUrl: rule('url'),
};

export type PracticeFieldProblem = 'required' | 'too_long' | 'invalid';

const compiled = new Map<string, RegExp>();

function patternOf(field: PracticeField): RegExp {
  const source = practiceFieldRules[field].pattern;
  let found = compiled.get(source);
  if (found === undefined) {
    // The "u" flag, as the service's schema validator compiles patterns.
    found = new RegExp(source, 'u');
    compiled.set(source, found);
  }
  return found;
}

/** What is wrong with a value as it will be sent (already trimmed), or null. */
export function practiceFieldProblem(field: PracticeField, value: string): PracticeFieldProblem | null {
  const fieldRule = practiceFieldRules[field];
  if (value.trim() === '') return fieldRule.required ? 'required' : value === '' ? null : 'invalid';
  if ([...value].length > fieldRule.max) return 'too_long';
  return patternOf(field).test(value) ? null : 'invalid';
}
