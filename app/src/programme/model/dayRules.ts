import { addDays, isoDayText, mondayOf, sameDay, startOfDay } from '../../core/calendarDays';
import type { EssentialAction } from './EssentialAction';
import type { EssentialJourney } from './EssentialJourney';
import { weeklyCountFromFrequency } from './frequencies';
import { weekdayCodeFromDate } from './weekDays';

/** The client's ticks: completion key → done. */
export type Completions = ReadonlyMap<string, boolean>;

export interface WeekProgress {
  done: number;
  total: number;
}

/** The key of a tick: local date, action id and, for a tick given at a moment, the moment. */
export function completionKey(date: Date, actionId: string, dayPart?: string): string {
  const day = isoDayText(date);
  return dayPart === undefined ? `${day}|${actionId}` : `${day}|${actionId}|${dayPart}`;
}

/** Whether the action is due on the date's calendar day, by its frequency, from its start day on. */
export function isDueOn(action: EssentialAction, date: Date): boolean {
  if (!action.active) return false;
  if (date.getTime() < startOfDay(action.startDate).getTime()) return false;
  const code = action.frequencyCode;
  if (code === 'daily') return true;
  if (code === 'specific_days') return action.practitionerDays.includes(weekdayCodeFromDate(date));
  if (code === 'once') return sameDay(date, action.startDate);
  if (weeklyCountFromFrequency(code) >= 1) return action.patientPreferredDays.includes(weekdayCodeFromDate(date));
  return false;
}

/** The actions due on the date's calendar day, in journey order. */
export function actionsDueOn(journey: EssentialJourney | null, date: Date): EssentialAction[] {
  return journey === null ? [] : journey.actions.filter((action) => isDueOn(action, date));
}

/** A tick at the moment; for an action with a single moment, a tick kept from before moments also counts. */
export function isCompletedIn(
  completions: Completions,
  journey: EssentialJourney | null,
  date: Date,
  actionId: string,
  dayPart?: string,
): boolean {
  const explicit = completions.get(completionKey(date, actionId, dayPart));
  if (explicit !== undefined) return explicit;
  const action = journey?.actions.find((a) => a.id === actionId);
  if (action !== undefined && action.effectiveDayPartCodes.length === 1) {
    return completions.get(completionKey(date, actionId)) === true;
  }
  return false;
}

/** Ticks done and expected from Monday of the date's week up to today (every day of a past week). */
export function weekProgressOf(
  journey: EssentialJourney | null,
  completions: Completions,
  date: Date,
  now: Date,
): WeekProgress {
  const today = startOfDay(now);
  const monday = mondayOf(date);
  let done = 0;
  let total = 0;
  for (let i = 0; i < 7; i++) {
    const day = addDays(monday, i);
    if (day.getTime() > today.getTime()) break;
    for (const action of actionsDueOn(journey, day)) {
      if (!action.trackingEnabled) continue;
      for (const moment of action.effectiveDayPartCodes) {
        total++;
        if (isCompletedIn(completions, journey, day, action.id, moment)) done++;
      }
    }
  }
  return { done, total };
}

/** A weekly action whose days the client has not chosen yet. */
export function needsDayChoice(action: EssentialAction): boolean {
  return weeklyCountFromFrequency(action.frequencyCode) >= 1 && action.patientPreferredDays.length === 0;
}

/** The ticks that still name an action of the journey; a key without an action part is dropped. */
export function ticksOfActions(completions: Completions, actionIds: ReadonlySet<string>): Map<string, boolean> {
  const kept = new Map<string, boolean>();
  for (const [key, value] of completions) {
    const parts = key.split('|');
    if (parts.length >= 2 && actionIds.has(parts[1])) kept.set(key, value);
  }
  return kept;
}
