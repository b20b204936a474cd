// Moments of the day. Morning, afternoon, evening is the canonical order everywhere.

export type RealDayPartCode = 'morning' | 'afternoon' | 'evening';

export interface EssentialDayPart {
  readonly code: string;
  readonly labelFr: string;
  readonly labelEs: string;
  /** "HH:MM", or "" for "none". */
  readonly defaultTime: string;
  /** Allowed times as minutes since midnight, start included, end excluded; null: any time. */
  readonly window: { readonly startMinute: number; readonly endMinute: number } | null;
}

export const noDayPart = 'none';

/** The three real moments, in canonical order. */
export const dayPartOrder: readonly RealDayPartCode[] = Object.freeze(['morning', 'afternoon', 'evening'] as const);

export const essentialDayParts: readonly EssentialDayPart[] = Object.freeze([
  Object.freeze({ code: 'morning', labelFr: 'Matin', labelEs: 'Mañana', defaultTime: '08:00', window: Object.freeze({ startMinute: 300, endMinute: 720 }) }),
  Object.freeze({ code: 'afternoon', labelFr: 'Après-midi', labelEs: 'Tarde', defaultTime: '14:00', window: Object.freeze({ startMinute: 720, endMinute: 1080 }) }),
  Object.freeze({ code: 'evening', labelFr: 'Soir', labelEs: 'Noche', defaultTime: '20:00', window: Object.freeze({ startMinute: 1080, endMinute: 1440 }) }),
  Object.freeze({ code: noDayPart, labelFr: 'Aucun moment spécifique', labelEs: 'Sin momento específico', defaultTime: '', window: null }),
]);

const findDayPart = (code: string): EssentialDayPart | undefined => essentialDayParts.find((d) => d.code === code);

export function isRealDayPart(code: string): code is RealDayPartCode {
  return (dayPartOrder as readonly string[]).includes(code);
}

/** Label of a moment; an unknown code is shown as it is. */
export function dayPartLabel(code: string, french: boolean): string {
  const dayPart = findDayPart(code);
  if (!dayPart) return code;
  return french ? dayPart.labelFr : dayPart.labelEs;
}

/** Time used when a moment has neither a proposed nor a chosen time; "" for "none" and unknown codes. */
export function defaultTimeForDayPart(code: string): string {
  return findDayPart(code)?.defaultTime ?? '';
}

/** Whether a time of day (minutes since midnight) lies in the moment's window; always true for other codes. */
export function isTimeAllowedForDayPart(code: string, minutesSinceMidnight: number): boolean {
  const window = findDayPart(code)?.window;
  if (!window) return true;
  return minutesSinceMidnight >= window.startMinute && minutesSinceMidnight < window.endMinute;
}
