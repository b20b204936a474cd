import { parseDateTimeText } from '../../programme/model/dateText';
import { optionalNumber, optionalText, requireObject } from './jsonFields';
import { safeFileName } from './safeFileName';

const RECORD = 'ClientInvoiceSummary';

/** One invoice of the client's list. */
export class ClientInvoiceSummary {
  constructor(
    readonly id: string,
    readonly number: string,
    readonly label: string,
    readonly date: Date,
    readonly amount: number,
    /** Already reduced to a safe base name: the name the invoice is saved under. */
    readonly fileName: string,
  ) {}

  static fromJson(json: unknown): ClientInvoiceSummary {
    const map = requireObject(json, RECORD);
    const dateText = optionalText(map, 'date', RECORD);
    const date = (dateText === undefined ? null : parseDateTimeText(dateText.trim())) ?? new Date();
    return new ClientInvoiceSummary(
      optionalText(map, 'id', RECORD) ?? '',
      optionalText(map, 'number', RECORD) ?? '',
      optionalText(map, 'label', RECORD) ?? 'Consultation',
      date,
      optionalNumber(map, 'amount', RECORD) ?? 0,
      safeFileName(optionalText(map, 'fileName', RECORD) ?? 'facture.pdf'),
    );
  }
}
