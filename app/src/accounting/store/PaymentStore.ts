import { newDeviceId } from '../../core/deviceIds';
import { StorageKeys } from '../../store/StorageKeys';
import { LedgerIndex, type LedgerSummary } from '../model/LedgerIndex';
import { PaymentRecord } from '../model/PaymentRecord';
import { ListStore } from '../../store/ListStore';

const byCategory = 0;
const byMode = 1;

/** The practitioner's income entries, with the period queries and totals of her screens. */
export class PaymentStore extends ListStore<PaymentRecord> {
  static get instance(): PaymentStore {
    return PaymentStore.shared();
  }

  private allIndex: LedgerIndex<PaymentRecord> | null = null;
  private paidIndex: LedgerIndex<PaymentRecord> | null = null;
  private pendingList: readonly PaymentRecord[] | null = null;
  private pendingSum: number | null = null;

  constructor() {
    // A bad element is kept as stored and the screens do not wait for writes: see ListStore.
    super({ key: StorageKeys.payments, read: (json) => PaymentRecord.fromJson(json), unreadable: 'keep', writes: 'background' });
  }

  /** A new identifier: "payment", a hyphen and the creation time in microseconds. */
  createId(): string {
    return newDeviceId('payment');
  }

  protected override forgetDerived(): void {
    this.allIndex = null;
    this.paidIndex = null;
    this.pendingList = null;
    this.pendingSum = null;
  }

  private get all(): LedgerIndex<PaymentRecord> {
    this.allIndex ??= new LedgerIndex(this.storedRecords);
    return this.allIndex;
  }

  /** Only "Payé" entries, totalled by category and by payment mode. */
  private get paid(): LedgerIndex<PaymentRecord> {
    this.paidIndex ??= new LedgerIndex(
      this.all.entries.filter((record) => record.isPaid),
      [(record) => record.category, (record) => record.mode],
    );
    return this.paidIndex;
  }

  /** Every income entry, most recent first. */
  get records(): readonly PaymentRecord[] {
    return this.all.entries;
  }

  /** The entries dated between the bounds (both included), most recent first; only "Payé" ones when asked. */
  between(start: Date, end: Date, options: { onlyPaid?: boolean } = {}): PaymentRecord[] {
    return (options.onlyPaid === true ? this.paid : this.all).between(start, end);
  }

  /** Money received between the bounds: "Payé" entries only. */
  paidTotalBetween(start: Date, end: Date): number {
    return this.paid.totalBetween(start, end);
  }

  /** Money to collect: every "En attente" entry, whatever its date. */
  get pendingTotal(): number {
    this.pendingSum ??= this.pendingRecords.reduce((total, record) => total + record.amount, 0);
    return this.pendingSum;
  }

  /** The "En attente" entries, most recent first. */
  get pendingRecords(): readonly PaymentRecord[] {
    this.pendingList ??= Object.freeze(this.all.entries.filter((record) => record.isPending));
    return this.pendingList;
  }

  /** Money received between the bounds by category, in order of first occurrence (most recent first). */
  paidTotalByCategoryBetween(start: Date, end: Date): Map<string, number> {
    return this.paid.totalsByGroupBetween(byCategory, start, end);
  }

  /**
   * What the report reads of money received between the bounds: the total, the
   * totals by category (`groups[0]`) and by payment mode (`groups[1]`), and the given months' totals.
   */
  paidSummaryBetween(start: Date, end: Date, months: readonly Date[] = []): LedgerSummary {
    return this.paid.summaryBetween(start, end, [byCategory, byMode], months);
  }

  /** Money received between the bounds by payment mode, in order of first occurrence. */
  paidTotalByModeBetween(start: Date, end: Date): Map<string, number> {
    return this.paid.totalsByGroupBetween(byMode, start, end);
  }
}
