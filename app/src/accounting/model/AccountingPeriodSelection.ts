import { frenchMonthNames } from '../../l10n/monthNames';
import { AccountingPeriodKind } from './AccountingPeriodKind';

/** Local midnight of the first day of month m (1 to 12; other numbers roll into the neighbouring years). */
const firstOfMonth = (year: number, month: number): Date => new Date(year, month - 1, 1);

/**
 * A month, quarter or year of the books, chosen by a moment inside it (only its year and
 * month count). The period runs from `start` to `end`, both included.
 */
export class AccountingPeriodSelection {
  readonly kind: AccountingPeriodKind;
  readonly anchor: Date;

  constructor(kind: AccountingPeriodKind, anchor: Date) {
    this.kind = kind;
    this.anchor = anchor;
    Object.freeze(this);
  }

  /** The period of this kind holding the present moment. */
  static current(kind: AccountingPeriodKind = AccountingPeriodKind.month, now: Date = new Date()): AccountingPeriodSelection {
    return new AccountingPeriodSelection(kind, now);
  }

  private get year(): number {
    return this.anchor.getFullYear();
  }

  /** 1 to 12. */
  private get month(): number {
    return this.anchor.getMonth() + 1;
  }

  /** 1 to 4: the quarter of the anchor. */
  get quarter(): number {
    return Math.floor((this.month - 1) / 3) + 1;
  }

  /** First month of the period. */
  private get firstMonth(): number {
    switch (this.kind) {
      case AccountingPeriodKind.month:
        return this.month;
      case AccountingPeriodKind.quarter:
        return (this.quarter - 1) * 3 + 1;
      case AccountingPeriodKind.year:
        return 1;
    }
  }

  /** The number of months in the period. */
  get monthCount(): number {
    return this.kind === AccountingPeriodKind.month ? 1 : this.kind === AccountingPeriodKind.quarter ? 3 : 12;
  }

  /** Local midnight of the period's first day. */
  get start(): Date {
    return firstOfMonth(this.year, this.firstMonth);
  }

  /** Local midnight of the day after the period. */
  get nextStart(): Date {
    return firstOfMonth(this.year, this.firstMonth + this.monthCount);
  }

  /**
   * The period's last instant, one microsecond before the next period, as a Date: its last
   * millisecond (23:59:59.999). Stored moments are compared by their millisecond, the
   * microseconds dropped, so every moment before the next period is at or before it.
   */
  get end(): Date {
    return new Date(this.nextStart.getTime() - 1);
  }

  /** The microseconds beyond the millisecond of `end`. */
  get endMicros(): number {
    return 999;
  }

  /** "mars 2025", "T1 2025" or "2025"; the translator renders the month names in Spanish. */
  get label(): string {
    switch (this.kind) {
      case AccountingPeriodKind.month:
        return `${frenchMonthNames[this.month - 1]} ${this.year}`;
      case AccountingPeriodKind.quarter:
        return `T${this.quarter} ${this.year}`;
      case AccountingPeriodKind.year:
        return String(this.year);
    }
  }

  /** "2025-03", "2025-T1" or "2025": the period in a file name. */
  get fileLabel(): string {
    const year = String(this.year).padStart(4, '0');
    switch (this.kind) {
      case AccountingPeriodKind.month:
        return `${year}-${String(this.month).padStart(2, '0')}`;
      case AccountingPeriodKind.quarter:
        return `${year}-T${this.quarter}`;
      case AccountingPeriodKind.year:
        return year;
    }
  }

  /** The first day of each month of the period, in order. */
  get monthStarts(): Date[] {
    return Array.from({ length: this.monthCount }, (_, i) => firstOfMonth(this.year, this.firstMonth + i));
  }

  /** Whether a moment lies in the period (both bounds included). */
  contains(date: Date): boolean {
    const time = date.getTime();
    return time >= this.start.getTime() && time <= this.end.getTime();
  }

  /** The next period of the same kind; a quarter keeps the anchor's place in its quarter. */
  next(): AccountingPeriodSelection {
    return this.stepped(1);
  }

  previous(): AccountingPeriodSelection {
    return this.stepped(-1);
  }

  copyWith(changes: { kind?: AccountingPeriodKind; anchor?: Date }): AccountingPeriodSelection {
    return new AccountingPeriodSelection(changes.kind ?? this.kind, changes.anchor ?? this.anchor);
  }

  private stepped(direction: 1 | -1): AccountingPeriodSelection {
    const anchor =
      this.kind === AccountingPeriodKind.year
        ? firstOfMonth(this.year + direction, 1)
        : firstOfMonth(this.year, this.month + direction * (this.kind === AccountingPeriodKind.month ? 1 : 3));
    return new AccountingPeriodSelection(this.kind, anchor);
  }
}
