import { clockText, readClockText } from '../../core/clockText';
import { dayPartOrder, defaultTimeForDayPart, isRealDayPart, isTimeAllowedForDayPart, noDayPart } from '../../programme/model/dayParts';
import { EssentialAction } from '../../programme/model/EssentialAction';
import { essentialActionTemplates } from '../../programme/model/EssentialActionTemplate';

type Pair = readonly [french: string, spanish: string];

/** What the action form holds. Times are "HH:MM", one per selected real moment. */
export interface ActionFormState {
  title: string;
  instructions: string;
  dose: string;
  quantity: string;
  sessionDuration: string;
  categoryCode: string;
  frequencyCode: string;
  startDate: Date;
  trackingEnabled: boolean;
  /** In the order they were turned on. */
  weekDays: readonly string[];
  moments: readonly string[];
  times: Readonly<Record<string, string>>;
  templateId: string | null;
}

/** Minutes since midnight of a stored time (see readClockText); null when it does not read. */
function readFormTime(text: string): number | null {
  const time = readClockText(text);
  return time === null ? null : time.hours * 60 + time.minutes;
}

/** The time a moment starts with when it has no proposed time of its own; the morning's for any other code. */
export function formDefaultTime(moment: string): string {
  return defaultTimeForDayPart(moment) || defaultTimeForDayPart('morning');
}

/** A stored time in the form's "HH:MM", or the moment's default when it does not read. */
function normalisedTime(text: string, moment: string): string {
  const time = readClockText(text);
  return time === null ? formDefaultTime(moment) : clockText(time.hours, time.minutes);
}

/** Whether a picked time lies in the moment's range: morning 05:00–11:59, afternoon 12:00–17:59, evening 18:00–23:59. */
export function isTimeInMomentRange(moment: string, time: string): boolean {
  const minutes = readFormTime(time);
  return minutes !== null && isTimeAllowedForDayPart(moment, minutes);
}

export function initialActionForm(action: EssentialAction | null, now: Date): ActionFormState {
  if (action === null) {
    return {
      title: '',
      instructions: '',
      dose: '',
      quantity: '',
      sessionDuration: '',
      categoryCode: 'phytotherapy',
      frequencyCode: 'daily',
      startDate: now,
      trackingEnabled: true,
      weekDays: [],
      moments: ['morning'],
      times: { morning: formDefaultTime('morning') },
      templateId: null,
    };
  }
  const moments = action.effectiveDayPartCodes;
  const times: Record<string, string> = {};
  for (const moment of moments.filter(isRealDayPart)) times[moment] = normalisedTime(action.suggestedTimeFor(moment), moment);
  return {
    title: action.title,
    instructions: action.instructions,
    dose: action.dose,
    quantity: action.quantity,
    sessionDuration: action.sessionDuration,
    categoryCode: action.categoryCode,
    frequencyCode: action.frequencyCode,
    startDate: action.startDate,
    trackingEnabled: action.trackingEnabled,
    weekDays: [...action.practitionerDays],
    moments,
    times,
    templateId: null,
  };
}

/** "none" stands alone and forgets every time; a real moment drives "none" out and brings its time. */
export function toggleMoment(state: ActionFormState, moment: string): ActionFormState {
  const on = state.moments.includes(moment);
  if (moment === noDayPart) {
    return on
      ? { ...state, moments: state.moments.filter((m) => m !== noDayPart) }
      : { ...state, moments: [noDayPart], times: {} };
  }
  if (on) {
    const times = { ...state.times };
    delete times[moment];
    return { ...state, moments: state.moments.filter((m) => m !== moment), times };
  }
  return {
    ...state,
    moments: [...state.moments.filter((m) => m !== noDayPart), moment],
    times: { ...state.times, [moment]: state.times[moment] ?? formDefaultTime(moment) },
  };
}

/** Any frequency but "specific_days" leaves no day chosen. */
export function chooseFrequency(state: ActionFormState, frequencyCode: string): ActionFormState {
  return { ...state, frequencyCode, weekDays: frequencyCode === 'specific_days' ? state.weekDays : [] };
}

export function toggleWeekDay(state: ActionFormState, day: string): ActionFormState {
  const weekDays = state.weekDays.includes(day) ? state.weekDays.filter((d) => d !== day) : [...state.weekDays, day];
  return { ...state, weekDays };
}

/** Fills the form from a template of the library, in the current language; an unknown id changes nothing. */
export function applyTemplate(state: ActionFormState, templateId: string, french: boolean): ActionFormState {
  const template = essentialActionTemplates.find((t) => t.id === templateId);
  if (template === undefined) return state;
  const moment = template.dayPartCode;
  return {
    ...state,
    templateId: template.id,
    categoryCode: template.categoryCode,
    frequencyCode: template.frequencyCode,
    moments: [moment],
    weekDays: [],
    times: moment === noDayPart ? {} : { [moment]: normalisedTime(template.suggestedTime, moment) },
    title: french ? template.titleFr : template.titleEs,
    instructions: french ? template.instructionsFr : template.instructionsEs,
    sessionDuration: template.sessionDuration,
    dose: '',
    quantity: '',
  };
}

/** The first of the three save checks that fails, or null. */
export function actionFormProblem(state: ActionFormState): Pair | null {
  if (state.title.trim() === '') return ['Ajoutez un titre.', 'Añade un título.'];
  if (state.frequencyCode === 'specific_days' && state.weekDays.length === 0) {
    return ['Sélectionnez au moins un jour.', 'Selecciona al menos un día.'];
  }
  if (state.moments.length === 0) {
    return ['Sélectionnez au moins un moment de la journée.', 'Selecciona al menos un momento del día.'];
  }
  return null;
}

/** The selected moments in the fixed order morning, afternoon, evening, none. */
export function orderedMoments(moments: readonly string[]): string[] {
  return [...dayPartOrder, noDayPart].filter((code) => moments.includes(code));
}

/**
 * The action the form hands back. An edited action keeps its id, its active flag, the client's
 * chosen days and her times for the moments still selected.
 */
export function builtAction(state: ActionFormState, edited: EssentialAction | null, newId: () => string): EssentialAction {
  const dayPartCodes = orderedMoments(state.moments);
  const main = dayPartCodes[0];
  const suggestedTimes = new Map<string, string>();
  for (const moment of dayPartCodes.filter(isRealDayPart)) {
    suggestedTimes.set(moment, normalisedTime(state.times[moment] ?? '', moment));
  }
  const preferredTimes = new Map<string, string>();
  if (edited !== null) {
    for (const moment of dayPartCodes) {
      const preferred = edited.patientPreferredTimeFor(moment);
      if (preferred !== '') preferredTimes.set(moment, preferred);
    }
  }
  return new EssentialAction({
    id: edited?.id ?? newId(),
    categoryCode: state.categoryCode,
    title: state.title.trim(),
    instructions: state.instructions.trim(),
    dose: state.dose.trim(),
    quantity: state.quantity.trim(),
    sessionDuration: state.sessionDuration.trim(),
    frequencyCode: state.frequencyCode,
    practitionerDays: state.frequencyCode === 'specific_days' ? state.weekDays : [],
    patientPreferredDays: edited?.patientPreferredDays ?? [],
    dayPartCode: main,
    suggestedTime: suggestedTimes.get(main) ?? '',
    patientPreferredTime: preferredTimes.get(main) ?? '',
    dayPartCodes,
    suggestedTimes,
    patientPreferredTimes: preferredTimes,
    startDate: state.startDate,
    trackingEnabled: state.trackingEnabled,
    active: edited?.active ?? true,
  });
}
