/*
 * Pins how one invoice is read from JSON: the defaults for text and amount, the fallback to the
 * current time when the date is absent or cannot be parsed, the cut-down file name, and a
 * TypeError for a value of the wrong kind.
 */
import { ClientInvoiceSummary } from './ClientInvoiceSummary';

describe('ClientInvoiceSummary', () => {
  it('reads every key and ignores the others', () => {
    const invoice = ClientInvoiceSummary.fromJson({
      id: 'inv-1',
      number: 'F-2025-031',
      label: 'Bilan',
      date: '2025-03-01',
      amount: 60,
      fileName: 'F-2025-031.pdf',
      status: 'paid',
    });
    // The date text carries no offset and is expected as local midnight; months count from 0, so 2
    // is March.
    expect(invoice).toEqual(new ClientInvoiceSummary('inv-1', 'F-2025-031', 'Bilan', new Date(2025, 2, 1), 60, 'F-2025-031.pdf'));
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['null', { id: null, number: null, label: null, date: null, amount: null, fileName: null }],
  ])('takes the defaults for keys that are %s', (_name, json) => {
    // Taken before the read, so the fallback date is expected to be equal or later.
    const before = Date.now();
    const invoice = ClientInvoiceSummary.fromJson(json);
    expect(invoice).toMatchObject({ id: '', number: '', label: 'Consultation', amount: 0, fileName: 'facture.pdf' });
    expect(invoice.date.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('takes the current time for an unparsable date', () => {
    const before = Date.now();
    expect(ClientInvoiceSummary.fromJson({ date: 'hier' }).date.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('keeps only a safe base name of the proposed file name', () => {
    expect(ClientInvoiceSummary.fromJson({ fileName: '../../Library/facture.pdf' }).fileName).toBe('facture.pdf');
  });

  it.each([
    ['id', 5],
    ['number', 31],
    ['label', ['Bilan']],
    ['date', 1740000000000],
    ['amount', '45.00'],
    ['fileName', {}],
  ])('fails when "%s" is of the wrong kind', (key, value) => {
    expect(() => ClientInvoiceSummary.fromJson({ [key]: value })).toThrow(TypeError);
  });
});
