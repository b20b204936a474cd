export interface EssentialWeekDay {
  readonly code: string;
  readonly labelFr: string;
  readonly labelEs: string;
}

const row = (code: string, labelFr: string, labelEs: string): EssentialWeekDay =>
  Object.freeze({ code, labelFr, labelEs });

/** Monday first; short labels. */
export const essentialWeekDays: readonly EssentialWeekDay[] = Object.freeze([
  row('mon', 'Lun', 'Lun'),
  row('tue', 'Mar', 'Mar'),
  row('wed', 'Mer', 'Mié'),
  row('thu', 'Jeu', 'Jue'),
  row('fri', 'Ven', 'Vie'),
  row('sat', 'Sam', 'Sáb'),
  row('sun', 'Dim', 'Dom'),
]);

export const weekDayCodes: readonly string[] = Object.freeze(essentialWeekDays.map((d) => d.code));

/** Short label of a weekday; an unknown code is shown as it is. */
export function weekDayLabel(code: string, french: boolean): string {
  const day = essentialWeekDays.find((d) => d.code === code);
  if (!day) return code;
  return french ? day.labelFr : day.labelEs;
}

/** Code of the date's local weekday. */
export function weekdayCodeFromDate(date: Date): string {
  // getDay() counts from Sunday (0); the table starts on Monday.
  return weekDayCodes[(date.getDay() + 6) % 7];
}
