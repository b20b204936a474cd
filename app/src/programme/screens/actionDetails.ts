import { dayPartLabel, essentialDayParts, noDayPart } from '../model/dayParts';
import type { EssentialAction } from '../model/EssentialAction';
import { frequencyWithDays } from '../model/actionDays';
import { weeklyCountFromFrequency } from '../model/frequencies';
import { weekDayLabel } from '../model/weekDays';
import { clockText, readClockText } from '../../core/clockText';

/**
 * The line under an action of the programme: its amounts, frequency (with the days the
 * practitioner fixed), moments with their times and, once she has chosen them, her days in the
 * order she chose them.
 * "2 gélules · 10 min · 3 fois par semaine · Matin 08:00 · Soir 20:30 · Jours choisis : Lun / Mer / Ven"
 */
export function _details(action: EssentialAction, french: boolean): string {
  const parts = [action.dose, action.quantity, action.sessionDuration].map((text) => text.trim()).filter((text) => text !== '');
  parts.push(frequencyWithDays(action, french));
  for (const moment of action.effectiveDayPartCodes) {
    const label = dayPartLabel(moment, french);
    const time = moment === noDayPart ? '' : action.effectiveTimeFor(moment);
    parts.push(time === '' ? label : `${label} ${time}`);
  }
  const weekly = weeklyCountFromFrequency(action.frequencyCode);
  if (weekly >= 1 && action.patientPreferredDays.length === weekly) {
    const days = action.patientPreferredDays.map((day) => weekDayLabel(day, french)).join(' / ');
    parts.push((french ? 'Jours choisis : ' : 'Días elegidos: ') + days);
  }
  return parts.join(' · ');
}

/** Where the clock opens for a moment: the action's time there when it reads as one, else 08:00. */
export function initialPickerTime(time: string): { hours: number; minutes: number } {
  return readClockText(time) ?? { hours: 8, minutes: 0 };
}

/** "18:00 – 23:59": the times a moment takes, shown on the clock so that a refusal comes as no surprise; "" for none. */
export function momentWindowText(moment: string): string {
  const window = essentialDayParts.find((part) => part.code === moment)?.window;
  if (!window) return '';
  const at = (minute: number) => clockText(Math.floor(minute / 60), minute % 60);
  return `${at(window.startMinute)} – ${at(window.endMinute - 1)}`;
}
