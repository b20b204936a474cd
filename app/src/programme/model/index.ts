export { EssentialAction, type EssentialActionInit, type EssentialActionClientChanges } from './EssentialAction';
export { EssentialJourney, type EssentialJourneyInit } from './EssentialJourney';
export { EssentialAccompaniment, type EssentialAccompanimentInit } from './EssentialAccompaniment';
export {
  EssentialClientProfile,
  type EssentialClientProfileInit,
  type EssentialClientAccessChanges,
} from './EssentialClientProfile';
export { EssentialJournalEntry, type EssentialJournalEntryInit } from './EssentialJournalEntry';
export { PatientAppointment, type PatientAppointmentInit } from './PatientAppointment';
export { PractitionerAppointment, type PractitionerAppointmentInit } from './PractitionerAppointment';
export { type EssentialCategory, essentialCategories, categoryLabel } from './EssentialCategory';
export { type EssentialActionTemplate, essentialActionTemplates } from './EssentialActionTemplate';
export {
  type EssentialDayPart,
  type RealDayPartCode,
  essentialDayParts,
  dayPartOrder,
  noDayPart,
  isRealDayPart,
  dayPartLabel,
  defaultTimeForDayPart,
  isTimeAllowedForDayPart,
} from './dayParts';
export { type EssentialFrequency, essentialFrequencies, frequencyLabel, weeklyCountFromFrequency } from './frequencies';
export { type EssentialWeekDay, essentialWeekDays, weekDayCodes, weekDayLabel, weekdayCodeFromDate } from './weekDays';
export { localDateTimeText, utcDateTimeText, parseDateTimeText } from '../../core/dateText';
export { newDeviceId, deviceMicros } from '../../core/deviceIds';
export { type TextMapInit } from './textMaps';
export * as jsonRead from '../../core/jsonRead';
