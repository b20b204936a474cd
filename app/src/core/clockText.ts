const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" on 24 hours, the time text of every screen. */
export function clockText(hours: number, minutes: number): string {
  return `${pad2(hours)}:${pad2(minutes)}`;
}

/** "HH:MM" of a date's local time. */
export function clockTextOf(date: Date): string {
  return clockText(date.getHours(), date.getMinutes());
}

/**
 * Hours and minutes of an "H:MM" or "HH:MM" text on 24 hours, blanks around it ignored; null
 * for anything else ("25:00", "8h30", "20:30:00", "").
 */
export function readClockText(text: string): { hours: number; minutes: number } | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (match === null) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}
