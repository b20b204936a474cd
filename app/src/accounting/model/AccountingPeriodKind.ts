/** The length of an accounting period, in the order the selector offers them. */
export enum AccountingPeriodKind {
  month = 'month',
  quarter = 'quarter',
  year = 'year',
}

export const accountingPeriodKinds: readonly AccountingPeriodKind[] = [
  AccountingPeriodKind.month,
  AccountingPeriodKind.quarter,
  AccountingPeriodKind.year,
];
