/*
 * Exports two incomes and one expense to CSV bytes, reads them back with a parser and checks the
 * resulting rows, so quoting and encoding are tested as a round trip. The rows are built once and
 * shared by the tests, with the header at index 0 and the entries after it by date. The bare text
 * and the file name are checked separately.
 */
import { AccountingPeriodKind } from '../model/AccountingPeriodKind';
import { AccountingPeriodSelection } from '../model/AccountingPeriodSelection';
import { ExpenseRecord } from '../model/ExpenseRecord';
import { PaymentRecord } from '../model/PaymentRecord';
import { csvTextOf, parseCsv } from '../testing/parseCsv';
import { accountingCsvBytes, accountingCsvName, accountingCsvText } from './accountingCsv';

/**
 * March is listed before January on purpose, so the export has to sort.
 */
const incomes = [
  new PaymentRecord({ id: 'p2', type: 'Atelier "Sommeil"; printemps', category: 'Atelier / événement', date: new Date(2025, 2, 15, 18, 0), amount: 1234.5, status: 'En attente', mode: 'Virement', note: 'Acompte demandé\nreste 50 €' }),
  new PaymentRecord({ id: 'p1', type: '=HYPERLINK("http://example.org")', category: 'Consultation', date: new Date(2025, 0, 3), amount: 60, status: 'Payé', mode: 'Stripe' }),
];
/**
 * 20.456 shows the rounding to 20,46, and the title, category and note each begin with a formula
 * character.
 */
const expenses = [
  new ExpenseRecord({ id: 'e1', title: '-10 % cotisation', category: '@Urssaf', date: new Date(2025, 1, 28, 9, 0), amount: 20.456, paymentMode: 'Prélèvement', note: '+ frais' }),
];

describe('the CSV export', () => {
  const rows = parseCsv(csvTextOf(accountingCsvBytes(incomes, expenses)));

  it('starts with the header a French accountant expects', () => {
    expect(rows[0]).toEqual(['Date', 'Type', 'Libellé', 'Catégorie', 'Statut', 'Mode', 'Montant', 'Note']);
  });

  it('holds one line per entry, oldest first, with dd/MM/yyyy dates and comma decimals', () => {
    expect(rows.slice(1).map((row) => [row[0], row[1], row[6]])).toEqual([
      ['03/01/2025', 'Revenu', '60,00'],
      ['28/02/2025', 'Dépense', '20,46'],
      ['15/03/2025', 'Revenu', '1234,50'],
    ]);
  });

  // The line break inside the quoted note must not start a row: header plus three entries makes
  // four.
  it('keeps a label holding ";", quotes and a line break whole', () => {
    expect(rows[3][2]).toBe('Atelier "Sommeil"; printemps');
    expect(rows[3][4]).toBe('En attente');
    expect(rows[3][7]).toBe('Acompte demandé\nreste 50 €');
    expect(rows).toHaveLength(4);
  });

  // An expense has no status, so its fifth cell is empty.
  it('makes every text cell that a spreadsheet would run inert', () => {
    expect(rows[1][2]).toBe('\'=HYPERLINK("http://example.org")');
    expect(rows[2].slice(2)).toEqual(["'-10 % cotisation", "'@Urssaf", '', 'Prélèvement', '20,46', "'+ frais"]);
  });

  // An empty period still gives the header row; the byte-order mark is added only with the bytes.
  it('separates cells by ";" and ends lines with CRLF', () => {
    const text = accountingCsvText([], []);
    expect(text).toBe('Date;Type;Libellé;Catégorie;Statut;Mode;Montant;Note\r\n');
  });

  it.each([
    [AccountingPeriodKind.quarter, 'Nilo_Orvane_Comptabilite_2025-T1.csv'],
    [AccountingPeriodKind.month, 'Nilo_Orvane_Comptabilite_2025-03.csv'],
    [AccountingPeriodKind.year, 'Nilo_Orvane_Comptabilite_2025.csv'],
  ])('names the file of a %s after it', (kind, name) => {
    expect(accountingCsvName(new AccountingPeriodSelection(kind, new Date(2025, 2, 15)))).toBe(name);
  });
});
