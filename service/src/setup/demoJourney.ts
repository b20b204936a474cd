/**
 * Turns a fixed list of four wellness actions into a complete journey object dated from the moment
 * it is given. The templates carry the wording, codes and times; demoJourney copies them into the
 * full shape, fills the remaining fields with the same defaults for each action, and derives ids
 * and dates from its one argument. It does not read the system clock, so the same instant in the
 * same time zone gives the same journey.
 */
interface DemoAction {
  id: string;
  categoryCode: string;
  title: string;
  instructions: string;
  sessionDuration: string;
  frequencyCode: string;
  dayPartCode: string;
  suggestedTime: string;
}

/**
 * The order here decides the action ids. Each dayPartCode also becomes the key of that action's
 * suggestedTimes, so breathing yields { morning: '08:00' }.
 */
const ACTIONS: DemoAction[] = [
  {
    id: 'breathing',
    categoryCode: 'breathing',
    title: 'Respiration consciente',
    instructions: 'Installez-vous confortablement et respirez lentement, sans forcer.',
    sessionDuration: '5 min',
    frequencyCode: 'daily',
    dayPartCode: 'morning',
    suggestedTime: '08:00',
  },
  {
    id: 'hydration',
    categoryCode: 'lifestyle',
    title: 'Hydratation',
    instructions: 'Gardez de l’eau à portée de main et buvez régulièrement dans la journée.',
    sessionDuration: '',
    frequencyCode: 'daily',
    dayPartCode: 'none',
    suggestedTime: '',
  },
  {
    id: 'walk',
    categoryCode: 'movement',
    title: 'Marche extérieure',
    instructions: 'Marchez à un rythme confortable, idéalement à l’extérieur.',
    sessionDuration: '30 min',
    frequencyCode: '3_week',
    dayPartCode: 'afternoon',
    suggestedTime: '17:00',
  },
  {
    id: 'journaling',
    categoryCode: 'journaling',
    title: 'Écriture personnelle',
    instructions: 'Écrivez librement quelques lignes sur votre journée, sans chercher à bien faire.',
    sessionDuration: '5 min',
    frequencyCode: 'daily',
    dayPartCode: 'evening',
    suggestedTime: '20:00',
  },
];

/** A small published programme in the app's journey JSON form, starting today. */
export function demoJourney(now: Date): Record<string, unknown> {
  // Milliseconds times 1000 leaves room for the index: at 5 ms the journey is 5000 and its actions
  // 5001 to 5004, so journeys built in different milliseconds share no id.
  const micros = now.getTime() * 1000;
  // Midnight in the process's own time zone, written out later in UTC: at UTC+1, 2 March becomes
  // 2026-03-01T23:00:00.000Z.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return {
    id: `journey-${micros}`,
    createdAt: now.toISOString(),
    actions: ACTIONS.map((action, index) => ({
      id: `action-${micros + index + 1}`,
      categoryCode: action.categoryCode,
      title: action.title,
      instructions: action.instructions,
      dose: '',
      quantity: '',
      sessionDuration: action.sessionDuration,
      frequencyCode: action.frequencyCode,
      practitionerDays: [],
      patientPreferredDays: [],
      dayPartCode: action.dayPartCode,
      suggestedTime: action.suggestedTime,
      patientPreferredTime: '',
      dayPartCodes: [action.dayPartCode],
      suggestedTimes: action.suggestedTime === '' ? {} : { [action.dayPartCode]: action.suggestedTime },
      patientPreferredTimes: {},
      startDate: today.toISOString(),
      trackingEnabled: true,
      active: true,
    })),
  };
}
