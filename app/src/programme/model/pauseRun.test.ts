/*
 * Checks the search for the next run of paused days, with day texts in a set standing for the
 * stored pauses. Runs are compared as day texts, so the afternoon hour of the start date must not
 * matter.
 */
import { isoDayText } from '../../core/calendarDays';
import { isPausedIn } from './dayRules';
import { nextPauseRun } from './pauseRun';

const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('nextPauseRun', () => {
  const today = local(2025, 3, 5, 15);
  it.each<[string, string[], [string, string] | null]>([
    ['none paused', [], null],
    ['only past days paused', ['2025-03-03', '2025-03-04'], null],
    ['today within a run begun yesterday: from today', ['2025-03-04', '2025-03-05', '2025-03-06'], ['2025-03-05', '2025-03-06']],
    ['a run ahead, ending at its first gap', ['2025-03-08', '2025-03-09', '2025-03-11'], ['2025-03-08', '2025-03-09']],
    ['a single day across a month end', ['2025-03-31'], ['2025-03-31', '2025-03-31']],
    ['a run across a month end', ['2025-03-31', '2025-04-01'], ['2025-03-31', '2025-04-01']],
  ])('%s', (_case, days, expected) => {
    const paused = new Set(days);
    const run = nextPauseRun((date) => isPausedIn(paused, date), today);
    expect(run === null ? null : [isoDayText(run.from), isoDayText(run.to)]).toEqual(expected);
  });

  // The horizon counts days including today: 10 covers 5 to 14 March, and 15 March, at offset 10,
  // is reached only with 11.
  it('looks no further than its horizon', () => {
    const paused = new Set(['2025-03-15']);
    expect(nextPauseRun((date) => isPausedIn(paused, date), today, 10)).toBeNull();
    expect(nextPauseRun((date) => isPausedIn(paused, date), today, 11)).not.toBeNull();
  });
});
