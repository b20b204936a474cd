import { addDays, startOfDay } from '../../core/calendarDays';

/** A run of paused days without a gap, first and last day included. */
export interface PauseRun {
  from: Date;
  to: Date;
}

/** How far ahead a pause is looked for: a pause set far ahead is still shown. */
export const pauseLookAheadDays = 120;

/** The first run of paused days from the date's day on (today's pause included), or null. */
export function nextPauseRun(isPaused: (date: Date) => boolean, from: Date, lookAheadDays = pauseLookAheadDays): PauseRun | null {
  const start = startOfDay(from);
  for (let i = 0; i < lookAheadDays; i++) {
    const first = addDays(start, i);
    if (!isPaused(first)) continue;
    let last = first;
    while (isPaused(addDays(last, 1))) last = addDays(last, 1);
    return { from: first, to: last };
  }
  return null;
}
