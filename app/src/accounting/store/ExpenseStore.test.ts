/*
 * Checks what the expense store adds to the shared list store: totals by period and category, the
 * handling of an unreadable expense, and its identifiers. Expenses are seeded as stored JSON, so
 * reading them is tested along with the queries.
 */
import { StorageKeys } from '../../store/StorageKeys';
import { AccountingPeriodKind } from '../model/AccountingPeriodKind';
import { AccountingPeriodSelection } from '../model/AccountingPeriodSelection';
import { ExpenseRecord } from '../model/ExpenseRecord';
import { installBookTestKit, writesLanded } from '../testing/bookTestKit';
import { ExpenseStore } from './ExpenseStore';

const kit = installBookTestKit();
const store = () => ExpenseStore.instance;
/**
 * Months count from 0, so the anchor is 10 February 2025 and the quarter runs from 1 January to 31
 * March.
 */
const quarter = new AccountingPeriodSelection(AccountingPeriodKind.quarter, new Date(2025, 1, 10));

describe('the expense store', () => {
  it('totals a period, both bounds included, and by category in order of first occurrence', async () => {
    await kit.seed({
      expenses: [
        { id: 'e1', title: 'Cotisations', category: 'Urssaf', amount: 120.5, date: '2025-01-01T00:00:00.000' },
        { id: 'e2', title: 'RC Pro', category: 'Assurance', amount: 35, date: '2025-02-10T00:00:00.000' },
        { id: 'e3', title: 'Cotisations', category: 'Urssaf', amount: 118, date: '2025-03-31T23:59:59.999' },
        { id: 'e4', title: 'Avril', category: 'Urssaf', amount: 1000, date: '2025-04-01T00:00:00.000' },
        { id: 'e5', title: 'Sans catégorie', amount: 5, date: '2025-02-11T00:00:00.000' },
      ],
    });
    // 'e4' falls just outside, leaving 120.5 + 35 + 118 + 5 = 278.5. From the most recent, 'e3'
    // opens 'Urssaf' (118 + 120.5 = 238.5), then 'e5', which has no category, counts under
    // 'Autre', then comes 'e2'.
    const { start, end } = quarter;
    expect(store().between(start, end).map((e) => e.id)).toEqual(['e3', 'e5', 'e2', 'e1']);
    expect(store().totalBetween(start, end)).toBe(278.5);
    expect([...store().totalByCategoryBetween(start, end)]).toEqual([
      ['Urssaf', 238.5],
      ['Autre', 5],
      ['Assurance', 35],
    ]);
  });

  // The numeric date makes 'bad' unreadable, whereas 'ok' has no date at all and is still read.
  it('keeps an unreadable expense and writes it back unchanged', async () => {
    const unreadable = { id: 'bad', title: 'Logiciel', amount: 12, date: 20250301 };
    await kit.seed({ expenses: [unreadable, { id: 'ok', title: 'Papeterie', amount: 8 }] });
    expect(store().records.map((e) => e.id)).toEqual(['ok']);
    expect(store().unreadableCount).toBe(1);
    await store().remove('ok');
    await writesLanded();
    expect(kit.storage.json(StorageKeys.expenses)).toEqual([unreadable]);
  });

  // Sixteen digits is the present length of a time in microseconds: thirteen for the milliseconds
  // and three more.
  it('makes "expense-" ids', async () => {
    expect(store().createId()).toMatch(/^expense-\d{16}$/);
    await store().save(new ExpenseRecord({ id: store().createId(), title: 'Train', amount: 42 }));
    expect(store().records).toHaveLength(1);
  });
});
