import type { EssentialClientProfile } from '../../programme/model/EssentialClientProfile';
import { dayText } from '../../core/dayText';

/** "07/03/1985 · 40 ans", or the day alone when no age can be told. */
export function birthDateText(record: EssentialClientProfile, yearsWord: string, today: Date = new Date()): string {
  if (record.birthDate === null) return '';
  const age = record.ageOn(today);
  const day = dayText(record.birthDate);
  return age === null ? day : `${day} · ${age} ${yearsWord}`;
}

/** Street; postal code and city; country: the lines that are not blank, one per line. */
export function billingAddressText(record: EssentialClientProfile): string {
  return [record.billingStreet, `${record.billingPostalCode} ${record.billingCity}`, record.billingCountry]
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}
