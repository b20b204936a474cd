export interface EssentialFrequency {
  readonly code: string;
  readonly labelFr: string;
  readonly labelEs: string;
}

const row = (code: string, labelFr: string, labelEs: string): EssentialFrequency =>
  Object.freeze({ code, labelFr, labelEs });

/** In the order of the frequency choice of the action form. */
export const essentialFrequencies: readonly EssentialFrequency[] = Object.freeze([
  row('daily', 'Tous les jours', 'Todos los días'),
  row('specific_days', 'Jours spécifiques', 'Días específicos'),
  row('1_week', '1 fois par semaine', '1 vez por semana'),
  row('2_week', '2 fois par semaine', '2 veces por semana'),
  row('3_week', '3 fois par semaine', '3 veces por semana'),
  row('4_week', '4 fois par semaine', '4 veces por semana'),
  row('5_week', '5 fois par semaine', '5 veces por semana'),
  row('once', 'Ponctuellement', 'Puntualmente'),
]);

/** Label of a frequency; an unknown code is shown as it is. */
export function frequencyLabel(code: string, french: boolean): string {
  const frequency = essentialFrequencies.find((f) => f.code === code);
  if (!frequency) return code;
  return french ? frequency.labelFr : frequency.labelEs;
}

const weeklyPattern = /^(\d)_week$/;

/** Days per week of a weekly frequency ("3_week" → 3); 0 for any other code, "0_week" included. */
export function weeklyCountFromFrequency(code: string): number {
  const match = weeklyPattern.exec(code);
  return match ? Number(match[1]) : 0;
}
