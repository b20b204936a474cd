/*
 * Checks that clock texts are written with two digits for each part, and that reading accepts only
 * a real time of a 24-hour day.
 */
import { clockText, clockTextOf, readClockText } from './clockText';

describe('clockText', () => {
  it.each([
    [0, 0, '00:00'],
    [9, 5, '09:05'],
    [23, 59, '23:59'],
  ])('writes %i h %i as %s', (hours, minutes, text) => {
    expect(clockText(hours, minutes)).toBe(text);
  });

  it('reads the local time of a date', () => {
    expect(clockTextOf(new Date(2025, 2, 4, 7, 3))).toBe('07:03');
  });
});

describe('readClockText', () => {
  // "24:00" and "12:60" have the right shape and fail on range; "8:5" already fails on shape, as
  // minutes need two digits.
  it.each([
    ['20:30', { hours: 20, minutes: 30 }],
    ['7:05', { hours: 7, minutes: 5 }],
    [' 7:05 ', { hours: 7, minutes: 5 }],
    ['00:00', { hours: 0, minutes: 0 }],
    ['23:59', { hours: 23, minutes: 59 }],
    ['24:00', null],
    ['12:60', null],
    ['8:5', null],
    ['123:00', null],
    ['20h30', null],
    ['20:30:00', null],
    ['3h', null],
    ['', null],
  ])('%j → %j', (text, time) => {
    expect(readClockText(text)).toEqual(time);
  });
});
