// What she takes to her appointment: the journal entries she marked to raise, and how her
// weeks went since the last appointment. Pure; the screen lets her leave entries out and
// sends the text through her own apps.
import { addDays, mondayOf, startOfDay } from '../../core/calendarDays';
import type { WeekProgress } from './dayRules';
import type { EssentialJournalEntry } from './EssentialJournalEntry';

/** Never more weeks than this on the summary: the most recent ones. */
export const summaryLongestWeeks = 12;

export interface SummaryWeek {
  monday: Date;
  progress: WeekProgress;
}

/**
 * The marked entries written since the last appointment (all of them when none is known),
 * oldest first.
 */
export function entriesToRaise(journal: readonly EssentialJournalEntry[], lastAppointment: Date | null): EssentialJournalEntry[] {
  return journal
    .filter((entry) => entry.talkNextAppointment && (lastAppointment === null || entry.date.getTime() >= lastAppointment.getTime()))
    .sort((a, b) => a.date.getTime() - b.date.getTime());
}

/** The summary's first day: the last appointment's, else the oldest entry's, else today's. */
export function summaryStart(entries: readonly EssentialJournalEntry[], lastAppointment: Date | null, now: Date): Date {
  if (lastAppointment !== null) return startOfDay(lastAppointment);
  const oldest = entries.reduce<Date | null>((first, entry) => (first === null || entry.date < first ? entry.date : first), null);
  return startOfDay(oldest ?? now);
}

/** Week by week from the start's week to the current one, the latest twelve at most. */
export function summaryWeeks(start: Date, now: Date, progressOf: (date: Date) => WeekProgress): SummaryWeek[] {
  const weeks: SummaryWeek[] = [];
  const last = mondayOf(now).getTime();
  for (let monday = mondayOf(start); monday.getTime() <= last; monday = addDays(monday, 7)) {
    weeks.push({ monday, progress: progressOf(monday) });
  }
  return weeks.slice(-summaryLongestWeeks);
}

export interface SummaryTexts {
  heading: string;
  topics: string;
  noTopic: string;
  progress: string;
  /** "Semaine du 3 mars 2025". */
  weekOf: (monday: Date) => string;
  day: (date: Date) => string;
  /** " · 2 jours en pause", or nothing. */
  paused: (days: number) => string;
}

/** The text she sends: one line a topic with its date, then one line a week. */
export function appointmentSummaryText(entries: readonly EssentialJournalEntry[], weeks: readonly SummaryWeek[], texts: SummaryTexts): string {
  const topics = entries.length === 0 ? [texts.noTopic] : entries.map((entry) => `- ${texts.day(entry.date)} : ${entry.text.trim()}`);
  const progress = weeks.map(
    ({ monday, progress: p }) => `- ${texts.weekOf(monday)} : ${p.done}/${p.total}${texts.paused(p.pausedDays)}`,
  );
  return [texts.heading, '', texts.topics, ...topics, '', texts.progress, ...progress].join('\n');
}
