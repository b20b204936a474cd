import { newDeviceId } from '../../core/deviceIds';
import { StorageKeys } from '../../store/StorageKeys';
import { ExpenseRecord } from '../model/ExpenseRecord';
import { LedgerIndex, type LedgerSummary } from '../model/LedgerIndex';
import { ListStore } from '../../store/ListStore';

const byCategory = 0;

/** The practitioner's expenses, with the period queries and totals of her screens. */
export class ExpenseStore extends ListStore<ExpenseRecord> {
  static get instance(): ExpenseStore {
    return ExpenseStore.shared();
  }

  private index: LedgerIndex<ExpenseRecord> | null = null;

  constructor() {
    // A bad element is kept as stored and the screens do not wait for writes: see ListStore.
    super({ key: StorageKeys.expenses, read: (json) => ExpenseRecord.fromJson(json), unreadable: 'keep', writes: 'background' });
  }

  /** A new identifier: "expense", a hyphen and the creation time in microseconds. */
  createId(): string {
    return newDeviceId('expense');
  }

  protected override forgetDerived(): void {
    this.index = null;
  }

  private get all(): LedgerIndex<ExpenseRecord> {
    this.index ??= new LedgerIndex(this.storedRecords, [(record) => record.category]);
    return this.index;
  }

  /** Every expense, most recent first. */
  get records(): readonly ExpenseRecord[] {
    return this.all.entries;
  }

  /** The expenses dated between the bounds (both included), most recent first. */
  between(start: Date, end: Date): ExpenseRecord[] {
    return this.all.between(start, end);
  }

  totalBetween(start: Date, end: Date): number {
    return this.all.totalBetween(start, end);
  }

  /** Expenses between the bounds by category, in order of first occurrence (most recent first). */
  totalByCategoryBetween(start: Date, end: Date): Map<string, number> {
    return this.all.totalsByGroupBetween(byCategory, start, end);
  }

  /** What the report reads of expenses between the bounds: total, totals by category (`groups[0]`), months' totals. */
  summaryBetween(start: Date, end: Date, months: readonly Date[] = []): LedgerSummary {
    return this.all.summaryBetween(start, end, [byCategory], months);
  }
}
