import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from '../test-support/suite.js';
import { simplePdf } from '../setup/demoPdf.js';
import { TestApi, type ClientFixture } from '../test-support/TestApi.js';

const LIMIT = 10 * 1024 * 1024;

function pdfOfSize(size: number): Buffer {
  const bytes = Buffer.alloc(size, 0x20);
  bytes.write('%PDF-1.4\n', 0, 'latin1');
  return bytes;
}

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

  const fieldsFor = (clientId: string, extra: Record<string, string> = {}) => ({
    clientId,
    paymentId: 'invoice-1772442000000000',
    number: '2026-001',
    label: 'Consultation de naturopathie',
    date: '2026-03-01T23:30:00.000Z',
    amount: '45.00',
    ...extra,
  });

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

    const stolen = await api.get(`/v1/invoice.php?id=${encodeURIComponent(invoice.id)}`, otherToken);
    assert.deepEqual([stolen.status, stolen.body], [404, { error: 'not_found' }]);
  });

  it('stores files under generated names only', async () => {
    await upload(form(fieldsFor(lea.clientId), { bytes: pdf, name: '../../escape.pdf' }));
    const stored = fs.readdirSync(path.join(api.dataDir, 'invoices'));
    assert.ok(stored.every((name) => /^[0-9a-f]{32}\.pdf$/.test(name)), stored.join(','));
    assert.ok(!fs.existsSync(path.join(api.dataDir, '..', 'escape.pdf')));
    const names = (await api.get('/v1/invoices.php', leaToken)).body.invoices.map((i: { fileName: string }) => i.fileName);
    assert.ok(names.includes('escape.pdf'));
  });

  it('accepts a file of exactly 10 MiB and refuses one byte more', async () => {
    const ok = await upload(form(fieldsFor(lea.clientId), { bytes: pdfOfSize(LIMIT), name: 'big.pdf' }));
    assert.equal(ok.status, 200);
    const tooBig = await upload(form(fieldsFor(lea.clientId), { bytes: pdfOfSize(LIMIT + 1), name: 'big.pdf' }));
    assert.deepEqual([tooBig.status, tooBig.body], [413, { error: 'file_too_large' }]);
  });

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
      const answer = await upload(form({ ...fields, clientId: lea.clientId }, file));
      assert.deepEqual([answer.status, answer.body], [400, { error: 'invalid_request' }]);
    });
  }

  describe('forms the app never sends', () => {
    const part = (name: string, value: string, fileName?: string) =>
      `Content-Disposition: form-data; name="${name}"${fileName === undefined ? '' : `; filename="${fileName}"`}\r\n` +
      `${fileName === undefined ? '' : 'Content-Type: application/octet-stream\r\n'}\r\n${value}\r\n`;
    const textParts = () => Object.entries(fieldsFor(lea.clientId)).map(([name, value]) => part(name, value));
    const body = (parts: string[], boundary = 'b0undary') =>
      `${parts.map((p) => `--${boundary}\r\n${p}`).join('')}--${boundary}--\r\n`;
    const invoicePart = () => part('invoice', pdf.toString('latin1'), 'f.pdf');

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

  it('refuses a body that is not a multipart form', async () => {
    const answer = await api.post('/v1/client-invoices.php', fieldsFor(lea.clientId), practitioner);
    assert.deepEqual([answer.status, answer.body], [415, { error: 'unsupported_media_type' }]);
  });

  it('refuses an unknown client', async () => {
    const answer = await upload(form(fieldsFor('cl_nobody'), { bytes: pdf, name: 'f.pdf' }));
    assert.deepEqual([answer.status, answer.body], [404, { error: 'client_not_found' }]);
  });

  for (const [uploaded, offered, disposition] of [
    ['C:\\Users\\x\\mars', 'mars.pdf', `attachment; filename="mars.pdf"; filename*=UTF-8''mars.pdf`],
    ['..', 'facture.pdf', `attachment; filename="facture.pdf"; filename*=UTF-8''facture.pdf`],
    ['Reçu été.PDF', 'Reçu été.PDF', `attachment; filename="Re_u _t_.PDF"; filename*=UTF-8''Re%C3%A7u%20%C3%A9t%C3%A9.PDF`],
    ["Note d'honoraires (1)*.pdf", "Note d'honoraires (1)*.pdf", `attachment; filename="Note d'honoraires (1)*.pdf"; filename*=UTF-8''Note%20d%27honoraires%20%281%29%2A.pdf`],
  ] as const) {
    it(`offers "${offered}" for an upload named "${uploaded}"`, async () => {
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
