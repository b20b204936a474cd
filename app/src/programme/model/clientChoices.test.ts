/*
 * Checks when stored days can be used: unknown codes and repeats are dropped first, and the rest
 * must then number exactly `count`, or the result is empty.
 */
import { chosenDays } from './clientChoices';
import { EssentialAction } from './EssentialAction';

describe('the client’s chosen days, where the day dialog starts', () => {
  it.each([
    [['wed', 'mon', 'fri'], 3, ['wed', 'mon', 'fri']],
    [['wed', 'wed', 'mon', 'fri'], 3, ['wed', 'mon', 'fri']],
    [['wed', 'mercredi', 'mon'], 3, []],
    [['wed', 'mon'], 3, []],
  ])('days %j for %i → %j', (days, count, initial) => {
    expect(chosenDays(new EssentialAction({ patientPreferredDays: days }), count)).toEqual(initial);
  });
});
