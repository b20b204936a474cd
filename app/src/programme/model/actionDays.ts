import type { EssentialAction } from './EssentialAction';
import { frequencyLabel } from './frequencies';
import { weekDayCodes, weekDayLabel } from './weekDays';

/**
 * The days the practitioner fixed for a "specific days" action, Monday first, each once, as
 * "Lun / Mer / Ven"; "" for another frequency or when none is valid.
 */
export function fixedDaysText(action: EssentialAction, french: boolean): string {
  if (action.frequencyCode !== 'specific_days') return '';
  return weekDayCodes
    .filter((day) => action.practitionerDays.includes(day))
    .map((day) => weekDayLabel(day, french))
    .join(' / ');
}

/** The frequency with its fixed days when it has some: "Jours spécifiques : Lun / Mer / Ven". */
export function frequencyWithDays(action: EssentialAction, french: boolean): string {
  const label = frequencyLabel(action.frequencyCode, french);
  const days = fixedDaysText(action, french);
  if (days === '') return label;
  return `${label}${french ? ' : ' : ': '}${days}`;
}
