/*
 * Runs the phone's save and pick through `createFiles()`, with Expo's file system, document picker
 * and sharing replaced by fakes. A test first sets how the user or device will answer, then awaits
 * the outcome, and where storage matters looks at what remains in `fakeFiles`. The fakes and mocks
 * are shared by the whole module, so the hooks clear them and set the platform to Android before
 * each test; the iOS group then overrides that.
 */
import { getDocumentAsync } from 'expo-document-picker';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import { File, fakeFiles } from './fakeExpoFileSystem';
import { createFiles } from './filesPlatform';

// Only the Expo modules are replaced, by fakes that behave as the native sides do.
jest.mock('expo-file-system', () => jest.requireActual('./fakeExpoFileSystem'));
// No default answer is given here, so a test that picks must queue one first; otherwise `pick`
// would read `canceled` on undefined.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// `clearAllMocks` forgets the calls but keeps these implementations, so sharing is available
// unless a test overrides it once.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

// The exact boundary is the shared checks' business; a small limit keeps these byte arrays small.
const LIMIT = 16;
const DOWNLOADS = 'content://com.android.externalstorage.documents/tree/primary%3ADownload/';
const invoice = { name: 'Facture_2025-03.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) };
const pdfPick = { extensions: ['pdf'], mimeTypes: ['application/pdf'], maxBytes: LIMIT };
const share = jest.mocked(Sharing.shareAsync);
const picker = jest.mocked(getDocumentAsync);

/**
 * Kept outside the hooks because the iOS group changes the value through this same handle.
 */
let os: jest.ReplaceProperty<typeof Platform.OS>;
beforeEach(() => {
  jest.clearAllMocks();
  fakeFiles.reset();
  os = jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => os.restore());

describe('saving on Android', () => {
  it('writes the bytes once into a new file of the chosen folder, with its MIME type', async () => {
    fakeFiles.answerFolderPicker({ uri: DOWNLOADS });
    await expect(createFiles().save(invoice)).resolves.toEqual({ kind: 'saved' });
    // `safeFileName` changes nothing in this name, so the URI is the folder's, trailing slash
    // included, with the name appended.
    const uri = `${DOWNLOADS}Facture_2025-03.pdf`;
    expect(fakeFiles.files.get(uri)).toEqual(invoice.bytes);
    expect(fakeFiles.created.get(uri)).toBe('application/pdf');
    expect(share).not.toHaveBeenCalled();
  });

  it('reports a dismissed folder picker as cancelled and writes nothing', async () => {
    // `pickFolder` tells a dismissal from a missing picker by the error's code. If the two were
    // confused, backing out of the picker would bring up the share sheet.
    fakeFiles.answerFolderPicker('cancel');
    await expect(createFiles().save(invoice)).resolves.toEqual({ kind: 'cancelled' });
    expect(fakeFiles.files.size).toBe(0);
    expect(share).not.toHaveBeenCalled();
  });

  it('fails on a write cut short, leaving no partial file behind', async () => {
    fakeFiles.answerFolderPicker({ uri: DOWNLOADS });
    // `writeInto` creates the file before writing, so a failed write has to be followed by a
    // delete, and the caller must still receive the write's error.
    fakeFiles.failNextWrite();
    await expect(createFiles().save(invoice)).rejects.toThrow('Could not write the file into the chosen folder.');
    expect(fakeFiles.files.size).toBe(0);
  });

  it('falls back to the share sheet where no folder can be picked', async () => {
    // Carries no cancellation code, so `pickFolder` answers 'unavailable' and `save` leaves the
    // Android branch for the share sheet.
    fakeFiles.answerFolderPicker(new Error('No Activity found to handle Intent { act=android.intent.action.OPEN_DOCUMENT_TREE }'));
    await expect(createFiles().save(invoice)).resolves.toEqual({ kind: 'saved' });
    expect(share).toHaveBeenCalledWith('file:///cache/nilo_share/Facture_2025-03.pdf', expect.objectContaining({ mimeType: 'application/pdf' }));
  });
});

describe('saving on iOS', () => {
  // Outer `beforeEach` hooks run first, so `os` already holds the replaced property here.
  beforeEach(() => os.replaceValue('ios'));

  it('shares a copy in the cache under the given name, replacing the previous copy', async () => {
    const facility = createFiles();
    await expect(facility.save({ ...invoice, title: 'Enregistrer la facture' })).resolves.toEqual({ kind: 'saved' });
    expect(share).toHaveBeenLastCalledWith('file:///cache/nilo_share/Facture_2025-03.pdf', {
      mimeType: 'application/pdf',
      dialogTitle: 'Enregistrer la facture',
    });
    const backup = { name: 'Nilo_Orvane_Sauvegarde_Client_20250305.nilo', mimeType: 'application/octet-stream', bytes: new Uint8Array([1, 2]) };
    await facility.save(backup);
    // The invoice's copy is gone because `shareFromCache` deletes the whole folder before writing
    // the next file, not after the sheet closes.
    expect([...fakeFiles.files.keys()]).toEqual([`file:///cache/nilo_share/${backup.name}`]);
  });

  it('keeps a name from outside inside the share folder', async () => {
    await createFiles().save({ ...invoice, name: '../../document/nilo_secure_store/x.v' });
    // Each slash becomes "_", giving ".._.._document_nilo_secure_store_x.v", then the leading dots
    // are stripped. The inner ".." stays, but without separators it is no longer a path segment.
    expect([...fakeFiles.files.keys()]).toEqual(['file:///cache/nilo_share/_.._document_nilo_secure_store_x.v']);
  });

  it('fails where the device cannot share', async () => {
    // Availability is asked before the cache folder is touched, hence no file at all afterwards.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(createFiles().save(invoice)).rejects.toThrow('Sharing is not available on this device.');
    expect(fakeFiles.files.size).toBe(0);
  });
});

describe('picking', () => {
  const CACHED = 'file:///cache/DocumentPicker/3f2a.pdf';
  // Leaving out `bytes` makes a pick whose file is missing from storage; leaving out `size` makes
  // one whose size is not announced.
  function userPicks(asset: { name: string; size?: number; uri?: string }, bytes?: Uint8Array): void {
    const uri = asset.uri ?? CACHED;
    if (bytes) fakeFiles.put(uri, bytes);
    picker.mockResolvedValueOnce({ canceled: false, assets: [{ lastModified: 0, ...asset, uri }] });
  }

  it('asks the picker for the MIME types with a cache copy, reads the file, then removes the copy', async () => {
    const bytes = new Uint8Array(LIMIT).fill(7);
    // Two edges at once: the upper-case extension matches 'pdf', and a size equal to the limit
    // passes, since only 16 > 16 would refuse it.
    userPicks({ name: 'Facture.PDF', size: LIMIT }, bytes);
    const outcome = await createFiles().pick(pdfPick);
    expect(picker).toHaveBeenCalledWith({ type: ['application/pdf'], copyToCacheDirectory: true, multiple: false });
    expect(outcome).toEqual({ kind: 'picked', name: 'Facture.PDF', size: LIMIT, bytes });
    expect(fakeFiles.files.has(CACHED)).toBe(false);
  });

  it('offers every file for an extension without MIME type, and refuses another extension unread', async () => {
    // The spy still calls the real method, so a stray read would succeed and be counted.
    const read = jest.spyOn(File.prototype, 'bytes');
    userPicks({ name: 'notes.txt', size: 5 }, new Uint8Array(5));
    await expect(createFiles().pick({ extensions: ['nilo'] })).resolves.toEqual({ kind: 'wrong_type', name: 'notes.txt' });
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ type: ['*/*'] }));
    expect(read).not.toHaveBeenCalled();
    // The copy goes even when the file is refused, because `pick` drops it in a `finally`.
    expect(fakeFiles.files.has(CACHED)).toBe(false);
    read.mockRestore();
  });

  it('refuses a file announced over the limit without reading it', async () => {
    const read = jest.spyOn(File.prototype, 'bytes');
    userPicks({ name: 'scan.pdf', size: LIMIT + 1 }, new Uint8Array(LIMIT + 1));
    await expect(createFiles().pick(pdfPick)).resolves.toEqual({ kind: 'too_large', name: 'scan.pdf', size: LIMIT + 1 });
    expect(read).not.toHaveBeenCalled();
    expect(fakeFiles.files.has(CACHED)).toBe(false);
    read.mockRestore();
  });

  it('reads and then checks a file whose size is not announced', async () => {
    // With no announced size the first limit check is skipped; the 17 bytes read then fail the
    // second, and the reported size is theirs.
    userPicks({ name: 'scan.pdf' }, new Uint8Array(LIMIT + 1));
    await expect(createFiles().pick(pdfPick)).resolves.toEqual({ kind: 'too_large', name: 'scan.pdf', size: LIMIT + 1 });
  });

  it('reports a dismissed picker as cancelled', async () => {
    picker.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(createFiles().pick(pdfPick)).resolves.toEqual({ kind: 'cancelled' });
  });

  it('fails when the picked file cannot be read, and never deletes a file outside the cache', async () => {
    const outside = 'file:///document/nilo_secure_store/abc.v';
    fakeFiles.put(outside, new Uint8Array(3));
    // Nothing is stored at this URI, so the read fails.
    userPicks({ name: 'lost.pdf', size: 3, uri: 'file:///cache/DocumentPicker/gone.pdf' });
    await expect(createFiles().pick(pdfPick)).rejects.toThrow('Could not read the picked file.');
    // This URI does not start with the cache folder's, so `dropCachedCopy` returns before deleting
    // anything.
    userPicks({ name: 'abc.pdf', size: 3, uri: outside });
    await expect(createFiles().pick(pdfPick)).resolves.toMatchObject({ kind: 'picked', size: 3 });
    expect(fakeFiles.files.has(outside)).toBe(true);
  });
});
