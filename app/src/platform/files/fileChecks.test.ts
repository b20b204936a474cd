/*
 * Pins down the rules for picked and saved files: which names match an extension, when a file is
 * refused, what the pickers are told to offer, and how a proposed name is cleaned. For a pick the
 * order matters: the name is judged first, then the announced size, then the length of the bytes
 * read. Reads are passed in as functions, so the tests can tell whether a file was loaded at all.
 */
import { acceptAttribute, checkedPick, hasAllowedExtension, pickerTypes, safeFileName } from './fileChecks';

const LIMIT = 10_485_760;
const pdf = { extensions: ['pdf'], mimeTypes: ['application/pdf'], maxBytes: LIMIT };

describe('extension by name', () => {
  // Only the last extension counts, so backup.nilo.txt is refused for nilo. Case, a dot in the
  // request and a trailing space in the name make no difference. Something must stand before the
  // dot: .nilo alone has no extension.
  it.each([
    ['Nilo_Orvane_Sauvegarde_Client_20250305.nilo', ['nilo'], true],
    ['SAUVEGARDE.NILO', ['nilo'], true],
    ['backup.nilo', ['.NILO'], true],
    ['facture.pdf ', ['pdf'], true],
    ['backup.nilo.txt', ['nilo'], false],
    ['backup.nilo.pdf', ['pdf', 'nilo'], true],
    ['facture', ['pdf'], false],
    ['pdf', ['pdf'], false],
    ['.nilo', ['nilo'], false],
    ['facture.', ['pdf'], false],
    ['photo.jpg', ['pdf'], false],
    ['anything.bin', [], true],
  ])('%j with %j: %s', (name, extensions, accepted) => {
    expect(hasAllowedExtension(name, extensions)).toBe(accepted);
  });
});

describe('checked pick', () => {
  const bytesOf = (length: number) => new Uint8Array(length);

  // The limit is inclusive: 10,485,760 bytes pass and 10,485,761 do not. An empty file is a valid
  // pick.
  it.each([
    ['exactly the limit', LIMIT, 'picked'],
    ['one byte more', LIMIT + 1, 'too_large'],
    ['an empty file', 0, 'picked'],
  ])('%s, announced: %s', async (_case, size, kind) => {
    const read = jest.fn(async () => bytesOf(size));
    const outcome = await checkedPick(pdf, { name: 'f.pdf', size }, read);
    expect(outcome.kind).toBe(kind);
    // An announced size over the limit is refused before the file is loaded.
    expect(read).toHaveBeenCalledTimes(kind === 'too_large' ? 0 : 1);
  });

  it('checks the bytes read when the size was not announced, or announced wrong', async () => {
    await expect(checkedPick(pdf, { name: 'f.pdf', size: undefined }, async () => bytesOf(LIMIT + 1))).resolves.toEqual({
      kind: 'too_large',
      name: 'f.pdf',
      size: LIMIT + 1,
    });
    // An announced size of 10 passes the first check, so only the second one, on the real length,
    // catches the file.
    await expect(checkedPick(pdf, { name: 'f.pdf', size: 10 }, async () => bytesOf(LIMIT + 1))).resolves.toMatchObject({
      kind: 'too_large',
    });
    const picked = await checkedPick(pdf, { name: 'f.pdf', size: undefined }, async () => bytesOf(LIMIT));
    expect(picked).toMatchObject({ kind: 'picked', name: 'f.pdf', size: LIMIT });
  });

  it('refuses the wrong type without reading, whatever the size', async () => {
    const read = jest.fn(async () => bytesOf(3));
    // This file is also over the limit, so the result shows that wrong_type wins over too_large.
    await expect(checkedPick(pdf, { name: 'photo.jpg', size: LIMIT + 1 }, read)).resolves.toEqual({
      kind: 'wrong_type',
      name: 'photo.jpg',
    });
    expect(read).not.toHaveBeenCalled();
  });

  it('takes any size without a limit, and lets a read failure through', async () => {
    await expect(checkedPick({ extensions: [] }, { name: 'x', size: 1e12 }, async () => bytesOf(1))).resolves.toMatchObject({
      kind: 'picked',
    });
    const failure = new Error('Could not read the picked file.');
    // toBe compares identity: the reader's own error has to come through unwrapped.
    await expect(checkedPick(pdf, { name: 'f.pdf', size: 1 }, () => Promise.reject(failure))).rejects.toBe(failure);
  });
});

describe('picker filters', () => {
  it('gives the input every extension with its dot and the MIME types, and the phone picker the MIME types or every file', () => {
    expect(acceptAttribute(pdf)).toBe('.pdf,application/pdf');
    expect(acceptAttribute({ extensions: ['.NILO'] })).toBe('.nilo');
    expect(pickerTypes(pdf)).toEqual(['application/pdf']);
    // With no MIME type to filter by, the phone picker offers every file and the extension is left
    // to the check by name. An empty list counts as none.
    expect(pickerTypes({ extensions: ['nilo'] })).toEqual(['*/*']);
    expect(pickerTypes({ extensions: ['nilo'], mimeTypes: [] })).toEqual(['*/*']);
  });
});

describe('saved file names', () => {
  // Each forbidden character becomes one underscore, so the six after c give six. Leading dots are
  // removed: ../../files/secure.v keeps its inner dots but starts with an underscore. Accents,
  // spaces and dashes stay.
  it.each([
    ['Nilo_Orvane_Transfert_Client_20250305.nilo', 'Nilo_Orvane_Transfert_Client_20250305.nilo'],
    ['Facture n°12 – Séance.pdf', 'Facture n°12 – Séance.pdf'],
    ['../../files/secure.v', '_.._files_secure.v'],
    ['..', null],
    ['a\\b:c*?"<>|.pdf', 'a_b_c______.pdf'],
    ['line\nbreak.pdf', 'line_break.pdf'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['   ', null],
  ])('%j → %j', (name, expected) => {
    // A null row marks a name with nothing left after cleaning, which throws instead of getting a
    // substitute name.
    if (expected === null) expect(() => safeFileName(name)).toThrow('The file name is empty.');
    else expect(safeFileName(name)).toBe(expected);
  });
});
