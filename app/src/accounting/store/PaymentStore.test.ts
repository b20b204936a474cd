/*
 * Checks the income store from two sides: what its queries count as received or to collect, and
 * how its records survive reading, changing and writing. Records are seeded as stored JSON where
 * reading matters, or built by `payment` and saved through the store. `save` resolves before its
 * write has finished, so tests wait for the writes before looking at the storage, while
 * `saveWritten` waits for its own. The kit's storage can hold reads and delay or fail writes,
 * which makes the timing cases repeatable.
 */
import { waitFor } from '@testing-library/react-native';
import { StorageKeys } from '../../store/StorageKeys';
import { AccountingPeriodKind } from '../model/AccountingPeriodKind';
import { AccountingPeriodSelection } from '../model/AccountingPeriodSelection';
import { PaymentRecord, type PaymentRecordInit } from '../model/PaymentRecord';
import { installBookTestKit, writesLanded } from '../testing/bookTestKit';
import { PaymentStore } from './PaymentStore';

const kit = installBookTestKit();
const store = () => PaymentStore.instance;
/**
 * March 2025, as months count from 0; its bounds serve the period queries below.
 */
const march2025 = new AccountingPeriodSelection(AccountingPeriodKind.month, new Date(2025, 2, 10));
const { start, end } = march2025;

let next = 0;
/**
 * A paid-looking default in March 2025 that `init` overrides field by field, id included. The
 * counter is not reset between tests, so generated ids do not repeat.
 */
const payment = (init: PaymentRecordInit) => new PaymentRecord({ id: `payment-${++next}`, type: 'Consultation', amount: 60, date: new Date(2025, 2, 10), ...init });

/**
 * Saved one after the other, so the stored order is the order of the arguments.
 */
async function saveAll(...records: PaymentRecord[]) {
  for (const record of records) await store().save(record);
}

describe('the income store', () => {
  // A JavaScript `Date` stops at milliseconds, so the last three digits must not push 'last' into
  // April or 'before' into March. The amounts are powers of two, so a wrong total tells which
  // entries were counted: 7 would mean that 'before' slipped in.
  it('counts entries at the first and at the last instant of a period, and not a microsecond outside', async () => {
    await kit.seed({
      payments: [
        { id: 'first', amount: 1, date: '2025-03-01T00:00:00.000' },
        { id: 'last', amount: 2, date: '2025-03-31T23:59:59.999999' },
        { id: 'before', amount: 4, date: '2025-02-28T23:59:59.999999' },
        { id: 'after', amount: 8, date: '2025-04-01T00:00:00.000' },
      ],
    });
    expect(store().between(start, end).map((r) => r.id)).toEqual(['last', 'first']);
    expect(store().paidTotalBetween(start, end)).toBe(3);
  });

  // To collect is 80 + 45 = 125, the 45 dating from January 2023. That same entry is the one
  // missing from the five of the period, where status plays no part unless `onlyPaid` is set.
  it('counts "Payé" as received and "En attente" as to collect, whatever its date; the other statuses nowhere', async () => {
    await saveAll(
      payment({ status: 'Payé', amount: 60 }),
      payment({ status: 'En attente', amount: 80 }),
      payment({ status: 'En attente', amount: 45, date: new Date(2023, 0, 5) }),
      payment({ status: 'Partiellement payé', amount: 30 }),
      payment({ status: 'Remboursé', amount: 20 }),
      payment({ status: 'Annulé', amount: 10 }),
    );
    expect(store().paidTotalBetween(start, end)).toBe(60);
    expect(store().pendingTotal).toBe(125);
    expect(store().between(start, end)).toHaveLength(5);
    expect(store().between(start, end, { onlyPaid: true }).map((r) => r.amount)).toEqual([60]);
    expect(store().pendingRecords.map((r) => r.amount)).toEqual([80, 45]);
  });

  it('lists most recent first and totals by category in order of first occurrence', async () => {
    await saveAll(
      payment({ category: 'Consultation', amount: 60, date: new Date(2025, 2, 3) }),
      payment({ category: 'Vente', amount: 25, date: new Date(2025, 2, 20) }),
      payment({ category: 'Consultation', amount: 60, date: new Date(2025, 2, 12) }),
      payment({ category: 'Acompte', amount: 30, date: new Date(2025, 2, 12), status: 'En attente' }),
      payment({ category: 'Atelier / événement', mode: 'Virement', amount: 90, date: new Date(2025, 3, 1) }),
    );
    // The two entries of 12 March keep the order they were saved in, 60 before 30. In the totals,
    // 'Consultation' is 60 + 60 = 120; 'Acompte' is absent because it is pending, and the 90
    // because it is dated April.
    expect(store().records.map((r) => r.amount)).toEqual([90, 25, 60, 30, 60]);
    expect([...store().paidTotalByCategoryBetween(start, end)]).toEqual([
      ['Vente', 25],
      ['Consultation', 120],
    ]);
    // The paid entries of March have no mode and fall under 'Autre': 25 + 60 + 60 = 145.
    expect([...store().paidTotalByModeBetween(start, end)]).toEqual([['Autre', 145]]);
  });

  // `copyWith` keeps the id of `b`, which is what makes `save` replace it instead of appending.
  // Removing an unknown id changes nothing.
  it('replaces a saved record in its place, appends a new one and removes by id', async () => {
    const [a, b, c] = [payment({ type: 'A' }), payment({ type: 'B' }), payment({ type: 'C' })];
    await saveAll(a, b, c);
    await store().save(b.copyWith({ type: 'B2', amount: 70 }));
    await store().remove(a.id);
    await store().remove('payment-unknown');
    await writesLanded();
    const stored = kit.storage.json(StorageKeys.payments) as { type: string; amount: number }[];
    expect(stored.map((r) => [r.type, r.amount])).toEqual([
      ['B2', 70],
      ['C', 60],
    ]);
  });

  // The two calls may fall within the same clock reading, and the ids must differ even then.
  it('makes ids from the creation time in microseconds, never twice the same', () => {
    const ids = [store().createId(), store().createId()];
    expect(ids[0]).toMatch(/^payment-\d{16}$/);
    expect(ids[1]).not.toBe(ids[0]);
  });

  describe('reading what is stored', () => {
    // Unreadable because its amount is a text, not a number.
    const unreadable = { id: 'bad', type: 'Atelier', amount: '60', date: '2025-03-05T00:00:00.000' };

    it('skips an unreadable record but keeps every other one, and writes it back unchanged in its place', async () => {
      await kit.seed({
        payments: [
          { id: 'one', amount: 10, date: '2025-03-02T00:00:00.000' },
          unreadable,
          { id: 'two', amount: 20, date: '2025-03-03T00:00:00.000' },
          'not a record',
        ],
      });
      expect(store().records.map((r) => r.id)).toEqual(['two', 'one']);
      expect(store().unreadableCount).toBe(2);

      // The new record goes to the end, at index 4, and the two unreadable elements keep indexes 1
      // and 3. Losing their places would reorder the stored list.
      await store().save(payment({ id: 'three', amount: 30 }));
      await writesLanded();
      const stored = kit.storage.json(StorageKeys.payments) as unknown[];
      expect(stored).toHaveLength(5);
      expect(stored[1]).toEqual(unreadable);
      expect(stored[3]).toBe('not a record');
      expect((stored[4] as { id: string }).id).toBe('three');
    });

    // `unreadableCount` stays 0 because it counts elements of a list, and none of these cases
    // yields a list.
    it.each([
      ['nothing stored', undefined],
      ['a text that is not JSON', '[{"id": "one",'],
      ['an object instead of a list', { id: 'one' }],
    ])('starts empty from %s', async (_, value) => {
      if (value !== undefined) await kit.seed({ payments: value });
      expect(store().isLoaded).toBe(true);
      expect(store().records).toEqual([]);
      expect(store().unreadableCount).toBe(0);
    });

    // Each rejection serves one read, so it is set again for the load that `save` may retry.
    // Saving over a failed load would replace the stored list with one holding only the new
    // payment.
    it('fails its load when the device store fails, and then writes nothing', async () => {
      jest.spyOn(kit.storage, 'read').mockRejectedValueOnce(new Error('keychain locked'));
      await expect(store().reload()).rejects.toThrow('keychain locked');
      jest.spyOn(kit.storage, 'read').mockRejectedValueOnce(new Error('keychain locked'));
      await expect(store().save(payment({}))).rejects.toThrow('keychain locked');
      expect(kit.storage.written).toEqual([]);
    });
  });

  describe('changing', () => {
    // Both calls are made while the read is held, so the stored record is still unknown to the
    // store. A save that did not wait would either write a list without 'stored' or be undone when
    // the load finished.
    it('keeps a change made before the first load has finished: it waits for the load', async () => {
      kit.storage.values.set(StorageKeys.payments, JSON.stringify([{ id: 'stored', amount: 10, date: '2025-03-02T00:00:00.000' }]));
      const release = kit.storage.holdReads();
      const loading = store().reload();
      const saving = store().save(payment({ id: 'early', amount: 20 }));
      release();
      await Promise.all([loading, saving]);
      expect(store().records.map((r) => r.id).sort()).toEqual(['early', 'stored']);
      await writesLanded();
      expect((kit.storage.json(StorageKeys.payments) as { id: string }[]).map((r) => r.id)).toEqual(['stored', 'early']);
    });

    // Without a queue the undelayed second write would land first, and the older list, lacking
    // 'second', would be what stays stored.
    it('writes in call order: a slow first write never lands after a quicker second one', async () => {
      kit.storage.delayNextWrites(30, 0);
      await store().save(payment({ id: 'first' }));
      await store().save(payment({ id: 'second' }));
      await waitFor(() => expect(kit.storage.written).toHaveLength(2));
      const ids = kit.storage.written.map((w) => (JSON.parse(w.value) as { id: string }[]).map((r) => r.id));
      expect(ids).toEqual([['first'], ['first', 'second']]);
    });

    it('with saveWritten, resolves once written; a failed write rejects, tells no listener and puts back what was kept', async () => {
      await saveAll(payment({ id: 'kept', amount: 10 }));
      await writesLanded();
      const failures: unknown[] = [];
      const stop = store().onWriteFailure((error) => failures.push(error));
      // Covers both calls below: the first must put the amount of 'kept' back from 99 to 10, the
      // second must take 'new' out again.
      kit.storage.failNextWrites(2);
      await expect(store().saveWritten(payment({ id: 'kept', amount: 99 }))).rejects.toThrow('disk full');
      await expect(store().saveWritten(payment({ id: 'new' }))).rejects.toThrow('disk full');
      expect(store().records.map((r) => [r.id, r.amount])).toEqual([['kept', 10]]);

      // An earlier failure must not block later writes. The listener stays silent throughout,
      // since the caller already learns of the failure from the rejection.
      await store().saveWritten(payment({ id: 'new', amount: 5 }));
      stop();
      expect(failures).toEqual([]);
      expect((kit.storage.json(StorageKeys.payments) as { id: string; amount: number }[]).map((r) => [r.id, r.amount])).toEqual([
        ['kept', 10],
        ['new', 5],
      ]);
    });

    // The reverse of `saveWritten`: `save` resolves although its write fails, and the error
    // reaches only the `onWriteFailure` listeners. The change then lives in memory while the
    // storage has no entry for the key.
    it('tells its write-failure listeners when a write fails, and keeps the change in memory', async () => {
      const failures: unknown[] = [];
      const stop = store().onWriteFailure((error) => failures.push(error));
      kit.storage.failNextWrites();
      const notified = jest.fn();
      const unsubscribe = store().subscribe(notified);
      await store().save(payment({ id: 'unsaved' }));
      // The write fails after `save` has resolved, so the listeners must stay attached until it
      // has settled.
      await writesLanded();
      stop();
      unsubscribe();
      expect(failures).toEqual([new Error('disk full')]);
      expect(notified).toHaveBeenCalled();
      expect(store().find('unsaved')).toBeDefined();
      expect(kit.storage.values.has(StorageKeys.payments)).toBe(false);
    });
  });
});
