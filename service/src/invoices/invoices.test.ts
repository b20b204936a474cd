/*
 * Exercises invoice uploads, lists and downloads through the HTTP API, then uploads that fail
 * midway and files left over from an earlier run. Multipart forms come from a FormData helper, or
 * are assembled by hand where a malformed one is needed. The tests of a suite share one service
 * and its stored invoices, so some expectations depend on what ran before. For the failures, the
 * store is given file operations in which a chosen step throws. Tests that look at files on disk
 * need SQLite, because PostgreSQL keeps the bytes in table rows.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, it } from '../test-support/suite.js';
import { simplePdf } from '../setup/demoPdf.js';
import { onlyOnSqlite, TestApi, testEngine, type ClientFixture } from '../test-support/TestApi.js';
import { diskFiles, type InvoiceFiles } from './InvoiceFiles.js';

/**
 * 10,485,760 bytes, the largest upload accepted; one byte more is answered with 413. On PostgreSQL
 * such a file fills 40 parts of 256 KiB.
 */
const LIMIT = 10 * 1024 * 1024;

/**
 * The signature at the start is what lets the file pass as a PDF; the rest is spaces. A size under
 * 9, the length of the signature line, would cut that line short.
 */
function pdfOfSize(size: number): Buffer {
  const bytes = Buffer.alloc(size, 0x20);
  bytes.write('%PDF-1.4\n', 0, 'latin1');
  return bytes;
}

/**
 * The file is declared as plain bytes, so the service has to recognise a PDF by its content and
 * not by the announced type. The optional field renames the file's part, and a null file leaves it
 * out.
 */
function form(fields: Record<string, string>, file: { bytes: Buffer; name: string; field?: string } | null): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  if (file !== null) {
    data.append(file.field ?? 'invoice', new Blob([file.bytes], { type: 'application/octet-stream' }), file.name);
  }
  return data;
}

describe('invoices', () => {
  let api: TestApi;
  let practitioner: string;
  let lea: ClientFixture;
  let leaToken: string;
  let otherToken: string;
  const pdf = simplePdf(['Facture 2026-001']);

  // A complete, valid form; extra is spread last, so a test can replace a single field. The amount
  // is sent as the text 45.00 and comes back as the number 45.
  const fieldsFor = (clientId: string, extra: Record<string, string> = {}) => ({
    clientId,
    paymentId: 'invoice-1772442000000000',
    number: '2026-001',
    label: 'Consultation de naturopathie',
    date: '2026-03-01T23:30:00.000Z',
    amount: '45.00',
    ...extra,
  });

  // The default token is read at call time, after the before hook has set it.
  const upload = (data: FormData, token = practitioner) =>
    api.request('POST', '/v1/client-invoices.php', { token, body: data });

  before(async () => {
    api = await TestApi.start();
    practitioner = await api.practitionerToken();
    lea = await api.provision(practitioner);
    leaToken = await api.token(lea.identifier, lea.temporaryPassword);
    const other = await api.provision(practitioner, { localClientId: 'c2', username: 'other', email: 'o@example.org' });
    otherToken = await api.token(other.identifier, other.temporaryPassword);
  });
  after(() => api.stop());

  it('lists an uploaded invoice for its client only and serves its bytes', async () => {
    const answer = await upload(form(fieldsFor(lea.clientId), { bytes: pdf, name: 'Facture mars.pdf' }));
    assert.equal(answer.status, 200);
    const list = await api.get('/v1/invoices.php', leaToken);
    // Holds because no earlier test has uploaded for this client; an upload placed before this
    // test would break the count.
    assert.equal(list.body.invoices.length, 1);
    const [invoice] = list.body.invoices;
    assert.deepEqual(
      { number: invoice.number, label: invoice.label, date: invoice.date, amount: invoice.amount, fileName: invoice.fileName },
      { number: '2026-001', label: 'Consultation de naturopathie', date: '2026-03-01T23:30:00.000Z', amount: 45, fileName: 'Facture mars.pdf' },
    );
    assert.deepEqual((await api.get('/v1/invoices.php', otherToken)).body.invoices, []);

    const file = await api.download(`/v1/invoice.php?id=${encodeURIComponent(invoice.id)}`, leaToken);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    assert.ok(file.bytes.equals(pdf));

    // The lookup matches invoice id and client id together, so another client's invoice is
    // answered just like an id that does not exist.
    const stolen = await api.get(`/v1/invoice.php?id=${encodeURIComponent(invoice.id)}`, otherToken);
    assert.deepEqual([stolen.status, stolen.body], [404, { error: 'not_found' }]);
  });

  it('stores files under generated names only', async () => {
    await upload(form(fieldsFor(lea.clientId), { bytes: pdf, name: '../../escape.pdf' }));
    // Both engines use the same generated name, but PostgreSQL repeats it on the row of each part,
    // hence DISTINCT.
    const stored =
      testEngine === 'sqlite'
        ? fs.readdirSync(path.join(api.dataDir, 'invoices'))
        : (await api.ctx.db.all<{ stored_name: string }>('SELECT DISTINCT stored_name FROM invoice_files')).map((row) => row.stored_name);
    assert.ok(stored.length > 0 && stored.every((name) => /^[0-9a-f]{32}\.pdf$/.test(name)), stored.join(','));
    // Seen from the invoices folder, ../../escape.pdf resolves to the parent of the data folder,
    // so that is where a file written under the sent name would appear.
    assert.ok(!fs.existsSync(path.join(api.dataDir, '..', 'escape.pdf')));
    const names = (await api.get('/v1/invoices.php', leaToken)).body.invoices.map((i: { fileName: string }) => i.fileName);
    assert.ok(names.includes('escape.pdf'));
  });

  it('accepts a file of exactly 10 MiB and refuses one byte more', async () => {
    const big = pdfOfSize(LIMIT);
    // The last three bytes differ from the padding, so a download whose end was lost or filled
    // with spaces would not compare equal.
    big.write('end', LIMIT - 3, 'latin1');
    const ok = await upload(form(fieldsFor(lea.clientId), { bytes: big, name: 'big.pdf' }));
    assert.equal(ok.status, 200);
    const file = await api.download(`/v1/invoice.php?id=${encodeURIComponent(ok.body.invoice.id)}`, leaToken);
    assert.ok(file.bytes.equals(big), 'the whole file comes back, to its last byte');
    const tooBig = await upload(form(fieldsFor(lea.clientId), { bytes: pdfOfSize(LIMIT + 1), name: 'big.pdf' }));
    assert.deepEqual([tooBig.status, tooBig.body], [413, { error: 'file_too_large' }]);
  });

  // The uploaded name ends in .pdf in all three cases, so the refusal rests on the first bytes. In
  // the third, one leading space moves the signature to offset 1, which is enough to be refused.
  for (const [label, bytes] of [
    ['a text file', Buffer.from('hello, not a pdf')],
    ['an empty file', Buffer.alloc(0)],
    ['a PDF signature later in the file', Buffer.from(' %PDF-1.4')],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const answer = await upload(form(fieldsFor(lea.clientId), { bytes, name: 'facture.pdf' }));
      assert.deepEqual([answer.status, answer.body], [415, { error: 'invalid_file_type' }]);
    });
  }

  // This table is built while the suite is being declared, before lea is set, so its rows carry x
  // as the client id. A number made of two spaces counts as missing.
  for (const [label, fields, file] of [
    ['no file', fieldsFor('x'), null],
    ['the file under another name', fieldsFor('x'), { bytes: pdf, name: 'f.pdf', field: 'document' }],
    ['no number', { ...fieldsFor('x'), number: '  ' }, { bytes: pdf, name: 'f.pdf' }],
    ['no label', { ...fieldsFor('x'), label: '' }, { bytes: pdf, name: 'f.pdf' }],
    ['a negative amount', { ...fieldsFor('x'), amount: '-4.00' }, { bytes: pdf, name: 'f.pdf' }],
    ['an amount that is not a number', { ...fieldsFor('x'), amount: '45 euros' }, { bytes: pdf, name: 'f.pdf' }],
    ['a date that is not a date', { ...fieldsFor('x'), date: 'tomorrow' }, { bytes: pdf, name: 'f.pdf' }],
  ] as const) {
    it(`refuses an upload with ${label}`, async () => {
      // The real client id goes in last; with x the request could be refused for its client, and
      // the fault under test would go unproved.
      const answer = await upload(form({ ...fields, clientId: lea.clientId }, file));
      assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }]);
    });
  }

  describe('forms the app never sends', () => {
    const part = (name: string, value: string, fileName?: string) =>
      `Content-Disposition: form-data; name="${name}"${fileName === undefined ? '' : `; filename="${fileName}"`}\r\n` +
      `${fileName === undefined ? '' : 'Content-Type: application/octet-stream\r\n'}\r\n${value}\r\n`;
    const textParts = () => Object.entries(fieldsFor(lea.clientId)).map(([name, value]) => part(name, value));
    // Each part follows a boundary line, and the form ends with the boundary between two pairs of
    // dashes. The boundary announced to the service is set apart from this, in the Content-Type
    // header, so that the two can disagree.
    const body = (parts: string[], boundary = 'b0undary') =>
      `${parts.map((p) => `--${boundary}\r\n${p}`).join('')}--${boundary}--\r\n`;
    const invoicePart = () => part('invoice', pdf.toString('latin1'), 'f.pdf');

    // Cutting at 400 characters ends the form among its text fields, before the file and the
    // closing boundary. The case of too many fields sends 30 on top of the regular 6. The bodies
    // are functions because they need the client id, which is known once the tests run.
    for (const [label, contentType, text] of [
      ['no boundary', 'multipart/form-data', () => body([...textParts(), invoicePart()])],
      ['another boundary than announced', 'multipart/form-data; boundary=other', () => body([...textParts(), invoicePart()])],
      ['a form cut short', 'multipart/form-data; boundary=b0undary', () => body([...textParts(), invoicePart()]).slice(0, 400)],
      ['no form at all', 'multipart/form-data; boundary=b0undary', () => 'hello'],
      ['two invoice files', 'multipart/form-data; boundary=b0undary', () => body([...textParts(), invoicePart(), invoicePart()])],
      ['a second file under another name', 'multipart/form-data; boundary=b0undary', () => body([...textParts(), invoicePart(), part('other', '%PDF', 'g.pdf')])],
      ['too many fields', 'multipart/form-data; boundary=b0undary', () => body([...textParts(), ...Array.from({ length: 30 }, (_, i) => part(`extra${i}`, 'x')), invoicePart()])],
    ] as const) {
      it(`answers ${label} with 400 invalid_request`, async () => {
        const answer = await api.request('POST', '/v1/client-invoices.php', {
          token: practitioner,
          body: text(),
          headers: { 'Content-Type': contentType },
        });
        assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }]);
      });
    }
  });

  it('refuses a label whose bytes are not UTF-8, rather than storing replacement characters', async () => {
    const boundary = 'b0undary';
    const field = (name: string, value: Buffer | string) =>
      Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`), Buffer.from(value), Buffer.from('\r\n')]);
    const fields = fieldsFor(lea.clientId, { number: 'utf8-case' });
    // The bytes ED A0 80 would encode the surrogate U+D800, which UTF-8 does not allow. The form
    // is joined from buffers because these bytes would not survive as a string.
    const raw = Buffer.concat([
      ...Object.entries(fields).map(([name, value]) =>
        field(name, name === 'label' ? Buffer.concat([Buffer.from('Consultation '), Buffer.from([0xed, 0xa0, 0x80])]) : value),
      ),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="invoice"; filename="f.pdf"\r\n\r\n`),
      pdf,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const answer = await api.request('POST', '/v1/client-invoices.php', {
      token: practitioner,
      body: raw,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    });
    assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }]);
    const numbers = (await api.get('/v1/invoices.php', leaToken)).body.invoices.map((i: { number: string }) => i.number);
    assert.ok(!numbers.includes('utf8-case'));
  });

  it('refuses a body that is not a multipart form', async () => {
    const answer = await api.post('/v1/client-invoices.php', fieldsFor(lea.clientId), practitioner);
    assert.deepEqual([answer.status, answer.body], [415, { error: 'unsupported_media_type' }]);
  });

  it('refuses an unknown client', async () => {
    const answer = await upload(form(fieldsFor('cl_nobody'), { bytes: pdf, name: 'f.pdf' }));
    assert.deepEqual([answer.status, answer.body], [404, { error: 'client_not_found' }]);
  });

  describe('the list of one client’s invoices, as her practitioner reads it', () => {
    const listOf = (clientId: string, token = practitioner) =>
      api.get(`/v1/client-invoices.php?clientId=${encodeURIComponent(clientId)}`, token);

    it('gives every invoice sent to that client, newest invoice date first, and none of another client’s', async () => {
      const anne = await api.provision(practitioner, { localClientId: 'c-list', username: 'anne.list', email: 'al@example.org' });
      // Sent in the order January, March, February, so neither the upload order nor its reverse
      // gives the expected list. The amount 60,5 has a decimal comma and must be read as 60.5.
      for (const [number, date] of [['L-1', '2026-01-10T09:00:00.000Z'], ['L-3', '2026-03-05T09:00:00.000Z'], ['L-2', '2026-02-20T09:00:00.000Z']]) {
        const sent = await upload(form(fieldsFor(anne.clientId, { number, date, amount: '60,5' }), { bytes: pdf, name: `${number}.pdf` }));
        assert.equal(sent.status, 200);
      }
      const answer = await listOf(anne.clientId);
      assert.equal(answer.status, 200);
      assert.deepEqual(
        answer.body.invoices.map((i: Record<string, unknown>) => [i.number, i.date, i.label, i.amount]),
        [
          ['L-3', '2026-03-05T09:00:00.000Z', 'Consultation de naturopathie', 60.5],
          ['L-2', '2026-02-20T09:00:00.000Z', 'Consultation de naturopathie', 60.5],
          ['L-1', '2026-01-10T09:00:00.000Z', 'Consultation de naturopathie', 60.5],
        ],
      );
      assert.ok(answer.body.invoices.every((i: Record<string, unknown>) => !('clientId' in i) && !('storedName' in i)));
    });

    it('keeps listing what was sent once the access is revoked, though no upload is taken any more', async () => {
      const gone = await api.provision(practitioner, { localClientId: 'c-gone', username: 'gone.list', email: 'gl@example.org' });
      assert.equal((await upload(form(fieldsFor(gone.clientId, { number: 'G-1' }), { bytes: pdf, name: 'g.pdf' }))).status, 200);
      await api.post('/v1/revoke-client.php', { clientId: gone.clientId }, practitioner);
      // Revocation closes uploads but not the list, so G-2 is refused while G-1 can still be read.
      const refused = await upload(form(fieldsFor(gone.clientId, { number: 'G-2' }), { bytes: pdf, name: 'g.pdf' }));
      assert.deepEqual([refused.status, refused.body], [404, { error: 'client_not_found' }]);
      assert.deepEqual((await listOf(gone.clientId)).body.invoices.map((i: Record<string, unknown>) => i.number), ['G-1']);
    });

    it('keeps practices apart: another practitioner’s client, or no client, is 404 client_not_found', async () => {
      await api.createPractitioner('second@example.org', 'Seconde-Praticienne-2026!');
      const second = await api.token('second@example.org', 'Seconde-Praticienne-2026!');
      // A client of another practice gets the same answer as one that does not exist, so the
      // answer does not tell whether an id is in use elsewhere.
      for (const [clientId, token] of [[lea.clientId, second], ['cl_nobody', practitioner]] as const) {
        const answer = await listOf(clientId, token);
        assert.deepEqual([answer.status, answer.body], [404, { error: 'client_not_found' }], clientId);
      }
    });

    it('refuses a missing or oversized client id with 400 invalid_request', async () => {
      for (const url of ['/v1/client-invoices.php', `/v1/client-invoices.php?clientId=${'x'.repeat(129)}`, '/v1/client-invoices.php?clientId=']) {
        const answer = await api.get(url, practitioner);
        assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }], url);
      }
    });
  });

  // Each row gives the name sent, the name offered and the download header. A path loses its
  // folders, a missing extension becomes .pdf, and ".." leaves nothing usable, so facture.pdf is
  // offered. In the header, filename has an underscore for each character outside ASCII, while
  // filename* percent-encodes the UTF-8 bytes: ç becomes %C3%A7. The last row has an apostrophe,
  // parentheses and an asterisk, which encodeURIComponent leaves alone but which must be encoded
  // here.
  for (const [uploaded, offered, disposition] of [
    ['C:\\Users\\x\\mars', 'mars.pdf', `attachment; filename="mars.pdf"; filename*=UTF-8''mars.pdf`],
    ['..', 'facture.pdf', `attachment; filename="facture.pdf"; filename*=UTF-8''facture.pdf`],
    ['Reçu été.PDF', 'Reçu été.PDF', `attachment; filename="Re_u _t_.PDF"; filename*=UTF-8''Re%C3%A7u%20%C3%A9t%C3%A9.PDF`],
    ["Note d'honoraires (1)*.pdf", "Note d'honoraires (1)*.pdf", `attachment; filename="Note d'honoraires (1)*.pdf"; filename*=UTF-8''Note%20d%27honoraires%20%281%29%2A.pdf`],
  ] as const) {
    it(`offers "${offered}" for an upload named "${uploaded}"`, async () => {
      // Different for each row, so that this upload can be picked out of the invoices earlier
      // tests left.
      const number = `name-${offered}`;
      await upload(form({ ...fieldsFor(lea.clientId), number }, { bytes: pdf, name: uploaded }));
      const invoice = (await api.get('/v1/invoices.php', leaToken)).body.invoices.find(
        (i: { number: string }) => i.number === number,
      );
      assert.equal(invoice.fileName, offered);
      const file = await api.download(`/v1/invoice.php?id=${invoice.id}`, leaToken);
      assert.equal(file.headers.get('content-disposition'), disposition);
    });
  }
});

type FileStep = 'write' | 'sync' | 'rename' | 'syncFolder';

/** The real disk, except that one step fails as a full or broken disk makes it fail. */
class FaultyFiles implements InvoiceFiles {
  fault: { step: FileStep; code: string } | null = null;

  /**
   * The error carries a code as Node's own file errors do; the answer the tests expect depends on
   * that code.
   */
  private failAt(step: FileStep): void {
    if (this.fault?.step === step) throw Object.assign(new Error(`${this.fault.code}: injected`), { code: this.fault.code });
  }

  /**
   * These go straight to the disk. The store closes the descriptor and removes files while it
   * handles a failure, so they must keep working for its cleanup to be seen.
   */
  create = diskFiles.create;
  close = diskFiles.close;
  remove = diskFiles.remove;
  list = diskFiles.list;
  modifiedMs = diskFiles.modifiedMs;
  read = diskFiles.read;

  /**
   * With the fault set, the first call writes 64 KiB of the 1 MiB file; the store calls again with
   * offset 65,536, and that call throws. The partial file therefore holds real bytes when the
   * cleanup starts.
   */
  write = (fd: number, bytes: Buffer, offset: number): number => {
    // A disk that fills up takes the first bytes, then refuses the rest.
    if (this.fault?.step === 'write' && offset > 0) this.failAt('write');
    return diskFiles.write(fd, this.fault?.step === 'write' ? bytes.subarray(0, offset + 64 * 1024) : bytes, offset);
  };

  sync = (fd: number): void => {
    this.failAt('sync');
    diskFiles.sync(fd);
  };

  /**
   * Fails before anything is renamed: the row is already inserted in the open transaction, while
   * the file still has its partial name.
   */
  rename = (from: string, to: string): void => {
    this.failAt('rename');
    diskFiles.rename(from, to);
  };

  /**
   * Fails after the rename, so the file already has its final name; the cleanup has to remove that
   * one, and the transaction has to undo the row.
   */
  syncFolder = (dir: string): void => {
    this.failAt('syncFolder');
    diskFiles.syncFolder(dir);
  };
}

describe('invoice uploads that fail on the way to the disk', () => {
  // The service and the tests hold the same object, so a fault set by a test affects its next
  // upload.
  const files = new FaultyFiles();
  let api: TestApi;
  let practitioner: string;
  let lea: ClientFixture;
  let leaToken: string;
  const pdf = pdfOfSize(1024 * 1024);

  before(async () => {
    api = await TestApi.start({}, { invoiceFiles: files });
    practitioner = await api.practitionerToken();
    lea = await api.provision(practitioner);
    leaToken = await api.token(lea.identifier, lea.temporaryPassword);
    // One good invoice is stored first. The failing uploads must leave it alone, and it makes sure
    // the folder that the tests list exists.
    const kept = await uploadTo(api, practitioner, lea.clientId, pdf);
    assert.equal(kept.status, 200);
  });
  after(() => api.stop());
  // Without this reset a fault would carry over into the next test. One case alone creates the
  // trigger, hence IF EXISTS.
  afterEach(async () => {
    files.fault = null;
    if (testEngine === 'sqlite') await api.ctx.db.exec('DROP TRIGGER IF EXISTS temp.refuse');
  });

  const stored = () => fs.readdirSync(path.join(api.dataDir, 'invoices')).sort();

  // A full disk and an exhausted quota give 507, the other failures 500. The trigger rejects the
  // row before the rename is reached, so in that case it is the partial file that has to go.
  for (const [label, prepare, answer] of [
    ['the disk fills up while the file is written', () => (files.fault = { step: 'write', code: 'ENOSPC' }), [507, 'storage_full']],
    ['the disk fills up when the file is flushed', () => (files.fault = { step: 'sync', code: 'ENOSPC' }), [507, 'storage_full']],
    ['the quota runs out at the rename', () => (files.fault = { step: 'rename', code: 'EDQUOT' }), [507, 'storage_full']],
    ['the folder cannot be flushed', () => (files.fault = { step: 'syncFolder', code: 'EIO' }), [500, 'server_error']],
    [
      'the database refuses the row',
      () => api.ctx.db.exec("CREATE TEMP TRIGGER refuse BEFORE INSERT ON invoices BEGIN SELECT RAISE(ABORT, 'refused'); END"),
      [500, 'server_error'],
    ],
  ] as const) {
    it(`leaves no file and no invoice when ${label}`, async () => {
      // Taken before the fault is set; comparing whole listings reveals a leftover under its
      // partial or its final name.
      const before = stored();
      await prepare();
      const refused = await uploadTo(api, practitioner, lea.clientId, pdf);
      assert.deepEqual([refused.status, refused.body], [answer[0], { error: answer[1] }]);
      assert.deepEqual(stored(), before);
      assert.equal((await api.get('/v1/invoices.php', leaToken)).body.invoices.length, 1);
    }, { skip: onlyOnSqlite });
  }
});

describe('start-up', () => {
  it('removes the files that interrupted uploads left, and keeps the invoices', async () => {
    const first = await TestApi.start();
    const practitioner = await first.practitionerToken();
    const lea = await first.provision(practitioner);
    assert.equal((await uploadTo(first, practitioner, lea.clientId, simplePdf(['Facture']))).status, 200);
    await first.stop({ keepData: true });

    const dir = path.join(first.dataDir, 'invoices');
    const [invoiceFile] = fs.readdirSync(dir);
    // The child has exited by the time spawnSync returns, so its id belongs to a writer that is
    // gone.
    const gonePid = spawnSync(process.execPath, ['-e', '']).pid;
    const hex = (digit: string) => digit.repeat(32);
    // Three kinds of debris: a finished file that no row names, a partial file whose writer has
    // exited, and one whose writer's id is running but which is made old below.
    const debris = [`${hex('a')}.pdf`, `.upload-${gonePid}-${hex('b')}.part`, `.upload-${process.ppid}-${hex('c')}.part`];
    // Carries the same running parent process as the third debris file, but is fresh, so it must
    // be taken for an upload in progress and kept.
    const running = `.upload-${process.ppid}-${hex('d')}.part`;
    // The name notes.txt fits neither pattern the store knows, so the sweep must not touch it.
    for (const name of [...debris, running, 'notes.txt']) fs.writeFileSync(path.join(dir, name), '%PDF-1.4 partial');
    // A partial file hours old is debris even if a process with its writer's id runs.
    const old = new Date(Date.now() - 3 * 60 * 60 * 1000);
    // Three hours is past the one hour after which a partial file is dropped whatever its writer's
    // state.
    fs.utimesSync(path.join(dir, debris[2]), old, old);

    // The sweep is part of starting, so the folder can be checked as soon as this resolves.
    const second = await TestApi.start({}, { dataDir: first.dataDir });
    try {
      assert.deepEqual(fs.readdirSync(dir).sort(), [running, invoiceFile, 'notes.txt'].sort());
      const token = await second.token(lea.identifier, lea.temporaryPassword);
      const [invoice] = (await second.get('/v1/invoices.php', token)).body.invoices;
      assert.equal((await second.download(`/v1/invoice.php?id=${invoice.id}`, token)).status, 200);
    } finally {
      await second.stop();
    }
  }, { skip: onlyOnSqlite });
});

/**
 * Sends one valid invoice. The service is a parameter because the suites that call this start
 * their own.
 */
function uploadTo(api: TestApi, token: string, clientId: string, pdf: Buffer) {
  const data = form(
    { clientId, paymentId: 'invoice-1', number: 'F-1', label: 'Consultation', date: '2026-03-01T10:00:00.000Z', amount: '60' },
    { bytes: pdf, name: 'facture.pdf' },
  );
  return api.request('POST', '/v1/client-invoices.php', { token, body: data });
}
