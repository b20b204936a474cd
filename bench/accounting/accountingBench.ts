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
import { nsPerCall } from '../measure';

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
  const rounds = 200;
  const plainPass = nsPerCall(() => {
    for (let r = 0; r < rounds; r++) {
      let total = 0;
      for (let i = 0; i < amounts.length; i++) total += amounts[i];
      figures.sink += total;
    }
  }, rounds);

  const year = new AccountingPeriodSelection(AccountingPeriodKind.year, new Date(2025, 5, 1));
  const quarter = new AccountingPeriodSelection(AccountingPeriodKind.quarter, new Date(2025, 5, 1));
  const month = new AccountingPeriodSelection(AccountingPeriodKind.month, new Date(2025, 5, 1));
  const rows: [string, number][] = [];
  for (const [name, selection] of [['year', year], ['quarter', quarter], ['month', month]] as const) {
    rows.push([`dashboard figures, ${name}`, nsPerCall(() => { for (let r = 0; r < rounds; r++) dashboard(selection, figures); }, rounds)]);
    rows.push([`report figures and chart, ${name}`, nsPerCall(() => { for (let r = 0; r < rounds; r++) report(selection, figures); }, rounds)]);
  }

  // After a change the sorted columns are built again once, at the next figures asked for.
  const changed = PaymentStore.instance.records[0];
  const afterChange = nsPerCall(
    () => {
      for (let r = 0; r < 5; r++) {
        void PaymentStore.instance.save(changed.copyWith({ note: `r${r}` }));
        dashboard(year, figures);
        report(year, figures);
      }
    },
    5,
    5,
  );
  await new Promise((done) => setTimeout(done, 0));

  console.log(`\nAccounting figures over ${count} incomes and ${count} expenses (ratio to one plain pass adding up all their amounts)`);
  console.log(`  ${'plain pass over the 40 000 amounts'.padEnd(40)} ${(plainPass / 1000).toFixed(1).padStart(9)} µs   1.00×`);
  for (const [label, ns] of rows) {
    console.log(`  ${label.padEnd(40)} ${(ns / 1000).toFixed(1).padStart(9)} µs   ${(ns / plainPass).toFixed(2)}×`);
  }
  console.log(`  ${'a save, then year dashboard and report'.padEnd(40)} ${(afterChange / 1000).toFixed(1).padStart(9)} µs   ${(afterChange / plainPass).toFixed(2)}× (sorts the books again)`);
  if (figures.sink === 42) console.log(''); // keeps the work observable
}
