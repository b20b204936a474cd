/** " · 2 jours en pause" after a week's count; nothing without a paused day. */
export function pausedDaysText(days: number, eText: (fr: string, es: string) => string): string {
  if (days === 0) return '';
  return days === 1 ? eText(' · 1 jour en pause', ' · 1 día en pausa') : ` · ${days}${eText(' jours en pause', ' días en pausa')}`;
}
