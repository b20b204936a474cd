/**
 * Starts the clock of the enclosing tests at `date`, again before each test. Only the date is
 * faked: timers stay real and the clock runs on from it, since a frozen clock would stall the
 * animations and the waits of the testing library.
 */
export function installFixedDate(date: Date): void {
  beforeAll(() => {
    jest.useFakeTimers({
      now: date,
      advanceTimers: true,
      doNotFake: [
        'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
        'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval',
        'clearInterval', 'setTimeout', 'clearTimeout',
      ],
    });
  });
  afterAll(() => {
    jest.useRealTimers();
  });
  beforeEach(() => {
    jest.setSystemTime(date);
  });
}
