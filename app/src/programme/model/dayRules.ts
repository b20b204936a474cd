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
  /** Days of the week up to today that she paused and that had actions: counted apart. */
  pausedDays: number;
}

/** The days she paused, as local day texts "YYYY-MM-DD". */
export type PausedDays = ReadonlySet<string>;

/** The longest pause she can mark at once. */
export const longestPauseDays = 30;

export function isPausedIn(pausedDays: PausedDays, date: Date): boolean {
  return pausedDays.has(isoDayText(date));
}

/** `count` days from the date's day on (1 to 30) added to the paused days. */
export function withPause(pausedDays: PausedDays, from: Date, count: number): Set<string> {
  const days = Math.min(Math.max(Math.trunc(count), 1), longestPauseDays);
  const next = new Set(pausedDays);
  for (let i = 0; i < days; i++) next.add(isoDayText(addDays(from, i)));
  return next;
}

/** The date's day and the paused days that follow it without a gap, paused no more. */
export function withoutPauseFrom(pausedDays: PausedDays, from: Date): Set<string> {
  const next = new Set(pausedDays);
  for (let day = startOfDay(from); next.delete(isoDayText(day)); day = addDays(day, 1));
  return next;
}

/** The stored list read back: only well-formed day texts, so a damaged entry cannot pause a wrong day. */
export function pausedDaysFromJson(value: unknown): Set<string> {
  if (!Array.isArray(value)) return new Set();
  return new Set(value.filter((day): day is string => typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day)));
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

/**
 * Ticks done and expected from Monday of the date's week up to today (every day of a past week);
 * a paused day expects nothing and is counted apart when it had tracked actions.
 */
export function weekProgressOf(
  journey: EssentialJourney | null,
  completions: Completions,
  date: Date,
  now: Date,
  pausedDays: PausedDays = new Set(),
): WeekProgress {
  const today = startOfDay(now);
  const monday = mondayOf(date);
  let done = 0;
  let total = 0;
  let paused = 0;
  for (let i = 0; i < 7; i++) {
    const day = addDays(monday, i);
    if (day.getTime() > today.getTime()) break;
    if (isPausedIn(pausedDays, day)) {
      if (actionsDueOn(journey, day).some((action) => action.trackingEnabled)) paused++;
      continue;
    }
    for (const action of actionsDueOn(journey, day)) {
      if (!action.trackingEnabled) continue;
      for (const moment of action.effectiveDayPartCodes) {
        total++;
        if (isCompletedIn(completions, journey, day, action.id, moment)) done++;
      }
    }
  }
  return { done, total, pausedDays: paused };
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
