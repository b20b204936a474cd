/*
 * Runs the browser's save and pick in jsdom, which has neither downloads nor a file dialog, so the
 * tests supply both edges. The saving group records every link click and Blob; the picking group
 * records each opened input and plays the user by dispatching change, cancel or focus events. Fake
 * timers step through the delays before a URL is revoked and before a silent dismissal counts as
 * cancelled.
 */
import { createFiles } from './filesPlatform.web';

/**
 * 10 × 1024 × 1024 bytes; the tests use files of exactly this length and one byte more.
 */
const LIMIT = 10_485_760;
const pdfPick = { extensions: ['pdf'], mimeTypes: ['application/pdf'], maxBytes: LIMIT };

function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });
}

// Some tests end with fake timers or prototype spies still in place; undoing both here keeps them
// out of the next test, even after a failure.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('saving as a download', () => {
  const blobs: Blob[] = [];
  const clicks: { href: string; download: string; inPage: boolean }[] = [];
  const revoke = jest.fn();
  // Runs while `link.click()` is still executing, so `isConnected` is read before `save` removes
  // the link; read later it would be false.
  const capture = (event: Event) => {
    const link = event.target as HTMLAnchorElement;
    clicks.push({ href: link.href, download: link.download, inPage: link.isConnected });
    event.preventDefault(); // jsdom cannot navigate
  };

  beforeEach(() => {
    blobs.length = 0;
    clicks.length = 0;
    revoke.mockClear();
    // jsdom has no object URLs: these are the browser's edge.
    Object.assign(URL, {
      // `push` returns the new length, so the first Blob gets ".../1". Emptying `blobs` before
      // each test restarts the numbering.
      createObjectURL: (blob: Blob) => `blob:http://localhost/${blobs.push(blob)}`,
      revokeObjectURL: revoke,
    });
    document.addEventListener('click', capture);
  });
  afterEach(() => document.removeEventListener('click', capture));

  it('clicks a link to a Blob of the bytes, with the given name and type, and revokes its URL afterwards', async () => {
    // Must come before `save`, or its revoke timeout would be set on the real clock.
    jest.useFakeTimers();
    const bytes = new Uint8Array([37, 80, 68, 70, 45]);
    await expect(createFiles().save({ name: 'Facture n°12.pdf', mimeType: 'application/pdf', bytes })).resolves.toEqual({ kind: 'saved' });

    expect(clicks).toEqual([{ href: 'blob:http://localhost/1', download: 'Facture n°12.pdf', inPage: true }]);
    expect(blobs[0].type).toBe('application/pdf');
    expect(document.querySelector('a')).toBeNull();
    expect(revoke).not.toHaveBeenCalled();
    // Equals the revoke delay in `save`; the URL has to stay usable until then.
    jest.advanceTimersByTime(40_000);
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1');
    jest.useRealTimers();
    expect(await bytesOf(blobs[0])).toEqual(bytes);
  });

  it('saves only the bytes of a view into a larger buffer, under a name without path', async () => {
    // `subarray(2, 5)` shares the six-byte buffer, so building the Blob from `bytes.buffer` would
    // save the surrounding 9s too.
    const buffer = new Uint8Array([9, 9, 1, 2, 3, 9]);
    await createFiles().save({ name: 'backups/../x.nilo', mimeType: 'application/octet-stream', bytes: buffer.subarray(2, 5) });
    expect(clicks[0].download).toBe('backups_.._x.nilo');
    expect(await bytesOf(blobs[0])).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('picking with a file input', () => {
  let dialogs: HTMLInputElement[];
  beforeEach(() => {
    dialogs = [];
    // The browser's file dialog: opening it is recorded, the test plays the user.
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      dialogs.push(this);
    });
  });

  // A script cannot simply assign a file to `files`, so an own property shadows it. It must be set
  // before the event, because the change handler reads it at once.
  function choose(input: HTMLInputElement, file: File): void {
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    input.dispatchEvent(new Event('change'));
  }
  const pdf = (length: number, name = 'facture.pdf') => new File([new Uint8Array(length).fill(1)], name, { type: 'application/pdf' });

  it('opens a file input accepting the extensions and types, reads the chosen file and removes the input', async () => {
    // Not awaited: `pick` runs synchronously up to the input's click, so `dialogs` is already
    // filled on the next line, while the promise waits for a choice.
    const outcome = createFiles().pick(pdfPick);
    const [input] = dialogs;
    expect(input.type).toBe('file');
    expect(input.accept).toBe('.pdf,application/pdf');
    expect(input.isConnected).toBe(true);

    choose(input, pdf(LIMIT));
    await expect(outcome).resolves.toMatchObject({ kind: 'picked', name: 'facture.pdf', size: LIMIT });
    expect(input.isConnected).toBe(false);
  });

  it('refuses a file over the limit, or of another extension, without reading it', async () => {
    const read = jest.spyOn(FileReader.prototype, 'readAsArrayBuffer');
    const facility = createFiles();

    const tooLarge = facility.pick(pdfPick);
    choose(dialogs[0], pdf(LIMIT + 1));
    await expect(tooLarge).resolves.toEqual({ kind: 'too_large', name: 'facture.pdf', size: LIMIT + 1 });

    const wrongType = facility.pick({ extensions: ['nilo'] });
    expect(dialogs[1].accept).toBe('.nilo');
    // Only the last extension counts: this name yields 'pdf', not 'nilo'.
    choose(dialogs[1], pdf(3, 'Sauvegarde.nilo.pdf'));
    await expect(wrongType).resolves.toEqual({ kind: 'wrong_type', name: 'Sauvegarde.nilo.pdf' });

    expect(read).not.toHaveBeenCalled();
  });

  it('answers cancelled on the input’s cancel event', async () => {
    const outcome = createFiles().pick(pdfPick);
    dialogs[0].dispatchEvent(new Event('cancel'));
    await expect(outcome).resolves.toEqual({ kind: 'cancelled' });
    expect(dialogs[0].isConnected).toBe(false);
  });

  it('answers cancelled soon after the page regains focus with nothing chosen, where no cancel event comes', async () => {
    jest.useFakeTimers();
    let settled: unknown;
    // Stored rather than awaited, so the test can see that the pick is still pending at 999 ms and
    // settled at 1,000.
    void createFiles().pick(pdfPick).then((outcome) => (settled = outcome));
    window.dispatchEvent(new Event('focus'));
    await jest.advanceTimersByTimeAsync(999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ kind: 'cancelled' });
  });

  it('still takes a choice whose change event comes shortly after the focus', async () => {
    jest.useFakeTimers();
    const outcome = createFiles().pick(pdfPick);
    window.dispatchEvent(new Event('focus'));
    // 300 ms falls inside the one-second wait, so the change event settles the pick first.
    // Advancing another 5 seconds passes the deadline and shows that the choice stands.
    await jest.advanceTimersByTimeAsync(300);
    choose(dialogs[0], pdf(4));
    await jest.advanceTimersByTimeAsync(5_000);
    jest.useRealTimers();
    await expect(outcome).resolves.toMatchObject({ kind: 'picked', size: 4 });
  });
});
