/**
 * Addresses and what the rule makes of them (null: refused). Run against the app's rule and
 * against the real service, so that the two cannot drift apart.
 */
export const emailAddressCases: readonly (readonly [input: string, kept: string | null])[] = [
  [' Lea@Example.ORG ', 'lea@example.org'],
  ["o'brien@example.org", "o'brien@example.org"],
  ['anne-marie.dupont+rdv@cabinet.example.fr', 'anne-marie.dupont+rdv@cabinet.example.fr'],
  ['a,b@c.fr', null],
  ['a;b@c.fr', null],
  ['lea@example', null],
  ['lea example@x.org', null],
  ['lea@@x.org', null],
  ['lea@x.org\nBcc: all@x.org', null],
  ['<lea@x.org>', null],
  ['"lea"@x.org', null],
  ['lea@[10.0.0.1].org', null],
  [`${'a'.repeat(248)}@x.org`, `${'a'.repeat(248)}@x.org`],
  [`${'a'.repeat(249)}@x.org`, null],
];
