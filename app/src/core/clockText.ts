const pad2 = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" on 24 hours, the time text of every screen. */
export function clockText(hours: number, minutes: number): string {
  return `${pad2(hours)}:${pad2(minutes)}`;
}

/** "HH:MM" of a date's local time. */
export function clockTextOf(date: Date): string {
  return clockText(date.getHours(), date.getMinutes());
}
