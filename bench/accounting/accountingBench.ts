import { createRequire } from 'node:module';

// The app's modules through one require, so that the storage slot set here is the one the stores use.
const require = createRequire(import.meta.url);
const { keyValueStore } = require('../../app/src/platform/storage') as typeof import('../../app/src/platform/storage');
const { MemoryKeyValueStore } = require('../../app/src/platform/storage/MemoryKeyValueStore') as typeof import('../../app/src/platform/storage/MemoryKeyValueStore');
const { StorageKeys } = require('../../app/src/store/StorageKeys') as typeof import('../../app/src/store/StorageKeys');
const { PaymentStore } = require('../../app/src/accounting/store/PaymentStore') as typeof import('../../app/src/accounting/store/PaymentStore');
const { ExpenseStore } = require('../../app/src/accounting/store/ExpenseStore') as typeof import('../../app/src/accounting/store/ExpenseStore');
const { AccountingPeriodSelection } = require('../../app/src/accounting/model/AccountingPeriodSelection') as typeof import('../../app/src/accounting/model/AccountingPeriodSelection');
const { AccountingPeriodKind } = require('../../app/src/accounting/model/AccountingPeriodKind') as typeof import('../../app/src/accounting/model/AccountingPeriodKind');
const { breakdownOf } = require('../../app/src/accounting/model/breakdown') as typeof import('../../app/src/accounting/model/breakdown');
const { storedDateText } = require('../../app/src/accounting/model/storedDate') as typeof import('../../app/src/accounting/model/storedDate');
import { aimed, median, msSince } from '../measure';

type Selection = import('../../app/src/accounting/model/AccountingPeriodSelection').AccountingPeriodSelection;

// 20 000 incomes and 20 000 expenses spread over one year: the year's report reads every one of
// them. Each figure is set beside one plain pass adding up the same 40 000 amounts.

const count = 20_000;
const incomeCategories = ['Consultation', 'Acompte', 'Atelier / événement', 'Vente', 'Autre'];
const expenseCategories = ['Urssaf', 'Assurance', 'Loyer / cabinet', 'Logiciels & abonnements', 'Matériel', 'Transport', 'Formation', 'Autre'];
const statuses = ['Payé', 'Payé', 'Payé', 'En attente', 'Partiellement payé', 'Remboursé', 'Annulé'];
const modes = ['Stripe', 'Carte bancaire', 'Espèces', 'Virement', 'Chèque', 'Autre'];

/** A day of 2025 with a time, spread evenly and shuffled by a fixed step. */
const dateOf = (i: number) => new Date(2025, 0, 1 + ((i * 7919) % 365), 8 + (i % 10), i % 60);

function books() {
  const payments = Array.from({ length: count }, (_, i) => ({
    id: `payment-${i}`,
    type: `Séance ${i}`,
    category: incomeCategories[i % incomeCategories.length],
    date: storedDateText(dateOf(i)),
    amount: 40 + (i % 50) + 0.5,
    status: statuses[i % statuses.length],
    mode: modes[i % modes.length],
  }));
  const expenses = Array.from({ length: count }, (_, i) => ({
    id: `expense-${i}`,
    title: `Frais ${i}`,
    category: expenseCategories[i % expenseCategories.length],
    date: storedDateText(dateOf(i + 17)),
    amount: 5 + (i % 120) + 0.25,
    paymentMode: 'Carte bancaire',
  }));
  return { payments, expenses };
}

interface Figures {
  sink: number;
}

function dashboard(selection: Selection, into: Figures): void {
  const payments = PaymentStore.instance;
  const expenses = ExpenseStore.instance;
  const received = payments.paidTotalBetween(selection.start, selection.end);
  const spent = expenses.totalBetween(selection.start, selection.end);
  into.sink += received - spent + payments.pendingTotal;
}

/** What the report screen computes at each build: totals, three breakdowns, the chart's months. */
function report(selection: Selection, into: Figures): void {
  const { start, end } = selection;
  const months = selection.monthStarts;
  const paid = PaymentStore.instance.paidSummaryBetween(start, end, months);
  const spending = ExpenseStore.instance.summaryBetween(start, end, months);
  into.sink += paid.total - spending.total;
  into.sink += breakdownOf(paid.groups[0]).length + breakdownOf(spending.groups[0]).length + breakdownOf(paid.groups[1]).length;
  into.sink += paid.months[0] + spending.months[0];
}

/**
 * Median over the rounds of each work's time beside the baseline's of the same round: in each
 * round the baseline and every work run in turn, so that a busy moment of the shared machine
 * weighs on the round's pair alike. Each work repeats its figures `repeat` times.
 */
function interleavedRatios(baseline: () => void, works: (() => void)[], rounds: number): { baselineUs: number; ratios: number[]; us: number[] } {
  const timeOf = (work: () => void) => {
    const start = process.hrtime.bigint();
    work();
    return msSince(start) * 1000;
  };
  for (let i = 0; i < 5; i++) [baseline, ...works].forEach(timeOf); // warm up the JIT
  const base: number[] = [];
  const each = works.map(() => [] as number[]);
  const ratios = works.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    const b = timeOf(baseline);
    base.push(b);
    works.forEach((work, i) => {
      const t = timeOf(work);
      each[i].push(t);
      ratios[i].push(t / b);
    });
  }
  return { baselineUs: median(base), ratios: ratios.map(median), us: each.map(median) };
}

export async function runAccountingBench(): Promise<void> {
  const storage = new MemoryKeyValueStore();
  keyValueStore.use(storage);
  const { payments, expenses } = books();
  storage.values.set(StorageKeys.payments, JSON.stringify(payments));
  storage.values.set(StorageKeys.expenses, JSON.stringify(expenses));
  await Promise.all([PaymentStore.instance.reload(), ExpenseStore.instance.reload()]);
  // The baseline: the 40 000 amounts in a plain list of numbers, added up once.
  const amounts = [...PaymentStore.instance.records, ...ExpenseStore.instance.records].map((record) => record.amount);

  const figures: Figures = { sink: 0 };
  const repeat = 50;
  const rounds = 21;
  const plainPass = () => {
    for (let r = 0; r < repeat; r++) {
      let total = 0;
      for (let i = 0; i < amounts.length; i++) total += amounts[i];
      figures.sink += total;
    }
  };

  const year = new AccountingPeriodSelection(AccountingPeriodKind.year, new Date(2025, 5, 1));
  const quarter = new AccountingPeriodSelection(AccountingPeriodKind.quarter, new Date(2025, 5, 1));
  const month = new AccountingPeriodSelection(AccountingPeriodKind.month, new Date(2025, 5, 1));
  const labels: string[] = [];
  const works: (() => void)[] = [];
  for (const [name, selection] of [['year', year], ['quarter', quarter], ['month', month]] as const) {
    labels.push(`dashboard figures, ${name}`);
    works.push(() => { for (let r = 0; r < repeat; r++) dashboard(selection, figures); });
    labels.push(`report figures and chart, ${name}`);
    works.push(() => { for (let r = 0; r < repeat; r++) report(selection, figures); });
  }
  const measured = interleavedRatios(plainPass, works, rounds);

  // After a save the sorted columns are built again, once, at the next figures asked for: the
  // save is awaited (its write done), then the year's dashboard and report are timed, each
  // round beside a plain pass of its own.
  const changed = PaymentStore.instance.records[0];
  const afterSave: number[] = [];
  const afterSaveRatios: number[] = [];
  for (let r = 0; r < 9; r++) {
    await PaymentStore.instance.save(changed.copyWith({ note: `r${r}` }));
    const start = process.hrtime.bigint();
    dashboard(year, figures);
    report(year, figures);
    const us = msSince(start) * 1000;
    const baseStart = process.hrtime.bigint();
    plainPass();
    const base = (msSince(baseStart) * 1000) / repeat;
    afterSave.push(us);
    afterSaveRatios.push(us / base);
  }

  const perFigure = (us: number) => us / repeat;
  console.log(
    `\nAccounting figures over ${count} incomes and ${count} expenses (ratio to one plain pass adding up all their amounts; ` +
      `medians of ${rounds} interleaved rounds)`,
  );
  console.log(`  ${'plain pass over the 40 000 amounts'.padEnd(40)} ${perFigure(measured.baselineUs).toFixed(1).padStart(9)} µs   1.00×`);
  labels.forEach((label, i) => {
    console.log(`  ${label.padEnd(40)} ${perFigure(measured.us[i]).toFixed(1).padStart(9)} µs   ${measured.ratios[i].toFixed(2)}×`);
  });
  console.log(
    `  ${'after an awaited save: year dashboard and report'.padEnd(40)} ${median(afterSave).toFixed(1).padStart(9)} µs   ${median(afterSaveRatios).toFixed(2)}× (sorts the books again)`,
  );
  const yearReport = measured.ratios[labels.indexOf('report figures and chart, year')];
  aimed({ figure: "year's report vs one plain pass", value: yearReport, unit: '×', aim: '≤ 3×', met: yearReport <= 3 });
  if (figures.sink === 42) console.log(''); // keeps the work observable
}
