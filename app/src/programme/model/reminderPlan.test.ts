/*
 * Checks the reminder plans for activities and appointments by comparing complete requests:
 * identifier, wall-clock time, French text and payload. Activity plans are built from plain
 * callbacks that stand in for the client's store, so a case needs only a moment, a list of actions
 * and the ticks given. Expected instants around the clock changes are written in UTC, which makes
 * the results depend on the time zone the tests run in.
 */
import type { LocalNotificationRequest } from '../../platform/notifications';
import type { EssentialAction } from './EssentialAction';
import { PatientAppointment } from './PatientAppointment';
import {
  activityReminderId,
  appointmentReminderId,
  planActivityReminders,
  planAppointmentReminders,
  stableHash,
} from './reminderPlan';
import { action, dayOf, hhmm, local, slotOf } from './testing/reminderFixtures';

// Runs in Europe/Paris: 30 March 2025 and 26 October 2025 are the clock changes.

/** Every day the same actions; `done` holds "YYYY-MM-DD|id|moment". */
function plan(now: Date, actions: EssentialAction[], done: string[] = []) {
  // Ticks are looked up by the day passed to the callback, not by the time of the reminder. Pauses
  // and account keep their defaults, so no day is skipped and the payload carries no account.
  const doneSet = new Set(done);
  return planActivityReminders(
    () => actions,
    (date, id, moment) => doneSet.has(`${dayOf(date.getTime())}|${id}|${moment}`),
    now,
  );
}

/** The reminders of one day, as "moment HH:MM body". */
function dayReminders(reminders: LocalNotificationRequest[], day: string) {
  // Selects by the day a reminder fires and keeps the plan's order, so the expected lists also
  // check that morning, afternoon and evening follow one another.
  return reminders.filter((r) => dayOf(r.fireAt) === day).map((r) => `${slotOf(r)} ${hhmm(r.fireAt)} ${r.body}`);
}

/**
 * A second computation of the hash with unbounded integers, to check the 32-bit one. The two must
 * agree because 2^31 divides 2^32: the bits that Math.imul drops do not affect the low 31 bits
 * kept by the mask.
 */
function bigIntHash(text: string): number {
  let h = 5381n;
  for (let i = 0; i < text.length; i++) h = (h * 33n + BigInt(text.charCodeAt(i))) % 2n ** 31n;
  return Number(h);
}

describe('reminder identifiers', () => {
  // The 500-character text passes 2^31 many times over, and the accented text brings in UTF-16
  // units above 127.
  it.each(['', 'a', '2025-03-05T00:00:00.000|morning', 'appt-1|4320', 'Été ☀ ünïcödé|evening', 'x'.repeat(500)])(
    'stableHash of %j follows h = h × 33 + c modulo 2^31',
    (text) => {
      expect(stableHash(text)).toBe(bigIntHash(text));
    },
  );

  // The number is written out rather than computed, so a change to the hash, the day text or the
  // separator fails here even if both hash functions change together.
  it('gives the morning of 5 March 2025 the same identifier on every computation and device', () => {
    expect(activityReminderId(local(2025, 3, 5), 'morning')).toBe(1_373_670);
    // The time of day does not enter the identifier.
    expect(activityReminderId(local(2025, 3, 5, 17, 45), 'morning')).toBe(1_373_670);
    // At noon on 4 March that day's 08:00 has passed, so the first reminder planned is the one for
    // 5 March.
    const reminders = plan(local(2025, 3, 4, 12), [action('a1', 'Respiration', { morning: '08:00' })]);
    const fifth = reminders.find((r) => dayOf(r.fireAt) === '2025-03-05');
    expect(fifth?.id).toBe(1_373_670);
    expect(JSON.parse(fifth?.payload ?? '')).toEqual({ type: 'activity', date: '2025-03-05T00:00:00.000', slot: 'morning' });
  });

  // The plans are wrapped in functions so that they are computed inside the test. Collecting the
  // categories in a set shows that all reminders of a plan share the same one.
  it.each<[string, () => { category?: string }[], string | undefined]>([
    ['an activity reminder carries the "done" button', () => plan(local(2025, 3, 4, 6), [action('a', 'A', { morning: '08:00' })]), 'nilo_activity_done'],
    ['an appointment reminder carries none', () => planAppointmentReminders(new PatientAppointment({ id: 'x', startAt: local(2025, 3, 20) }), local(2025, 3, 4)), undefined],
  ])('%s', (_name, planned, category) => {
    const reminders = planned();
    expect(reminders.length).toBeGreaterThan(0);
    expect(new Set(reminders.map((r) => r.category))).toEqual(new Set([category]));
  });

  it('keeps each kind inside its range', () => {
    const activity = plan(local(2025, 3, 1, 6), [action('a', 'A', { morning: '', afternoon: '', evening: '' })]);
    // 20 days × 3 moments = 60: at 06:00 even today's earliest default time, 08:00, is still to
    // come.
    expect(activity).toHaveLength(60);
    // The remainder by 999,999 is at most 999,998, so the highest activity identifier is
    // 1,999,998, just under the start of the appointment range.
    for (const r of activity) expect(r.id >= 1_000_000 && r.id < 2_000_000).toBe(true);
    expect(appointmentReminderId('appt-1', 4320)).toBe(2_095_304);
  });
});

describe('activity reminders', () => {
  const tomorrow = '2025-03-06';
  // Noon the day before: none of tomorrow's times can be dropped as already past, so the cases
  // below depend only on actions and ticks.
  const now = local(2025, 3, 5, 12);

  // Ticked actions leave the text but still set the time. In the first case the reminder stays at
  // 07:30 although the only open action is at 09:00; in the case with several open, the ticked
  // 20:00 action fixes the hour while the text starts with the first one at 21:00.
  it.each<[string, EssentialAction[], string[], string[]]>([
    [
      'a 07:30 action ticked and a 09:00 one open: one reminder at 07:30 naming the open one',
      [action('early', 'Eau tiède', { morning: '07:30' }), action('late', 'Respiration consciente', { morning: '09:00' })],
      [`${tomorrow}|early|morning`],
      ['morning 07:30 Activité ce matin : Respiration consciente'],
    ],
    [
      'three morning actions all done: no morning reminder',
      [action('m1', 'Un', { morning: '07:00' }), action('m2', 'Deux', { morning: '08:00' }), action('m3', 'Trois', { morning: '09:00' }), action('e', 'Soir', { evening: '21:00' })],
      [`${tomorrow}|m1|morning`, `${tomorrow}|m2|morning`, `${tomorrow}|m3|morning`],
      ['evening 21:00 Activité ce soir : Soir'],
    ],
    [
      'an action at two moments counts in both',
      [action('both', 'Tisane', { morning: '07:15', evening: '21:30' })],
      [],
      ['morning 07:15 Activité ce matin : Tisane', 'evening 21:30 Activité ce soir : Tisane'],
    ],
    [
      'no time given: the moment’s default time',
      [action('d', 'Marche', { morning: '', afternoon: '', evening: '' })],
      [],
      ['morning 08:00 Activité ce matin : Marche', 'afternoon 14:00 Activité cet après-midi : Marche', 'evening 20:00 Activité ce soir : Marche'],
    ],
    [
      'times that are not H:MM or HH:MM fall back; blanks around a time are ignored',
      [action('bad', 'Mauvaise', { morning: '25:00' }), action('odd', 'Bizarre', { afternoon: '3h' }), action('short', 'Courte', { evening: ' 7:05 ' })],
      [],
      ['morning 08:00 Activité ce matin : Mauvaise', 'afternoon 14:00 Activité cet après-midi : Bizarre', 'evening 07:05 Activité ce soir : Courte'],
    ],
    [
      'several open: their number, and the first open one by time (ties keep journey order)',
      [action('b', 'Méditation', { evening: '21:00' }), action('c', 'Lecture', { evening: '21:00' }), action('a', 'Écriture', { evening: '20:00' })],
      [`${tomorrow}|a|evening`],
      ['evening 20:00 2 activités prévues ce soir, en commençant par : Méditation'],
    ],
    [
      '“none” is never reminded',
      [action('n', 'Hydratation', { none: '' })],
      [],
      [],
    ],
    [
      'inactive actions are never reminded',
      [action('off', 'Ancienne', { morning: '08:00' }, { active: false })],
      [],
      [],
    ],
  ])('%s', (_name, actions, done, expected) => {
    // The whole day is compared, so an unexpected reminder at another moment fails the case too.
    expect(dayReminders(plan(now, actions, done), tomorrow)).toEqual(expected);
  });

  // One time stands for the whole morning: 08:00 is before 10:00, so the reminder is dropped even
  // though the 11:00 action is still open. It is not moved to 11:00.
  it('at 10:00 leaves out today’s morning reminder (earliest 08:00) but keeps the afternoon and evening ones', () => {
    const reminders = plan(local(2025, 3, 5, 10), [
      action('m', 'Matin', { morning: '08:00' }),
      action('m2', 'Matin tard', { morning: '11:00' }),
      action('a', 'Midi', { afternoon: '' }),
      action('e', 'Soir', { evening: '' }),
    ]);
    expect(dayReminders(reminders, '2025-03-05')).toEqual([
      'afternoon 14:00 Activité cet après-midi : Midi',
      'evening 20:00 Activité ce soir : Soir',
    ]);
    expect(dayReminders(reminders, '2025-03-06')[0]).toBe('morning 08:00 2 activités prévues ce matin, en commençant par : Matin');
  });

  // One minute before midnight, 20 March still counts as the first day, so the twentieth is 8
  // April: 11 days on to 31 March, then 8 more.
  it('covers twenty calendar days from today, asking the store for each day at its midnight', () => {
    const asked: string[] = [];
    planActivityReminders(
      (date) => {
        asked.push(`${dayOf(date.getTime())} ${hhmm(date.getTime())}`);
        return [];
      },
      () => false,
      local(2025, 3, 20, 23, 59),
    );
    expect(asked).toHaveLength(20);
    expect(asked[0]).toBe('2025-03-20 00:00');
    // Across the spring change each day still starts at midnight.
    expect(asked).toContain('2025-03-30 00:00');
    // 30 March has only 23 hours, so stepping by a fixed 24 hours would reach 01:00 here instead
    // of midnight.
    expect(asked).toContain('2025-03-31 00:00');
    expect(asked[19]).toBe('2025-04-08 00:00');
  });

  // Paris is at UTC+2 once the spring change is made, so 08:00 and 21:00 are 06:00 and 19:00 UTC;
  // after the autumn change it is at UTC+1, which gives 07:00 and 20:00.
  it.each([
    ['spring change', local(2025, 3, 29, 12), '2025-03-30', Date.UTC(2025, 2, 30, 6, 0), Date.UTC(2025, 2, 30, 19, 0)],
    ['autumn change', local(2025, 10, 25, 12), '2025-10-26', Date.UTC(2025, 9, 26, 7, 0), Date.UTC(2025, 9, 26, 20, 0)],
  ])('keeps the wall-clock time on the day of the %s', (_name, now, day, morningUtc, eveningUtc) => {
    const reminders = plan(now, [action('t', 'Tisane', { morning: '08:00', evening: '21:00' })]);
    const onDay = reminders.filter((r) => dayOf(r.fireAt) === day);
    expect(onDay.map((r) => r.fireAt)).toEqual([morningUtc, eveningUtc]);
    expect(onDay.map((r) => JSON.parse(r.payload).date)).toEqual([`${day}T00:00:00.000`, `${day}T00:00:00.000`]);
    // The day after the change keeps the same wall-clock times.
    const after = reminders.filter((r) => r.fireAt > eveningUtc).slice(0, 2).map((r) => hhmm(r.fireAt));
    // The first two reminders after the evening of the change are the next day's morning and
    // evening.
    expect(after).toEqual(['08:00', '21:00']);
  });

  it('asks the store about the day, the action and the moment', () => {
    const questions: string[] = [];
    planActivityReminders(
      () => [action('x', 'X', { morning: '09:00', evening: '' })],
      (date, id, moment) => {
        questions.push(`${dayOf(date.getTime())}|${id}|${moment}`);
        return false;
      },
      local(2025, 3, 5, 12),
    );
    // Today's morning is asked about although 09:00 has passed at noon: ticks are read before the
    // time is compared with now.
    expect(questions.slice(0, 3)).toEqual(['2025-03-05|x|morning', '2025-03-05|x|evening', '2025-03-06|x|morning']);
  });
});

describe('activity reminders on paused days', () => {
  const actions = [action('m', 'Matin', { morning: '08:00' }), action('e', 'Soir', { evening: '21:00' })];
  // A set keeps insertion order, so the distinct days come out in the order they were planned.
  const days = (reminders: LocalNotificationRequest[]) => [...new Set(reminders.map((r) => dayOf(r.fireAt)))];

  // The clock change case starts at 06:00 so that 29 March still has both its reminders ahead.
  it.each<[string, Date, string[], string[]]>([
    ['three days paused from tomorrow: nothing on them, the rest as before', local(2025, 3, 5, 12), ['2025-03-06', '2025-03-07', '2025-03-08'], ['2025-03-05', '2025-03-09', '2025-03-10']],
    ['today paused: its evening is not reminded', local(2025, 3, 5, 12), ['2025-03-05'], ['2025-03-06', '2025-03-07', '2025-03-08']],
    ['a pause over the spring clock change keeps the days around it', local(2025, 3, 29, 6), ['2025-03-30'], ['2025-03-29', '2025-03-31', '2025-04-01']],
    ['no pause: every day', local(2025, 3, 5, 12), [], ['2025-03-05', '2025-03-06', '2025-03-07']],
  ])('%s', (_name, now, paused, firstDays) => {
    const pausedSet = new Set(paused);
    // The pause callback receives the planned day itself, and a paused day is skipped before its
    // actions are requested.
    const reminders = planActivityReminders(() => actions, () => false, now, (date) => pausedSet.has(dayOf(date.getTime())));
    expect(days(reminders).slice(0, 3)).toEqual(firstDays);
    expect(days(reminders).filter((day) => pausedSet.has(day))).toEqual([]);
    // The window stays twenty days long: paused days are not made up for at its end.
    expect(days(reminders)).toHaveLength(20 - paused.length);
  });
});

describe('appointment reminders', () => {
  const now = local(2025, 3, 5, 12);
  const inMs = (ms: number) => new PatientAppointment({ id: 'appt-7', startAt: new Date(now.getTime() + ms) });
  const hour = 3_600_000;

  // An offset whose moment has passed is left out, not sent late. At two days, 72 hours before the
  // start is already gone, while 4 hours before is still 44 hours ahead; at two hours both are
  // gone.
  it.each([
    ['two hours', 2 * hour, []],
    ['two days', 48 * hour, ['Votre rendez-vous est prévu dans 4 heures.']],
    ['a week', 168 * hour, ['Votre rendez-vous est prévu dans 3 jours.', 'Votre rendez-vous est prévu dans 4 heures.']],
  ])('for an appointment in %s', (_name, ms, bodies) => {
    const reminders = planAppointmentReminders(inMs(ms), now);
    expect(reminders.map((r) => r.body)).toEqual(bodies);
    for (const r of reminders) {
      expect(r.title).toBe('Rendez-vous Nilo Orvane');
      expect(r.channelId).toBe('nilo_appointment_reminders');
      // The start is written as a UTC instant, unlike the activity payload, which holds a local
      // calendar date without a zone.
      expect(JSON.parse(r.payload)).toEqual({
        type: 'appointment',
        appointmentId: 'appt-7',
        startAt: new Date(now.getTime() + ms).toISOString(),
      });
    }
  });

  it('reminds three days and four hours before the start, under the identifiers of the offsets', () => {
    const start = now.getTime() + 168 * hour;
    const reminders = planAppointmentReminders(inMs(168 * hour), now);
    // The offset in minutes is part of the hashed text, 4320 for 72 hours and 240 for 4, which
    // gives the two reminders of one appointment different identifiers. The larger offset comes
    // first, so the list is in firing order.
    expect(reminders.map((r) => [r.id, r.fireAt])).toEqual([
      [2_000_000 + (bigIntHash('appt-7|4320') % 999_999), start - 72 * hour],
      [2_000_000 + (bigIntHash('appt-7|240') % 999_999), start - 4 * hour],
    ]);
  });
});

