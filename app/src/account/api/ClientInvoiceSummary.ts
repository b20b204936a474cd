import { parseDateTimeText } from '../../core/dateText';
import { readNumber, readOptionalText, readText, requireJsonObject } from '../../core/jsonRead';
import { safeFileName } from './safeFileName';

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
    const map = requireJsonObject(json, 'ClientInvoiceSummary');
    const dateText = readOptionalText(map, 'date');
    const date = (dateText === null ? null : parseDateTimeText(dateText.trim())) ?? new Date();
    return new ClientInvoiceSummary(
      readText(map, 'id', ''),
      readText(map, 'number', ''),
      readText(map, 'label', 'Consultation'),
      date,
      readNumber(map, 'amount', 0),
      safeFileName(readText(map, 'fileName', 'facture.pdf')),
    );
  }
}
