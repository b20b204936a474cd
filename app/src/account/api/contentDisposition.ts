/** The file name a Content-Disposition header proposes, unsanitised; null when it gives none. */
export function proposedFileName(header: string | null): string | null {
  if (header === null) return null;
  // RFC 5987 form first: filename*=UTF-8''Facture%20%C3%A9t%C3%A9.pdf
  const extended = /filename\*\s*=\s*([^']*)'[^']*'([^;]*)/i.exec(header);
  if (extended !== null) {
    try {
      const value = extended[2].trim();
      if (extended[1].trim().toLowerCase() === 'utf-8') return decodeURIComponent(value);
      return unescape(value);
    } catch {
      // A malformed extended value: fall back to the plain parameter.
    }
  }
  const plain = /(?:^|;)\s*filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/i.exec(header);
  if (plain === null) return null;
  const value = plain[1] !== undefined ? plain[1].replace(/\\(.)/g, '$1') : plain[2].trim();
  return value === '' ? null : value;
}
