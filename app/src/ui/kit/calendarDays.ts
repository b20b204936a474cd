/** The days a calendar may offer: both ends included, each as a local day. */
export interface DayRange {
  startDate?: Date;
  endDate?: Date;
}

const dayNumber = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

/** The local midnight of `date`'s day. */
export const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export const sameDay = (a: Date, b: Date) => dayNumber(a) === dayNumber(b);

export function isInRange(day: Date, range: DayRange | undefined): boolean {
  if (range?.startDate !== undefined && dayNumber(day) < dayNumber(range.startDate)) return false;
  if (range?.endDate !== undefined && dayNumber(day) > dayNumber(range.endDate)) return false;
  return true;
}

/**
 * The weeks of a month as the app's calendars show them, Monday first (as in France and Spain):
 * each week seven cells, null before the 1st and after the last day.
 */
export function monthWeeks(year: number, month: number): (Date | null)[][] {
  const first = new Date(year, month, 1);
  const lead = (first.getDay() + 6) % 7;
  const length = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length }, (_, i) => new Date(year, month, i + 1)),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/** "JJ/MM/AAAA" as typed (one-digit day and month allowed) → that local day; anything else → null. */
export function parseDayText(text: string): Date | null {
  const match = /^\s*(\d{1,2})\s*\/\s*(\d{1,2})\s*\/\s*(\d{4})\s*$/.exec(text);
  if (match === null) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
