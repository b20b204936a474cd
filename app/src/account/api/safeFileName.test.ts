/*
 * Checks the reduction of a proposed file name row by row, each input paired with the exact name
 * expected, then the length limit on its own.
 */
import { safeFileName } from './safeFileName';

describe('safeFileName', () => {
  it.each<[string | null | undefined, string]>([
    ['Facture F-2025-031.pdf', 'Facture F-2025-031.pdf'],
    ['Facture été.pdf', 'Facture été.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\anne\\facture.pdf', 'facture.pdf'],
    ['/absolute/path/', 'facture.pdf'],
    ['..', 'facture.pdf'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['facture.pdf. . ', 'facture.pdf'],
    ['fac\u0000ture\r\n.pdf', 'facture.pdf'],
    ['a<b>c:d"e|f?g*h.pdf', 'abcdefgh.pdf'],
    ['facture\u202Efdp.exe', 'facturefdp.exe'],
    ['CON.pdf', '_CON.pdf'],
    ['', 'facture.pdf'],
    ['   ', 'facture.pdf'],
    [null, 'facture.pdf'],
    [undefined, 'facture.pdf'],
  ])('%p → %p', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('shortens a very long name and keeps its extension', () => {
    // 304 characters go in; the cut keeps 120 - 4 = 116 letters and puts ".pdf" back, so the
    // result is exactly 120 long.
    const safe = safeFileName(`${'é'.repeat(300)}.pdf`);
    expect(safe.length).toBeLessThanOrEqual(120);
    expect(safe.endsWith('é.pdf')).toBe(true);
  });
});
