import { clockText, clockTextOf } from './clockText';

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
