import { otherCategory } from './accountingCodes';
import { readAmount, readRecordMoments, readText, recordMomentTexts, type JsonObject } from './bookJson';
import { bookNow, withOwnMicros, type BookMoment, type MomentFields } from './storedDate';

/** The fields of a new record; its three dates and their microseconds are `MomentFields`. */
export interface ExpenseRecordInit extends MomentFields {
  id?: string;
  /** The entry's label ("Libellé"). */
  title?: string;
  category?: string;
  amount?: number;
  paymentMode?: string;
  note?: string;
}

/** One expense entry. Immutable: a change makes a new record with the same id. */
export class ExpenseRecord {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly date: Date;
  readonly dateMicros: number;
  readonly dateText: string;
  readonly amount: number;
  readonly paymentMode: string;
  readonly note: string;
  readonly createdAt: Date;
  readonly createdAtMicros: number;
  readonly updatedAt: Date;
  readonly updatedAtMicros: number;

  constructor(init: ExpenseRecordInit = {}) {
    const now = new Date();
    this.id = init.id ?? '';
    this.title = init.title ?? '';
    this.category = init.category ?? otherCategory;
    this.date = init.date ?? now;
    this.dateMicros = init.dateMicros ?? 0;
    this.dateText = init.dateText ?? '';
    this.amount = init.amount ?? 0;
    this.paymentMode = init.paymentMode ?? 'Autre';
    this.note = init.note ?? '';
    this.createdAt = init.createdAt ?? now;
    this.createdAtMicros = init.createdAtMicros ?? 0;
    this.updatedAt = init.updatedAt ?? now;
    this.updatedAtMicros = init.updatedAtMicros ?? 0;
    Object.freeze(this);
  }

  /** A missing or null member takes its default; a member of another JSON kind is a TypeError. */
  static fromJson(json: JsonObject, now: () => BookMoment = bookNow): ExpenseRecord {
    return new ExpenseRecord({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      category: readText(json, 'category', otherCategory),
      ...readRecordMoments(json, now),
      amount: readAmount(json, 'amount'),
      paymentMode: readText(json, 'paymentMode', 'Autre'),
      note: readText(json, 'note'),
    });
  }

  toJson(): JsonObject {
    const dates = recordMomentTexts(this);
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      date: dates.date,
      amount: this.amount,
      paymentMode: this.paymentMode,
      note: this.note,
      createdAt: dates.createdAt,
      updatedAt: dates.updatedAt,
    };
  }

  copyWith(changes: ExpenseRecordInit): ExpenseRecord {
    return new ExpenseRecord({ ...this, ...withOwnMicros(changes) });
  }
}
