/**
 * Checks that device ids carry the creation time in microseconds and that their numbers keep
 * rising. The counter lives in the module, so a new copy is imported before each test and its two
 * functions are taken from that copy.
 */
type DeviceIds = typeof import('./deviceIds');

describe('newDeviceId', () => {
  let deviceMicros: DeviceIds['deviceMicros'];
  let newDeviceId: DeviceIds['newDeviceId'];

  // The module keeps the last value it gave; each test starts on a fresh copy, as a new process does.
  beforeEach(async () => {
    await jest.isolateModulesAsync(async () => {
      ({ deviceMicros, newDeviceId } = await import('./deviceIds'));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('is the prefix, a hyphen and the microseconds since the epoch', () => {
    const before = Date.now() * 1000;
    const id = newDeviceId('journal');
    expect(id).toMatch(/^journal-[1-9]\d*$/);
    const micros = Number(id.slice('journal-'.length));
    expect(micros).toBeGreaterThanOrEqual(before);
    expect(micros).toBeLessThan((Date.now() + 1000) * 1000);
  });

  it('never repeats across many calls in a tight loop', () => {
    // Many of these calls fall in the same millisecond, where only the counter's step of one keeps
    // the values apart.
    const values = Array.from({ length: 20000 }, () => deviceMicros());
    values.forEach((value, i) => {
      if (i > 0) expect(value).toBeGreaterThan(values[i - 1]);
    });
  });

  it('keeps increasing when the clock stands still or goes back', () => {
    const future = Date.now() + 3_600_000;
    const clock = jest.spyOn(Date, 'now');
    clock.mockReturnValue(future);
    const first = newDeviceId('action');
    const second = newDeviceId('action');
    // The clock is now a minute behind the last value given, so the third id is the second plus
    // one.
    clock.mockReturnValue(future - 60_000);
    const third = newDeviceId('action');
    const micros = [first, second, third].map((id) => Number(id.split('-')[1]));
    expect(micros[0]).toBe(future * 1000);
    expect(micros[1]).toBeGreaterThan(micros[0]);
    expect(micros[2]).toBeGreaterThan(micros[1]);
  });
});
