const FALLBACK = 'facture.pdf';
const MAX_LENGTH = 120;
// Control characters, characters reserved on common file systems, and bidirectional
// overrides that would let "gpj.exe" pass for "exe.jpg".
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f-\u009f<>:"|?*\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const RESERVED_WINDOWS = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;

/**
 * Reduces a file name proposed by the service to a plain base name that is safe to save
 * under: no directory part, no control or reserved characters, no leading dots.
 */
export function safeFileName(name: string | null | undefined): string {
  if (typeof name !== 'string') return FALLBACK;
  const base = name.split(/[/\\]/).pop() ?? '';
  let cleaned = base
    .replace(UNSAFE, '')
    .replace(/^[\s.]+/, '')
    .replace(/[\s.]+$/, '');
  if (cleaned === '') return FALLBACK;
  if (RESERVED_WINDOWS.test(cleaned)) cleaned = `_${cleaned}`;
  const chars = [...cleaned];
  if (chars.length > MAX_LENGTH) {
    const dot = cleaned.lastIndexOf('.');
    const extension = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
    cleaned = chars.slice(0, MAX_LENGTH - extension.length).join('') + extension;
  }
  return cleaned;
}
