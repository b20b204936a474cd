const pad2 = (n: number) => String(n).padStart(2, '0');

/** dd/MM/yyyy, the day text of every screen. */
export function dayText(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}
