/*
 * Replaces the browser's scheduling functions with hand-run queues, so that each stage before the
 * deferred work can be stepped through without real time. The tests check that the work waits for
 * frame, task and idle in that order, and that cancelling at any stage stops it.
 */
import { afterFirstPaint } from './afterFirstPaint';

/** The browser's frame, task and idle queues, each run by hand. */
function browserQueues() {
  const queues = { frame: new Map<number, () => void>(), task: new Map<number, () => void>(), idle: new Map<number, () => void>() };
  // One counter serves the three queues, so an id from one never matches an entry in another:
  // cancelling with the wrong function removes nothing.
  let next = 0;
  const add = (queue: Map<number, () => void>) => (callback: () => void) => {
    queue.set(++next, callback);
    return next;
  };
  const remove = (queue: Map<number, () => void>) => (id: number) => void queue.delete(id);
  const run = (name: keyof typeof queues) => {
    // Copied and cleared first, so a callback queued during the run waits for the next one.
    const callbacks = [...queues[name].values()];
    queues[name].clear();
    callbacks.forEach((callback) => callback());
  };
  return { queues, add, remove, run };
}

const stubbed = ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'];
const global = globalThis as Record<string, unknown>;
/**
 * Taken before any stub is installed; a function this environment lacks is saved as undefined.
 */
const saved = Object.fromEntries(stubbed.map((name) => [name, global[name]]));
let browser: ReturnType<typeof browserQueues>;
beforeEach(() => {
  browser = browserQueues();
  Object.assign(globalThis, {
    requestAnimationFrame: browser.add(browser.queues.frame),
    cancelAnimationFrame: browser.remove(browser.queues.frame),
    setTimeout: browser.add(browser.queues.task),
    clearTimeout: browser.remove(browser.queues.task),
    requestIdleCallback: browser.add(browser.queues.idle),
    cancelIdleCallback: browser.remove(browser.queues.idle),
  });
});
afterEach(() => {
  for (const name of stubbed) global[name] = saved[name];
});

describe('afterFirstPaint', () => {
  it('runs the work only once the frame is drawn, the task after it has run and the browser is idle', () => {
    const work = jest.fn();
    afterFirstPaint(work);
    browser.run('frame');
    browser.run('task');
    expect(work).not.toHaveBeenCalled();
    browser.run('idle');
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', [] as const],
    ['after the frame', ['frame'] as const],
    ['after the task', ['frame', 'task'] as const],
  ])('a cancel %s means the work never runs', (_when, ranBefore) => {
    const work = jest.fn();
    const cancel = afterFirstPaint(work);
    ranBefore.forEach((name) => browser.run(name));
    cancel();
    // Running all the queues in order would carry any step left behind by the cancel through to
    // the work.
    (['frame', 'task', 'idle'] as const).forEach((name) => browser.run(name));
    expect(work).not.toHaveBeenCalled();
  });
});
