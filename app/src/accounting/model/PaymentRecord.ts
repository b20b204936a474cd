import { paidStatus, pendingStatus } from './accountingCodes';
import { readAmount, readRecordMoments, readText, recordMomentTexts, type JsonObject } from './bookJson';
import { bookNow, withOwnMicros, type BookMoment, type MomentFields } from './storedDate';

/** The fields of a new record; its three dates and their microseconds are `MomentFields`. */
export interface PaymentRecordInit extends MomentFields {
  id?: string;
  patientId?: string;
  category?: string;
  /** The entry's label ("Libellé"). */
  type?: string;
  amount?: number;
  status?: string;
  mode?: string;
  invoiceName?: string;
  note?: string;
}

/** One income entry. Immutable: a change makes a new record with the same id. */
export class PaymentRecord {
  readonly id: string;
  readonly patientId: string;
  readonly category: string;
  readonly type: string;
  readonly date: Date;
  readonly dateMicros: number;
  readonly dateText: string;
  readonly amount: number;
  readonly status: string;
  readonly mode: string;
  readonly invoiceName: string;
  readonly note: string;
  readonly createdAt: Date;
  readonly createdAtMicros: number;
  readonly updatedAt: Date;
  readonly updatedAtMicros: number;

  constructor(init: PaymentRecordInit = {}) {
    const now = new Date();
    this.id = init.id ?? '';
    this.patientId = init.patientId ?? '';
    this.category = init.category ?? 'Consultation';
    this.type = init.type ?? '';
    this.date = init.date ?? now;
    this.dateMicros = init.dateMicros ?? 0;
    this.dateText = init.dateText ?? '';
    this.amount = init.amount ?? 0;
    this.status = init.status ?? paidStatus;
    this.mode = init.mode ?? 'Autre';
    this.invoiceName = init.invoiceName ?? '';
    this.note = init.note ?? '';
    this.createdAt = init.createdAt ?? now;
    this.createdAtMicros = init.createdAtMicros ?? 0;
    this.updatedAt = init.updatedAt ?? now;
    this.updatedAtMicros = init.updatedAtMicros ?? 0;
    Object.freeze(this);
  }

  /** Only "Payé" counts as money received. */
  get isPaid(): boolean {
    return this.status === paidStatus;
  }

  /** Only "En attente" counts as money to collect. */
  get isPending(): boolean {
    return this.status === pendingStatus;
  }

  /** A missing or null member takes its default; a member of another JSON kind is a TypeError. */
  static fromJson(json: JsonObject, now: () => BookMoment = bookNow): PaymentRecord {
    return new PaymentRecord({
      id: readText(json, 'id'),
      patientId: readText(json, 'patientId'),
      category: readText(json, 'category', 'Consultation'),
      type: readText(json, 'type'),
      ...readRecordMoments(json, now),
      amount: readAmount(json, 'amount'),
      status: readText(json, 'status', paidStatus),
      mode: readText(json, 'mode', 'Autre'),
      invoiceName: readText(json, 'invoiceName'),
      note: readText(json, 'note'),
    });
  }

  toJson(): JsonObject {
    const dates = recordMomentTexts(this);
    return {
      id: this.id,
      patientId: this.patientId,
      category: this.category,
      type: this.type,
      date: dates.date,
      amount: this.amount,
      status: this.status,
      mode: this.mode,
      invoiceName: this.invoiceName,
      note: this.note,
      createdAt: dates.createdAt,
      updatedAt: dates.updatedAt,
    };
  }

  /** A copy with the given fields changed (marking as paid changes `status` and `updatedAt`). */
  copyWith(changes: PaymentRecordInit): PaymentRecord {
    return new PaymentRecord({ ...this, ...withOwnMicros(changes) });
  }
}
