// Date texts of the client's home and day screens, in French or Spanish.

import { frenchMonthNames, spanishMonthNames } from '../../l10n/monthNames';
import { weekDayLabel, weekdayCodeFromDate } from '../model/weekDays';

// Monday first.
const weekdaysFr = ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'];
const weekdaysEs = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];

const mondayIndex = (date: Date): number => (date.getDay() + 6) % 7;
const capitalized = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);
const monthName = (date: Date, french: boolean): string => (french ? frenchMonthNames : spanishMonthNames)[date.getMonth()];
const weekdayName = (date: Date, french: boolean): string => (french ? weekdaysFr : weekdaysEs)[mondayIndex(date)];

/** "Mars 2025". */
export function _monthYear(date: Date, french: boolean): string {
  return `${capitalized(monthName(date, french))} ${date.getFullYear()}`;
}

/** "Lun" … "Dim" (Spanish "Lun" … "Dom"). */
export function _dayLabel(date: Date, french: boolean): string {
  return weekDayLabel(weekdayCodeFromDate(date), french);
}

/** "Lundi 3 mars 2025"; Spanish "Lunes 3 marzo 2025". */
export function _fullSelectedDate(date: Date, french: boolean): string {
  return `${capitalized(weekdayName(date, french))} ${date.getDate()} ${monthName(date, french)} ${date.getFullYear()}`;
}

/** "mardi 4 mars 2025", from the local time of the date. */
export function _appointmentDate(date: Date, french: boolean): string {
  return `${weekdayName(date, french)} ${date.getDate()} ${monthName(date, french)} ${date.getFullYear()}`;
}
