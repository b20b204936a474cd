import { PracticeSettings } from '../../config/PracticeSettings';
import { isJsonObject } from '../../core/jsonRead';
import { practiceFieldProblem, practiceFieldRules, practiceFields, type PracticeField, type PracticeFieldProblem } from './practiceDetailsRule';

/** The practitioner's practice as her clients see it and as her own screens use it: every field a text, blank when unused. */
export type PracticeDetails = Readonly<Record<PracticeField, string>>;

/** A fresh install's details, until the practitioner's own are saved or fetched. */
export const defaultPracticeDetails: PracticeDetails = {
  practitionerName: PracticeSettings.practitionerName,
  phone: PracticeSettings.phone,
  whatsAppPhone: '',
  signalPhone: '',
  email: PracticeSettings.email,
  instagramHandle: PracticeSettings.instagramHandle,
  website: PracticeSettings.website,
  bookingUrl: PracticeSettings.bookingUrl,
  practitionerCalendlyUrl: PracticeSettings.practitionerCalendlyUrl,
  stripeDashboardUrl: PracticeSettings.stripeDashboardUrl,
  tiimeUrl: PracticeSettings.tiimeUrl,
  urssafUrl: PracticeSettings.urssafUrl,
};

/** The form's values as they are checked and sent: trimmed. */
export function trimmedPracticeDetails(values: PracticeDetails): PracticeDetails {
  return Object.fromEntries(practiceFields.map((field) => [field, values[field].trim()])) as PracticeDetails;
}

/** Each field of the (trimmed) values that the service would refuse, with why. */
export function practiceDetailsProblems(values: PracticeDetails): Partial<Record<PracticeField, PracticeFieldProblem>> {
  const problems: Partial<Record<PracticeField, PracticeFieldProblem>> = {};
  for (const field of practiceFields) {
    const problem = practiceFieldProblem(field, values[field]);
    if (problem !== null) problems[field] = problem;
  }
  return problems;
}

/**
 * Details from the service or from the phone's copy, both outside input: a field that breaks
 * the rule reads as blank (a bad link is never opened); null when the whole cannot stand for a
 * practice (not an object, or no usable name or e-mail).
 */
export function readPracticeDetails(value: unknown): PracticeDetails | null {
  if (!isJsonObject(value)) return null;
  const read = Object.fromEntries(
    practiceFields.map((field) => {
      const text = value[field];
      return [field, typeof text === 'string' && practiceFieldProblem(field, text) === null ? text : ''];
    }),
  ) as PracticeDetails;
  const incomplete = practiceFields.some((field) => practiceFieldRules[field].required && read[field] === '');
  return incomplete ? null : read;
}

