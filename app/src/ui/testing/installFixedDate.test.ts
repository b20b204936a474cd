import { installFixedDate } from './installFixedDate';

const start = new Date(2025, 9, 26, 2, 30);
const clock = installFixedDate(start);

describe('installFixedDate', () => {
  it.each([1, 2])('starts test %i at the date, whatever the test before did', async () => {
    expect(Date.now() - start.getTime()).toBeLessThan(1000);
    expect(new Date().getTime() - start.getTime()).toBeLessThan(1000);
    clock.set(new Date(2030, 0, 1));
    expect(new Date().getFullYear()).toBe(2030);
  });

  it('lets the clock run on at the pace of real time, with real timers', async () => {
    // Each reading of the clock is bracketed by readings of real time, so the bounds hold however slow the machine.
    const outerStart = performance.now();
    const before = Date.now();
    const innerStart = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 30));
    const innerEnd = performance.now();
    const after = Date.now();
    const outerEnd = performance.now();
    // Whole milliseconds: each reading may lose up to one to the rounding.
    expect(after - before).toBeGreaterThanOrEqual(innerEnd - innerStart - 1);
    expect(after - before).toBeLessThanOrEqual(outerEnd - outerStart + 1);
    expect(new Date().getFullYear()).toBe(2025);
  });

  it('leaves dates built from parts or texts as they are', () => {
    expect(new Date(2024, 1, 29, 12).getDate()).toBe(29);
    expect(new Date('2024-02-29T12:00:00.000Z').toISOString()).toBe('2024-02-29T12:00:00.000Z');
    expect(Date.UTC(2024, 0, 1)).toBe(1704067200000);
    expect(new Date(0) instanceof Date).toBe(true);
  });
});
