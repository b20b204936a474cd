/*
 * Follows the appointment summary through its steps: choosing the marked entries, finding the
 * first day, listing the weeks, then writing the text. The sample journal is shared by the first
 * two groups, and dates are built in local time because days and weeks are local ones. The text is
 * checked with stub wording, so only its layout depends on the code under test.
 */
import { EssentialJournalEntry } from './EssentialJournalEntry';
import { appointmentSummaryText, entriesToRaise, summaryStart, summaryWeeks, type SummaryTexts } from './appointmentSummary';

/**
 * Takes months from 1, unlike `Date`, so `local(2025, 3, 4)` is 4 March.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const entry = (id: string, date: Date, marked: boolean, text = id) => new EssentialJournalEntry({ id, date, text, talkNextAppointment: marked });
/**
 * Built from the local date parts; `toISOString` would give the UTC day, which can be the day
 * before or after.
 */
const iso = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * Out of date order on purpose, so that the sorting shows in the results.
 */
const journal = [
  entry('after-2', local(2025, 3, 12, 20), true),
  entry('before', local(2025, 3, 1, 9), true),
  entry('unmarked', local(2025, 3, 10), false),
  entry('after-1', local(2025, 3, 4, 8), true),
];

describe('entriesToRaise', () => {
  it.each<[string, Date | null, string[]]>([
    ['since the last appointment, oldest first, marked only', local(2025, 3, 3, 10), ['after-1', 'after-2']],
    ['every marked entry when no appointment is known', null, ['before', 'after-1', 'after-2']],
    ['an entry written the very moment of the appointment is kept', local(2025, 3, 4, 8), ['after-1', 'after-2']],
  ])('%s', (_name, last, ids) => {
    // The bound is inclusive: with the last appointment on 4 March at 08:00, `after-1`, written at
    // that same instant, stays in.
    expect(entriesToRaise(journal, last).map((e) => e.id)).toEqual(ids);
  });
});

describe('summary weeks', () => {
  it('starts at the last appointment’s day, else the oldest entry’s, else today', () => {
    const now = local(2025, 3, 14, 12);
    // The three cases run in order of priority; the hour is dropped each time, so 3 March 10:00
    // gives 3 March 00:00.
    expect(summaryStart(journal, local(2025, 3, 3, 10), now)).toEqual(local(2025, 3, 3));
    expect(summaryStart(entriesToRaise(journal, null), null, now)).toEqual(local(2025, 3, 1));
    expect(summaryStart([], null, now)).toEqual(local(2025, 3, 14));
  });

  it('gives each week from the start’s Monday to the current one, the latest twelve at most', () => {
    const asked: string[] = [];
    const weeks = summaryWeeks(local(2025, 3, 1), local(2025, 3, 12), (monday) => {
      asked.push(iso(monday));
      return { done: 1, total: 2, pausedDays: 0 };
    });
    // 1 March 2025 is a Saturday, so its week begins on Monday 24 February. The week of `now` is
    // included although it isn't over.
    expect(weeks.map((w) => iso(w.monday))).toEqual(['2025-02-24', '2025-03-03', '2025-03-10']);
    expect(asked).toEqual(['2025-02-24', '2025-03-03', '2025-03-10']);
    // The current week begins on 10 March 2025; eleven weeks earlier is 23 December 2024, the
    // first of the twelve kept.
    expect(summaryWeeks(local(2024, 1, 1), local(2025, 3, 12), () => ({ done: 0, total: 0, pausedDays: 0 })).map((w) => iso(w.monday))[0]).toBe('2024-12-23');
  });
});

describe('appointmentSummaryText', () => {
  const texts: SummaryTexts = {
    heading: 'Préparer mon rendez-vous',
    topics: 'À aborder :',
    noTopic: '- Aucun sujet marqué',
    progress: 'Ma progression :',
    weekOf: (monday) => `Semaine du ${iso(monday)}`,
    day: iso,
    paused: (days) => (days === 0 ? '' : ` · ${days} jours en pause`),
  };

  it('writes one line a topic with its date, then one line a week with its paused days', () => {
    const text = appointmentSummaryText(
      [entry('a', local(2025, 3, 4), true, '  Sommeil agité  '), entry('b', local(2025, 3, 12), true, 'Digestion')],
      [
        { monday: local(2025, 3, 3), progress: { done: 3, total: 3, pausedDays: 2 } },
        { monday: local(2025, 3, 10), progress: { done: 5, total: 9, pausedDays: 0 } },
      ],
      texts,
    );
    // Topic text is trimmed, and a week with 0 paused days gets no suffix. The blank lines are
    // part of the expected layout.
    expect(text).toBe(
      [
        'Préparer mon rendez-vous',
        '',
        'À aborder :',
        '- 2025-03-04 : Sommeil agité',
        '- 2025-03-12 : Digestion',
        '',
        'Ma progression :',
        '- Semaine du 2025-03-03 : 3/3 · 2 jours en pause',
        '- Semaine du 2025-03-10 : 5/9',
      ].join('\n'),
    );
  });

  it('says so when no topic is left', () => {
    expect(appointmentSummaryText([], [], texts).split('\n').slice(2, 4)).toEqual(['À aborder :', '- Aucun sujet marqué']);
  });
});
