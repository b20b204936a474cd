/** One row of a report breakdown. */
export interface BreakdownRow {
  readonly name: string;
  readonly total: number;
}

/** Totals by name as rows, largest first; equal totals keep the map's order (first occurrence). */
export function breakdownOf(totals: ReadonlyMap<string, number>): BreakdownRow[] {
  return [...totals].map(([name, total]) => ({ name, total })).sort((a, b) => b.total - a.total);
}
