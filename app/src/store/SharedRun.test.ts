/*
 * Checks, with a task finished by hand, that calls made during a run get the same promise and that
 * a success or a rejection frees the next call to start its own.
 */
import { SharedRun } from './SharedRun';

describe('SharedRun', () => {
  it('shares a running task with the calls made meanwhile, and runs again once it ended, failed or not', async () => {
    const shared = new SharedRun();
    let runs = 0;
    let finish: () => void = () => undefined;
    const task = () => {
      runs += 1;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const first = shared.run(task);
    const second = shared.run(task);
    expect(second).toBe(first);
    finish();
    await first;
    await expect(shared.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    const third = shared.run(task);
    finish();
    await third;
    // The rejected task is not counted: only `first` and `third` started `task`.
    expect(runs).toBe(2);
  });
});
