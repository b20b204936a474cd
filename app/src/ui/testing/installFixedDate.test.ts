import { installFixedDate } from './installFixedDate';

const start = new Date(2025, 9, 26, 2, 30);
installFixedDate(start);

describe('installFixedDate', () => {
  it.each([1, 2])('starts test %i at the date, whatever the test before did', async () => {
    expect(Date.now() - start.getTime()).toBeLessThan(1000);
    jest.setSystemTime(new Date(2030, 0, 1));
  });

  it('lets the clock run on, with real timers', async () => {
    // The faked clock moves in steps on a real interval (20 ms each): wait until it has moved
    // past 30 ms rather than for 30 ms, which a busy machine may see as one step. A clock that
    // stood still would keep this test waiting until it fails.
    while (Date.now() - start.getTime() < 30) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(Date.now() - start.getTime()).toBeGreaterThanOrEqual(30);
    expect(new Date().getFullYear()).toBe(2025);
  });
});
