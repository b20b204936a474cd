import type { EssentialAction } from './EssentialAction';
import { weeklyCountFromFrequency } from './frequencies';
import { weekDayCodes } from './weekDays';

export interface ActionPreferenceChanges {
  /** The moment whose time is chosen; without it, the action's first moment. */
  dayPartCode?: string;
  preferredDays?: readonly string[];
  /** "HH:MM"; a blank time removes the client's time for the moment. */
  preferredTime?: string;
}

/** The client's days of a weekly action: valid, once each, and only a complete choice of `count` days. */
export function chosenDays(action: EssentialAction, count: number): string[] {
  const days = [...new Set(action.patientPreferredDays.filter((day) => weekDayCodes.includes(day)))];
  return days.length === count ? days : [];
}

/**
 * A newly published action with the client's previous choices carried over (her choices live
 * only on her phone): her days while their number still fits the frequency, her times for the
 * moments the action still has.
 */
export function keepClientChoices(incoming: EssentialAction, previous: EssentialAction | undefined): EssentialAction {
  const weekly = weeklyCountFromFrequency(incoming.frequencyCode);
  const days = weekly >= 1 && previous !== undefined ? chosenDays(previous, weekly) : [];
  const moments = incoming.effectiveDayPartCodes;
  const times = new Map<string, string>();
  if (previous !== undefined) {
    for (const moment of moments) {
      const time = previous.patientPreferredTimeFor(moment);
      if (time !== '') times.set(moment, time);
    }
  }
  return incoming.copyWith({
    patientPreferredDays: days,
    patientPreferredTimes: times,
    patientPreferredTime: times.get(moments[0]) ?? '',
  });
}

/** The action with the client's new days and/or time for one moment. */
export function withClientPreferences(action: EssentialAction, changes: ActionPreferenceChanges): EssentialAction {
  const { dayPartCode, preferredDays, preferredTime } = changes;
  if (preferredTime === undefined) {
    return action.copyWith({ patientPreferredDays: preferredDays ?? action.patientPreferredDays });
  }
  const moment = dayPartCode ?? action.effectiveDayPartCodes[0];
  const blank = preferredTime.trim() === '';
  const times = new Map(action.patientPreferredTimes);
  if (blank) times.delete(moment);
  else times.set(moment, preferredTime);
  const single = dayPartCode === undefined || dayPartCode === action.dayPartCode;
  return action.copyWith({
    patientPreferredDays: preferredDays ?? action.patientPreferredDays,
    patientPreferredTimes: times,
    // Kept equal to the entry of the first moment, or "".
    patientPreferredTime: single ? (blank ? '' : preferredTime) : action.patientPreferredTime,
  });
}
