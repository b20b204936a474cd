/*
 * Sends JSON through `fromJson` and `toJson`, and date texts through `parseStoredDate` and
 * `storedDateText`, then checks what comes out. Where a fallback date is compared, a fixed `now`
 * replaces the clock. Expected texts carry no zone and dates are built from local parts, so both
 * follow the zone of the process; the spring clock change cases pass only in a zone that skips
 * 02:30 on 30 March 2025.
 */
import { ExpenseRecord } from './ExpenseRecord';
import { PaymentRecord } from './PaymentRecord';
import { parseStoredDate, storedDateText, type BookMoment } from './storedDate';

/**
 * Months count from 0, so 2 is March; 123 milliseconds and 456 microseconds are stored as
 * `.123456`.
 */
const moment: BookMoment = { date: new Date(2025, 2, 15, 9, 41, 7, 123), micros: 456 };
const now = () => moment;

describe('a payment record', () => {
  it('takes the defaults of the books for every missing member', () => {
    const record = PaymentRecord.fromJson({}, now);
    expect(record.toJson()).toEqual({
      id: '',
      patientId: '',
      category: 'Consultation',
      type: '',
      date: '2025-03-15T09:41:07.123456',
      amount: 0,
      status: 'Payé',
      mode: 'Autre',
      invoiceName: '',
      note: '',
      createdAt: '2025-03-15T09:41:07.123456',
      updatedAt: '2025-03-15T09:41:07.123456',
    });
  });

  it('reads null like a missing member, and an unparsable date as now', () => {
    const record = PaymentRecord.fromJson({ status: null, mode: null, category: null, date: 'le 3 mars', createdAt: '' }, now);
    expect([record.status, record.mode, record.category]).toEqual(['Payé', 'Autre', 'Consultation']);
    expect(record.date).toBe(moment.date);
    expect(record.createdAt).toBe(moment.date);
  });

  it('reads back what it wrote, microseconds included', () => {
    const json = {
      id: 'payment-1741999267123456',
      patientId: 'client-17',
      category: 'Vente',
      type: 'Coffret tisanes',
      date: '2025-03-15T00:00:00.000',
      amount: 20.456,
      status: 'En attente',
      mode: 'Chèque',
      invoiceName: 'facture-12.pdf',
      note: 'Remis en main propre',
      createdAt: '2025-03-15T09:41:07.123456',
      updatedAt: '2025-03-16T18:00:00.000',
    };
    // No `now` is passed: all three dates parse, so the clock is not consulted. The amount 20.456
    // comes back unrounded.
    expect(PaymentRecord.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['amount', '60'],
    ['status', 1],
    ['date', 20250315],
    ['type', ['Consultation']],
  ])('refuses a member %s of the wrong kind', (key, value) => {
    // A number as date throws, while a text that does not parse falls back to `now`.
    expect(() => PaymentRecord.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('marks as paid keeping every other field', () => {
    const pending = PaymentRecord.fromJson({ id: 'p1', patientId: 'c1', invoiceName: 'f.pdf', status: 'En attente', amount: 80 }, now);
    const later = new Date(2025, 3, 1, 8, 0);
    const paid = pending.copyWith({ status: 'Payé', updatedAt: later });
    // `later` comes without microseconds, so `copyWith` sets them to 0; otherwise the pending
    // record's 456 would carry over and the text would end in `.000456`.
    expect(paid.toJson()).toEqual({ ...pending.toJson(), status: 'Payé', updatedAt: '2025-04-01T08:00:00.000' });
    expect(pending.status).toBe('En attente');
  });
});

describe('an expense record', () => {
  it('takes "Autre" for a missing category and payment mode', () => {
    const record = ExpenseRecord.fromJson({ title: 'Cotisations', amount: 120 }, now);
    expect([record.category, record.paymentMode, record.note]).toEqual(['Autre', 'Autre', '']);
    expect(record.toJson().date).toBe('2025-03-15T09:41:07.123456');
  });

  it('refuses an amount of the wrong kind', () => {
    expect(() => ExpenseRecord.fromJson({ amount: '12,50' })).toThrow('"amount" must be a number, not text');
  });
});

describe('stored dates', () => {
  // The first three fraction digits are milliseconds, the next three microseconds: `.1234567`
  // gives 123 and 456 and drops the 7, while `.123000` leaves 0 microseconds and is written with
  // three digits.
  it.each([
    ['2025-03-15T00:00:00.000', '2025-03-15T00:00:00.000'],
    ['2025-03-15T09:41:07.123456', '2025-03-15T09:41:07.123456'],
    ['2025-03-15T09:41:07.123000', '2025-03-15T09:41:07.123'],
    ['2025-03-15T09:41:07.1234567', '2025-03-15T09:41:07.123456'],
    ['2025-03-15T09:41:07', '2025-03-15T09:41:07.000'],
    ['2025-03-15', '2025-03-15T00:00:00.000'],
  ])('read %p and write %p', (text, written) => {
    const read = parseStoredDate(text);
    expect(read).not.toBeNull();
    expect(storedDateText(read!.date, read!.micros)).toBe(written);
  });

  // 30 February is refused, where a JavaScript Date built from the same parts would roll over to 2
  // March.
  it.each(['', 'demain', '2025-02-30T10:00:00', '15/03/2025'])('do not read %p', (text) => {
    expect(parseStoredDate(text)).toBeNull();
  });

  it('never move the last microsecond of a day into the next day', () => {
    // Rounding the seventh 9 up would carry through to midnight and land on 1 March.
    const read = parseStoredDate('2024-02-29T23:59:59.9999999');
    expect(read!.date.getDate()).toBe(29);
    expect(read!.micros).toBe(999);
  });
});

describe('an entry dated inside the spring clock change', () => {
  // 02:30 does not exist in Paris on 30 March 2025: the clock goes from 02:00 to 03:00.
  const gap = '2025-03-30T02:30';
  const later = new Date(2025, 3, 2, 8, 0);
  const kinds = [
    ['income', (json: Record<string, unknown>) => PaymentRecord.fromJson(json, now)],
    ['expense', (json: Record<string, unknown>) => ExpenseRecord.fromJson(json, now)],
  ] as const;

  it.each(kinds)('keeps its stored text when an %s is changed otherwise', (_kind, read) => {
    const entry = read({ id: 'e1', date: gap, amount: 60, status: 'En attente' });
    expect(entry.date.getHours()).toBe(3);
    // The date now holds 03:30, but the original text still reads as that same moment, so it is
    // written back as it was, even without seconds.
    expect(entry.copyWith({ amount: 65, updatedAt: later }).toJson().date).toBe(gap);
  });

  it('keeps it when an income is marked paid, and when the form rebuilds the entry with its date', () => {
    const entry = PaymentRecord.fromJson({ id: 'p1', date: gap, status: 'En attente' }, now);
    expect(entry.copyWith({ status: 'Payé', updatedAt: later }).toJson().date).toBe(gap);
    // `dateText` has to be passed along with the date: without it the record would be written as
    // `2025-03-30T03:30:00.000`.
    const rebuilt = new PaymentRecord({ id: entry.id, type: 'Suivi', date: entry.date, dateMicros: entry.dateMicros, dateText: entry.dateText });
    expect(rebuilt.toJson().date).toBe(gap);
  });

  it.each(kinds)('writes a new text once the %s is given another date', (_kind, read) => {
    const entry = read({ id: 'e1', date: gap });
    // A payment copy still carries the old `dateText`, but that text reads as 30 March and no
    // longer matches the date, so it is passed over.
    expect(entry.copyWith({ date: new Date(2025, 3, 1) }).toJson().date).toBe('2025-04-01T00:00:00.000');
  });

  it('writes a date made on the device as its own text', () => {
    expect(new ExpenseRecord({ date: new Date(2025, 2, 30, 3, 30) }).toJson().date).toBe('2025-03-30T03:30:00.000');
  });
});
