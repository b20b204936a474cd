import crypto from 'node:crypto';

// Look-alike characters (0/O, 1/l/I) are left out: these passwords are read aloud and retyped.
// "=" is left out too: mail bodies are quoted-printable, where it would show as "=3D" in raw form.
const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const LOWER = 'abcdefghijkmnopqrstuvwxyz';
const DIGITS = '23456789';
const OTHER = '-_.!?#%+';
const ALL = UPPER + LOWER + DIGITS + OTHER;

function pick(alphabet: string): string {
  return alphabet[crypto.randomInt(alphabet.length)];
}

/** A fresh password from the system's secure random source that meets the password rule. */
export function generateTemporaryPassword(length = 16): string {
  const chars = [pick(UPPER), pick(LOWER), pick(DIGITS), pick(OTHER)];
  while (chars.length < length) chars.push(pick(ALL));
  for (let i = chars.length - 1; i > 0; i -= 1) {
    const j = crypto.randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join('');
}
