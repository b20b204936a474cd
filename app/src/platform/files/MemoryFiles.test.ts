/*
 * Checks the in-memory file facility that other tests can rely on. Scripted answers are consumed
 * one per call, and an Error in a queue becomes a rejection. With its queue empty, a pick rejects
 * while a save succeeds.
 */
import { MemoryFiles } from './MemoryFiles';

const pdfPick = { extensions: ['pdf'], maxBytes: 4 };

describe('memory files', () => {
  it('answers picks in queue order with the platforms’ checks, and fails loudly when none is queued', async () => {
    const files = new MemoryFiles().queuePick(
      { name: 'a.pdf', bytes: new Uint8Array(4) },
      { name: 'b.pdf', bytes: new Uint8Array(5) },
      { name: 'c.pdf', bytes: new Uint8Array(5), sizeUnknown: true },
      { name: 'd.jpg', bytes: new Uint8Array(1) },
      'cancel',
      new Error('Could not read the picked file.'),
    );
    const outcomes = [];
    // Five rounds use up the answers before the Error. With a limit of 4, b.pdf is refused on its
    // announced size and c.pdf on the bytes read.
    for (let i = 0; i < 5; i++) outcomes.push(await files.pick(pdfPick));
    expect(outcomes).toEqual([
      { kind: 'picked', name: 'a.pdf', size: 4, bytes: new Uint8Array(4) },
      { kind: 'too_large', name: 'b.pdf', size: 5 },
      { kind: 'too_large', name: 'c.pdf', size: 5 },
      { kind: 'wrong_type', name: 'd.jpg' },
      { kind: 'cancelled' },
    ]);
    await expect(files.pick(pdfPick)).rejects.toThrow('Could not read the picked file.');
    await expect(files.pick(pdfPick)).rejects.toThrow('no pick answer queued');
    // Requests are recorded before an answer is looked up, so the two rejected picks count too: 5
    // + 1 + 1.
    expect(files.pickRequests).toHaveLength(7);
  });

  it('records saves under the platforms’ name, a copy of the bytes, unless told to cancel or fail', async () => {
    const files = new MemoryFiles().queueSave('cancel', new Error('Sharing is not available on this device.'));
    const bytes = new Uint8Array([1, 2]);
    const request = { name: 'dossier/facture.pdf', mimeType: 'application/pdf', bytes };
    await expect(files.save(request)).resolves.toEqual({ kind: 'cancelled' });
    await expect(files.save(request)).rejects.toThrow('Sharing is not available');
    await expect(files.save(request)).resolves.toEqual({ kind: 'saved' });
    // Changing the caller's array after the save shows that the record holds its own copy.
    bytes[0] = 9;
    // One entry for three saves: the cancelled and failed ones leave no record.
    expect(files.saved).toEqual([{ name: 'dossier_facture.pdf', mimeType: 'application/pdf', bytes: new Uint8Array([1, 2]) }]);
  });
});
