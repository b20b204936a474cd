/*
 * Tests the accounting report from seeded payments and expenses: totals, groupings, chart labels,
 * balance styling and the CSV export. The screen opens on March 2025, and some tests then switch
 * to the year or the quarter. The totals count paid income only, whereas the export lists pending
 * income too, so the two are checked against different expectations.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { installAccountingScreenKit, openScreen } from '../testing/accountingScreenKit';
import { csvTextOf, parseCsv } from '../testing/parseCsv';

const kit = installAccountingScreenKit();

/**
 * Paid is the default because most cases need income that counts. The title joins category and id,
 * which lets the CSV rows below be traced back to their seeds.
 */
const income = (id: string, category: string, amount: number, date: string, status = 'Payé', mode = 'Stripe') => ({
  id,
  type: `${category} ${id}`,
  category,
  amount,
  date,
  status,
  mode,
});
/**
 * Leaves out the payment mode, so the export test also covers the fallback used for it.
 */
const expense = (id: string, category: string, amount: number, date: string) => ({ id, title: `${category} ${id}`, category, amount, date });

async function openReport() {
  await openScreen('RapportComptablePage');
  await screen.findByTestId('rapport-page');
}

const value = (testID: string) => screen.getByTestId(`${testID}-value`);
/**
 * Reads every text of each row, giving pairs of name and amount in display order. A section
 * without rows gives an empty array instead of throwing.
 */
const rows = (id: string) => screen.queryAllByTestId(`${id}-row`).map((row) => within(row).getAllByText(/./).map((t) => t.props.children as string));

describe('the accounting report', () => {
  it('counts only what was received: 60 + 60 + 25 paid and 60 pending give 145,00 €, Consultation first', async () => {
    await kit.seed({
      payments: [
        income('c1', 'Consultation', 60, '2025-03-03T00:00:00.000'),
        income('v1', 'Vente', 25, '2025-03-12T00:00:00.000', 'Payé', 'Espèces'),
        income('c2', 'Consultation', 60, '2025-03-14T00:00:00.000', 'Payé', 'Virement'),
        income('c3', 'Consultation', 60, '2025-03-16T00:00:00.000', 'En attente'),
      ],
    });
    await openReport();
    expect(value('report-received')).toHaveTextContent('145,00 €');
    expect(value('report-spent')).toHaveTextContent('0,00 €');
    expect(value('report-balance')).toHaveTextContent('145,00 €');
    // The two paid consultations add up to 120 and come before the 25 of the sale; the pending 60
    // appears nowhere. Groups are ordered by total, largest first.
    expect(rows('income-categories')).toEqual([
      ['Consultation', '120,00 €'],
      ['Vente', '25,00 €'],
    ]);
    // Equal totals keep the order in which they first occur, most recent first.
    expect(rows('income-modes')).toEqual([
      ['Virement', '60,00 €'],
      ['Stripe', '60,00 €'],
      ['Espèces', '25,00 €'],
    ]);
    expect(screen.getByTestId('expense-categories-empty')).toHaveTextContent('Aucune dépense sur cette période.');
    // The chart's label must agree with the totals above, so the pending payment is left out there
    // as well.
    expect(screen.getByTestId('chart-month-3')).toHaveAccessibleName('mars 2025 — Revenus encaissés 145,00 €, Dépenses 0,00 €');
  });

  it('shows an empty month as three zeros, a rising balance on the soft box, and the three empty texts', async () => {
    await openReport();
    for (const line of ['report-received', 'report-spent', 'report-balance']) expect(value(line)).toHaveTextContent('0,00 €');
    // A balance of exactly zero is treated like a positive one; only a balance below zero changes
    // the icon and the box.
    expect(screen.getByTestId('report-balance-icon-trending-up')).toBeTruthy();
    expect(screen.getByTestId('report-balance')).toHaveStyle({ backgroundColor: '#E9ECD9' });
    expect(screen.getByTestId('income-categories-empty')).toHaveTextContent('Aucun revenu encaissé sur cette période.');
    expect(screen.getByTestId('expense-categories-empty')).toHaveTextContent('Aucune dépense sur cette période.');
    expect(screen.getByTestId('income-modes-empty')).toHaveTextContent('Aucun encaissement sur cette période.');
  });

  it('shows a negative balance on a warm box with the analytics icon', async () => {
    await kit.seed({
      payments: [income('c1', 'Consultation', 60, '2025-03-03T00:00:00.000')],
      expenses: [expense('e1', 'Assurance', 95, '2025-03-04T00:00:00.000')],
    });
    await openReport();
    // 60 received minus 95 spent gives -35, with the sign kept in the text.
    expect(value('report-balance')).toHaveTextContent('-35,00 €');
    expect(screen.getByTestId('report-balance-icon-google-analytics')).toBeTruthy();
    expect(screen.getByTestId('report-balance')).toHaveStyle({ backgroundColor: 'rgba(216, 111, 73, 0.13)' });
    expect(rows('expense-categories')).toEqual([['Assurance', '95,00 €']]);
  });

  it('totals the whole calendar year under "Année", month by month in the chart', async () => {
    // Two payments sit on the edges of the year. The one in the last microsecond of 2025 counts
    // and the one in the last millisecond of 2024 does not: 60 + 30 = 90 received, and 90 - 40 =
    // 50 left.
    await kit.seed({
      payments: [income('jan', 'Consultation', 60, '2025-01-10T00:00:00.000'), income('dec', 'Vente', 30, '2025-12-31T23:59:59.999999'), income('old', 'Vente', 99, '2024-12-31T23:59:59.999')],
      expenses: [expense('jul', 'Matériel', 40, '2025-07-01T00:00:00.000')],
    });
    await openReport();
    await fireEvent.press(screen.getByTestId('period-kind-year'));
    expect(screen.getByTestId('period-label')).toHaveTextContent('2025');
    expect(value('report-received')).toHaveTextContent('90,00 €');
    expect(value('report-balance')).toHaveTextContent('50,00 €');
    // The pattern is anchored at both ends, so it matches the month columns and no longer id that
    // starts the same way. Months without figures still get their column.
    expect(screen.getAllByTestId(/^chart-month-\d+$/)).toHaveLength(12);
    expect(screen.getByTestId('chart-month-7')).toHaveAccessibleName('juillet 2025 — Revenus encaissés 0,00 €, Dépenses 40,00 €');
    expect(screen.getByTestId('chart-month-12')).toHaveAccessibleName('décembre 2025 — Revenus encaissés 30,00 €, Dépenses 0,00 €');
  });

  it('exports the selected quarter as a CSV file named after it, every status included', async () => {
    await kit.seed({
      payments: [
        income('c1', 'Consultation', 60, '2025-02-03T00:00:00.000'),
        income('c3', 'Consultation', 60, '2025-03-16T00:00:00.000', 'En attente'),
        income('avril', 'Consultation', 60, '2025-04-01T00:00:00.000'),
      ],
      expenses: [expense('e1', 'Assurance', 95.5, '2025-01-04T00:00:00.000')],
    });
    await openReport();
    // The quarter is the one around the current day, January to March. The payment of 1 April lies
    // just past its end and must be missing from the file.
    await fireEvent.press(screen.getByTestId('period-kind-quarter'));
    await fireEvent.press(screen.getByTestId('export-csv'));
    expect(await screen.findByText('Le fichier CSV de la période est prêt.')).toBeTruthy();
    const [saved] = kit.files.saved;
    expect([saved.name, saved.mimeType]).toEqual(['Nilo_Orvane_Comptabilite_2025-T1.csv', 'text/csv']);
    // The header row is dropped before comparing. Expenses and income are merged into one list by
    // date, oldest first, unlike the screens that show the latest first. Amounts keep the decimal
    // comma, so 95.5 is written as 95,50, and an expense has an empty status.
    expect(parseCsv(csvTextOf(saved.bytes)).slice(1)).toEqual([
      ['04/01/2025', 'Dépense', 'Assurance e1', 'Assurance', '', 'Autre', '95,50', ''],
      ['03/02/2025', 'Revenu', 'Consultation c1', 'Consultation', 'Payé', 'Stripe', '60,00', ''],
      ['16/03/2025', 'Revenu', 'Consultation c3', 'Consultation', 'En attente', 'Stripe', '60,00', ''],
    ]);
  });

  it('says so when the file cannot be saved, and says nothing when the save is cancelled', async () => {
    // Outcomes are used in order: the first press meets the cancel, the second the error.
    kit.files.queueSave('cancel', new Error('write failed'));
    await openReport();
    await fireEvent.press(screen.getByTestId('export-csv'));
    await fireEvent.press(screen.getByTestId('export-csv'));
    expect(await screen.findByText('Le fichier n’a pas pu être enregistré. Réessayez.')).toBeTruthy();
    // Neither attempt may leave a file behind.
    expect(kit.files.saved).toEqual([]);
  });
});
