import { dayText } from '../../core/dayText';
import type { AccountingPeriodSelection } from '../model/AccountingPeriodSelection';
import type { ExpenseRecord } from '../model/ExpenseRecord';
import type { PaymentRecord } from '../model/PaymentRecord';
import { twoDecimals } from '../../core/euro';
import { momentKey } from '../model/storedDate';

/** The columns a French accountant expects, in order. */
export const csvHeader = ['Date', 'Type', 'Libellé', 'Catégorie', 'Statut', 'Mode', 'Montant', 'Note'] as const;

const byteOrderMark = '\uFEFF';
const encoder = new TextEncoder();

/**
 * A text cell a spreadsheet will show, never run: a cell beginning like a formula ("=", "+",
 * "-", "@", or a tab or carriage return that some spreadsheets skip first) gets a leading
 * apostrophe, which they read as "this is text".
 */
function inert(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

/** Quoted when it holds a separator, a quote or a line break; quotes doubled inside. */
function cell(text: string): string {
  return /[";\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

interface Line {
  key: number;
  /** Income before expense on the same moment. */
  order: number;
  cells: string[];
}

/**
 * The period's income entries (every status, the status in its column) and expenses, oldest
 * first, as the text of a CSV file: ";" between cells, comma decimals, dd/MM/yyyy dates, CRLF
 * line ends, a header row.
 */
export function accountingCsvText(incomes: readonly PaymentRecord[], expenses: readonly ExpenseRecord[]): string {
  const lines: Line[] = [
    ...incomes.map((r) => ({
      key: momentKey(r.date, r.dateMicros),
      order: 0,
      cells: [dayText(r.date), 'Revenu', inert(r.type), inert(r.category), inert(r.status), inert(r.mode), twoDecimals(r.amount), inert(r.note)],
    })),
    ...expenses.map((r) => ({
      key: momentKey(r.date, r.dateMicros),
      order: 1,
      cells: [dayText(r.date), 'Dépense', inert(r.title), inert(r.category), '', inert(r.paymentMode), twoDecimals(r.amount), inert(r.note)],
    })),
  ];
  lines.sort((a, b) => a.key - b.key || a.order - b.order);
  return [csvHeader as readonly string[], ...lines.map((line) => line.cells)].map((cells) => cells.map(cell).join(';')).join('\r\n') + '\r\n';
}

/** The bytes of the file: UTF-8 with a byte-order mark, so spreadsheets read the accents right. */
export function accountingCsvBytes(incomes: readonly PaymentRecord[], expenses: readonly ExpenseRecord[]): Uint8Array {
  return encoder.encode(byteOrderMark + accountingCsvText(incomes, expenses));
}

/** "Nilo_Orvane_Comptabilite_2025-T1.csv": the period in the name. */
export function accountingCsvName(period: AccountingPeriodSelection): string {
  return `Nilo_Orvane_Comptabilite_${period.fileLabel}.csv`;
}
