/*
 * Runs header values through `proposedFileName`, covering quoted, bare, extended and absent names.
 */
import { proposedFileName } from './contentDisposition';

describe('proposedFileName', () => {
  // A lone `%E9` is not valid UTF-8, so decoding throws and the plain `filename` is used; under
  // iso-8859-1 it reads as "é".
  it.each<[string | null, string | null]>([
    ['attachment; filename="Facture 1.pdf"', 'Facture 1.pdf'],
    ['attachment; filename=facture.pdf', 'facture.pdf'],
    ['attachment; filename="a \\"b\\".pdf"', 'a "b".pdf'],
    ["attachment; filename=\"fallback.pdf\"; filename*=UTF-8''%C3%A9t%C3%A9.pdf", 'été.pdf'],
    ["attachment; filename*=iso-8859-1''%E9t%E9.pdf", 'été.pdf'],
    ["attachment; filename=\"fallback.pdf\"; filename*=UTF-8''%E9", 'fallback.pdf'],
    ['attachment', null],
    ['attachment; filename=""', null],
    [null, null],
  ])('%p → %p', (header, name) => {
    expect(proposedFileName(header)).toBe(name);
  });
});
