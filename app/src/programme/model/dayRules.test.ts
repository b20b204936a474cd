/*
 * Checks the rules that decide which actions are due on a day, which ones count as done, and how a
 * week's progress follows from both. Ticks are kept in a map under keys made of day, action and
 * moment, while pauses are a set of day texts. Everything goes by the local calendar day, so many
 * cases use odd hours to show that the time of day has no effect. Pausing, resuming and cleaning
 * up old ticks are checked at the end, on the same two formats.
 */
import { EssentialAction, type EssentialActionInit } from './EssentialAction';
import { EssentialJourney } from './EssentialJourney';
import {
  actionsDueOn,
  completionKey,
  isCompletedIn,
  isDueOn,
  isPausedIn,
  needsDayChoice,
  pausedDaysFromJson,
  ticksOfActions,
  weekProgressOf,
  withoutPauseFrom,
  withPause,
  type WeekProgress,
} from './dayRules';
import { isoDayText as dayText } from '../../core/calendarDays';

/**
 * Months are given from 1. A day past the month's end rolls over, which the thirty-day pause case
 * relies on.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
// March 2025: Monday 3, Wednesday 5, Monday 10, Tuesday 11, Friday 14.
const act = (init: EssentialActionInit) =>
  new EssentialAction({ title: init.id, startDate: local(2025, 3, 1), dayPartCodes: ['morning'], ...init });
const journeyOf = (...actions: EssentialAction[]) =>
  new EssentialJourney({ id: 'journey-1', createdAt: local(2025, 3, 1, 9), actions });

describe('isDueOn', () => {
  // The afternoon hour is deliberate: an action that starts at 15:30 is already due at 00:00 that
  // day.
  const tenth = local(2025, 3, 10, 15, 30);
  it.each<[string, EssentialActionInit, Date, boolean]>([
    ['daily, the day before its start', { frequencyCode: 'daily', startDate: tenth }, local(2025, 3, 9, 23, 59), false],
    ['daily, its start day at midnight', { frequencyCode: 'daily', startDate: tenth }, local(2025, 3, 10), true],
    ['daily, its start day later on', { frequencyCode: 'daily', startDate: tenth }, local(2025, 3, 10, 22), true],
    ['daily, long after', { frequencyCode: 'daily', startDate: tenth }, local(2025, 11, 2), true],
    ['once, its start day', { frequencyCode: 'once', startDate: tenth }, local(2025, 3, 10, 8), true],
    ['once, the next day', { frequencyCode: 'once', startDate: tenth }, local(2025, 3, 11), false],
    ['specific days, a listed weekday', { frequencyCode: 'specific_days', practitionerDays: ['mon', 'thu'] }, local(2025, 3, 13), true],
    ['specific days, another weekday', { frequencyCode: 'specific_days', practitionerDays: ['mon', 'thu'] }, local(2025, 3, 11), false],
    ['specific days, a listed weekday before the start', { frequencyCode: 'specific_days', practitionerDays: ['mon'], startDate: tenth }, local(2025, 3, 3), false],
    ['2 a week, no day chosen', { frequencyCode: '2_week' }, local(2025, 3, 11), false],
    ['2 a week on tue and fri, a Tuesday', { frequencyCode: '2_week', patientPreferredDays: ['tue', 'fri'] }, local(2025, 3, 11), true],
    ['2 a week on tue and fri, a Friday', { frequencyCode: '2_week', patientPreferredDays: ['tue', 'fri'] }, local(2025, 3, 14), true],
    ['2 a week on tue and fri, a Wednesday', { frequencyCode: '2_week', patientPreferredDays: ['tue', 'fri'] }, local(2025, 3, 12), false],
    ['2 a week on tue and fri, a Tuesday before the start', { frequencyCode: '2_week', patientPreferredDays: ['tue', 'fri'], startDate: tenth }, local(2025, 3, 4), false],
    ['inactive daily', { frequencyCode: 'daily', active: false }, local(2025, 3, 11), false],
    ['inactive specific days', { frequencyCode: 'specific_days', practitionerDays: ['tue'], active: false }, local(2025, 3, 11), false],
    ['inactive once', { frequencyCode: 'once', startDate: tenth, active: false }, local(2025, 3, 10), false],
    ['an unknown frequency', { frequencyCode: 'fortnightly' }, local(2025, 3, 11), false],
    ['"0_week"', { frequencyCode: '0_week', patientPreferredDays: ['tue'] }, local(2025, 3, 11), false],
  ])('%s', (_name, init, date, due) => {
    // A start date limits every frequency, even on a listed weekday. A weekly action is due only
    // on the client's chosen days, so with none chosen it is never due; an unknown frequency is
    // not due either.
    expect(isDueOn(act({ id: 'a', ...init }), date)).toBe(due);
  });

  it('lists the due actions in journey order, none without a journey', () => {
    const journey = journeyOf(act({ id: 'z' }), act({ id: 'b', active: false }), act({ id: 'a' }));
    // The result keeps the order z, a of the journey instead of sorting by id, and the inactive b
    // drops out.
    expect(actionsDueOn(journey, local(2025, 3, 5)).map((a) => a.id)).toEqual(['z', 'a']);
    expect(actionsDueOn(null, local(2025, 3, 5))).toEqual([]);
  });
});

describe('completionKey', () => {
  it.each<[Date, string | undefined, string]>([
    [local(2025, 3, 5, 23, 59), 'morning', '2025-03-05|a|morning'],
    [local(2025, 3, 5), undefined, '2025-03-05|a'],
    [local(987, 12, 31), 'none', '0987-12-31|a|none'],
  ])('of %s at %s is %s', (date, moment, key) => {
    // The day is padded to a fixed width (year 987 becomes 0987), and without a moment the key
    // ends after the action id, which is the older form of tick.
    expect(completionKey(date, 'a', moment)).toBe(key);
  });
});

describe('isCompletedIn', () => {
  const day = local(2025, 3, 5);
  const single = act({ id: 'one', dayPartCodes: ['evening'] });
  const double = act({ id: 'two', dayPartCodes: ['morning', 'evening'] });
  // The lookup needs the journey to learn how many moments an action has, which decides whether a
  // tick without a moment may count.
  const journey = journeyOf(single, double);

  it.each<[string, Record<string, boolean>, string, string, boolean]>([
    ['a tick at the moment', { '2025-03-05|two|evening': true }, 'two', 'evening', true],
    ['an untick at the moment, over an older tick of the day', { '2025-03-05|one|evening': false, '2025-03-05|one': true }, 'one', 'evening', false],
    ['an older tick of the day, for a single-moment action', { '2025-03-05|one': true }, 'one', 'evening', true],
    ['an older tick of the day, for an action of two moments', { '2025-03-05|two': true }, 'two', 'evening', false],
    ['a tick of another day', { '2025-03-04|two|evening': true }, 'two', 'evening', false],
  ])('%s', (_name, ticks, actionId, moment, done) => {
    // The key with the moment is decisive when present, even if its value is false. Only when it
    // is absent does the older day key count, and only for a single-moment action: with two
    // moments it can't tell which one was done.
    expect(isCompletedIn(new Map(Object.entries(ticks)), journey, day, actionId, moment)).toBe(done);
  });
});

describe('weekProgressOf', () => {
  // Today is Wednesday 5 March 2025.
  const now = local(2025, 3, 5, 12);
  // Expected moments on a day: two from `two`, one from `any`, none from `untracked`, and one from
  // `late` starting on Tuesday, whatever its start hour. Up to Wednesday that makes 3 + 4 + 4 =
  // 11.
  const journey = journeyOf(
    act({ id: 'two', dayPartCodes: ['morning', 'evening'], startDate: local(2025, 2, 1) }),
    act({ id: 'any', dayPartCodes: ['none'], startDate: local(2025, 2, 1) }),
    act({ id: 'untracked', trackingEnabled: false }),
    act({ id: 'late', startDate: local(2025, 3, 4, 18) }),
  );
  // Of these six ticks four count by Wednesday: the untracked action is left out, and 6 March is
  // still to come.
  const ticks = new Map([
    [completionKey(local(2025, 3, 3), 'two', 'morning'), true],
    [completionKey(local(2025, 3, 4), 'two', 'evening'), true],
    [completionKey(local(2025, 3, 5), 'any', 'none'), true],
    [completionKey(local(2025, 3, 5), 'late', 'morning'), true],
    [completionKey(local(2025, 3, 5), 'untracked', 'morning'), true],
    [completionKey(local(2025, 3, 6), 'two', 'morning'), true],
  ]);

  it.each<[string, Date, WeekProgress]>([
    // Mon, Tue, Wed: 3 moments a day, and the late action from Tuesday on.
    ['on the Wednesday, Monday to Wednesday only', local(2025, 3, 5, 9), { done: 4, total: 11, pausedDays: 0 }],
    ['on the Sunday of the same week, the same', local(2025, 3, 9, 23), { done: 4, total: 11, pausedDays: 0 }],
    ['on a date of next week, nothing yet', local(2025, 3, 10), { done: 0, total: 0, pausedDays: 0 }],
    ['on a date of the week before, all seven days', local(2025, 2, 26), { done: 0, total: 3 * 7, pausedDays: 0 }],
  ])('%s', (_name, date, expected) => {
    // `date` only selects the week; `now` decides where counting stops. That is why Sunday gives
    // the same result as Wednesday, and next week gives 0 of 0. In the week of 24 February `late`
    // hasn't started, so each day has three moments.
    expect(weekProgressOf(journey, ticks, date, now)).toEqual(expected);
  });

  it.each<[string, string[], WeekProgress]>([
    // Monday's tick and Tuesday's (with the late action's moment) leave the count with the day.
    ['Monday and Tuesday paused: only Wednesday is expected', ['2025-03-03', '2025-03-04'], { done: 2, total: 4, pausedDays: 2 }],
    ['a paused day still to come is not counted yet', ['2025-03-06', '2025-03-07'], { done: 4, total: 11, pausedDays: 0 }],
    ['a paused day of another week changes nothing', ['2025-02-28'], { done: 4, total: 11, pausedDays: 0 }],
  ])('%s', (_name, paused, expected) => {
    // With Monday and Tuesday paused, Wednesday alone leaves 2 + 1 + 1 = 4 moments, two of them
    // ticked. `pausedDays` counts only days of the chosen week that have been reached.
    expect(weekProgressOf(journey, ticks, local(2025, 3, 5), now, new Set(paused))).toEqual(expected);
  });
});

describe('paused days', () => {
  // Sorted so that a set's insertion order doesn't matter; for padded day texts, text order is
  // also date order.
  const days = (set: ReadonlySet<string>) => [...set].sort();

  it.each<[string, number, string[]]>([
    ['three days from the date on, across a month end', 3, ['2025-02-27', '2025-02-28', '2025-03-01']],
    ['at least one day', 0, ['2025-02-27']],
    ['at most thirty days', 45, Array.from({ length: 30 }, (_, i) => dayText(local(2025, 2, 27 + i)))],
  ])('withPause: %s', (_name, count, expected) => {
    // The pause includes the given day, and its hour is ignored. February 2025 has 28 days, so
    // three days from the 27th end on 1 March. The length is held between 1 and 30: 0 gives one
    // day, 45 gives thirty.
    expect(days(withPause(new Set(), local(2025, 2, 27, 15), count))).toEqual(expected);
  });

  it('resumes the day and the paused days right after it, keeping a later separate pause', () => {
    const paused = new Set(['2025-03-02', '2025-03-03', '2025-03-04', '2025-03-05', '2025-03-09']);
    // Resuming on 3 March removes the 3rd, 4th and 5th, and stops at the 6th, which isn't paused.
    // The 2nd stays because it lies before the date, and the 9th because the gap makes it a
    // separate pause.
    expect(days(withoutPauseFrom(paused, local(2025, 3, 3, 18)))).toEqual(['2025-03-02', '2025-03-09']);
    // A pause covers its whole day, up to the last minute.
    expect(isPausedIn(paused, local(2025, 3, 9, 23, 59))).toBe(true);
    expect(isPausedIn(paused, local(2025, 3, 10))).toBe(false);
  });

  it('reads back only day texts from what was stored', () => {
    // Paused days are matched as text, so "2025-3-2" or a text with a time would never equal a
    // day's own text; such entries are dropped without failing the read.
    expect(days(pausedDaysFromJson(['2025-03-02', 3, null, '2025-3-2', 'x', '2025-03-02T00:00']))).toEqual(['2025-03-02']);
    expect(days(pausedDaysFromJson(undefined))).toEqual([]);
    // Only a list is accepted: an object gives no days, even when its keys are valid day texts.
    expect(days(pausedDaysFromJson({ '2025-03-02': true }))).toEqual([]);
  });
});

describe('needsDayChoice', () => {
  it.each<[string, EssentialActionInit, boolean]>([
    ['a weekly action without days', { frequencyCode: '2_week' }, true],
    ['a weekly action with its days', { frequencyCode: '2_week', patientPreferredDays: ['tue', 'fri'] }, false],
    ['a daily action', { frequencyCode: 'daily' }, false],
    ['a one-off action', { frequencyCode: 'once' }, false],
  ])('for %s', (_name, init, needs) => {
    // Only a weekly frequency asks the client for days; the other ones take theirs from the start
    // date or the calendar.
    expect(needsDayChoice(act({ id: 'a', ...init }))).toBe(needs);
  });
});

describe('ticksOfActions', () => {
  it('keeps the ticks of the actions still there, whatever their value, and drops keys without an action part', () => {
    const ticks = new Map([
      ['2025-03-05|kept|morning', true],
      ['2025-03-05|kept', false],
      ['2025-03-05|gone|morning', true],
      ['2025-03-05', true],
    ]);
    // The `false` entry must survive, because an untick is a stored answer and not the same as
    // having no tick. The bare "2025-03-05" names no action, so it can't belong to a kept one.
    expect(Object.fromEntries(ticksOfActions(ticks, new Set(['kept'])))).toEqual({
      '2025-03-05|kept|morning': true,
      '2025-03-05|kept': false,
    });
  });
});
