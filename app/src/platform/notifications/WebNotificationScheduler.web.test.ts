/*
 * Runs the browser scheduler against a fake Notification class, the page's localStorage and Jest's
 * fake clock, so that reminders minutes or weeks away fall due within a test. The schedulers built
 * here read the same storage, which is how a reload is acted out: a second instance finds what the
 * first one wrote. The fake class records what was shown in static lists; these, the storage and
 * the clock are shared, so the hook before each test resets them. Later suites go through the
 * platform factory and through clicks on shown notifications.
 */
import type { LocalNotificationRequest } from './LocalNotifications';
import { createLocalNotifications } from './notificationsPlatform';
import { webPendingNotificationsKey, WebNotificationScheduler } from './WebNotificationScheduler';

/**
 * Months count from zero, so this is 5 March 2025 at 07:00, local time.
 */
const start = new Date(2025, 2, 5, 7, 0).getTime();
const minute = 60_000;
const day = 24 * 60 * minute;

const request = (id: number, fireAt: number, body = `corps ${id}`): LocalNotificationRequest => ({
  id,
  channelId: 'nilo_activity_reminders',
  title: 'Nilo Orvane',
  body,
  fireAt,
  payload: JSON.stringify({ type: 'activity', id }),
});

/** The browser's Notification, as far as the scheduler uses it. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static shown: { title: string; body?: string; tag?: string }[] = [];
  static instances: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  close() {
    this.closed = true;
  }
  /**
   * The promise never settles, like a question the user leaves open: an `initialize` that awaited
   * it would hang its test.
   */
  static requestPermission = jest.fn(() => new Promise<NotificationPermission>(() => undefined));
  constructor(title: string, options: NotificationOptions = {}) {
    FakeNotification.shown.push({ title, body: options.body, tag: options.tag });
    FakeNotification.instances.push(this);
  }
}

const shownBodies = () => FakeNotification.shown.map((n) => n.body);

beforeEach(() => {
  // The clock is faked before a scheduler is built, because its default `now` is the `Date.now`
  // found at construction.
  jest.useFakeTimers({ now: start });
  window.localStorage.clear();
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  FakeNotification.instances = [];
  FakeNotification.requestPermission.mockClear();
  // Configurable and writable, so that a test can put `undefined` here and the next run of this
  // hook can bring the class back.
  Object.defineProperty(globalThis, 'Notification', { value: FakeNotification, configurable: true, writable: true });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Acts as one page load: `start` drops stored requests already past and arms the timer. An
 * instance from an earlier call keeps its own timer until it fires or is cleared.
 */
function newScheduler() {
  const scheduler = new WebNotificationScheduler(window.localStorage);
  scheduler.start();
  return scheduler;
}

describe('WebNotificationScheduler', () => {
  it('keeps the pending set in the page storage, replacing by id, across a reload', async () => {
    const scheduler = newScheduler();
    await scheduler.schedule(request(1, start + 60 * minute));
    await scheduler.schedule(request(2, start + 30 * minute));
    await scheduler.schedule(request(1, start + 90 * minute, 'nouveau'));
    await scheduler.cancel(2);
    // Removing an id that is not pending leaves the list at the same length, so the scheduler does
    // not write it again.
    await scheduler.cancel(99);
    expect(await scheduler.pending()).toEqual([request(1, start + 90 * minute, 'nouveau')]);
    expect(JSON.parse(window.localStorage.getItem(webPendingNotificationsKey) ?? '[]')).toHaveLength(1);
    expect(await newScheduler().pending()).toEqual([request(1, start + 90 * minute, 'nouveau')]);
  });

  it('shows each reminder when it falls due, with one timer for the next one', async () => {
    const scheduler = newScheduler();
    await scheduler.schedule(request(1, start + 60 * minute));
    await scheduler.schedule(request(2, start + 30 * minute));
    await scheduler.schedule(request(3, start + 60 * minute));
    // Each `schedule` clears the old timer before arming for the earliest request: the waits are
    // 60, then 30, then still 30 minutes.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(30 * minute - 1);
    expect(shownBodies()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(FakeNotification.shown).toEqual([{ title: 'Nilo Orvane', body: 'corps 2', tag: '2' }]);
    // Requests 1 and 3 share a due time, so one firing shows both, in the order they were stored.
    jest.advanceTimersByTime(30 * minute);
    expect(shownBodies()).toEqual(['corps 2', 'corps 1', 'corps 3']);
    expect(await scheduler.pending()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows nothing for a cancelled reminder', async () => {
    const scheduler = newScheduler();
    await scheduler.schedule(request(1, start + minute));
    await scheduler.cancel(1);
    jest.advanceTimersByTime(2 * minute);
    expect(shownBodies()).toEqual([]);
  });

  it('reaches a reminder further away than the longest browser timer', async () => {
    const scheduler = newScheduler();
    // 40 days are 3,456,000,000 ms, over the 2,147,483,647 ms limit. The first timer ends after
    // about 24.9 days, finds nothing due and arms again for the remaining 15.1.
    await scheduler.schedule(request(1, start + 40 * day));
    jest.advanceTimersByTime(30 * day);
    expect(shownBodies()).toEqual([]);
    jest.advanceTimersByTime(10 * day);
    expect(shownBodies()).toEqual(['corps 1']);
  });

  it('drops without showing what fell due while the page was closed', async () => {
    await newScheduler().schedule(request(1, start + minute));
    await newScheduler().schedule(request(2, start + 10 * minute));
    // Clearing the timers closes both pages, and setting the system time moves the clock without
    // running anything. Request 1, due at minute 1, is thus past when the page reopens at minute
    // 5, while request 2 still has 5 minutes to go.
    jest.clearAllTimers();
    jest.setSystemTime(start + 5 * minute);
    const reopened = newScheduler();
    expect((await reopened.pending()).map((r) => r.id)).toEqual([2]);
    jest.advanceTimersByTime(5 * minute);
    expect(shownBodies()).toEqual(['corps 2']);
  });

  it('removes a due reminder without showing it when notifications are not allowed', async () => {
    // The due request is written out of storage before `show` looks at the permission, so a
    // refusal cannot leave it pending.
    FakeNotification.permission = 'denied';
    const scheduler = newScheduler();
    await scheduler.schedule(request(1, start + minute));
    jest.advanceTimersByTime(minute);
    expect([shownBodies(), await scheduler.pending()]).toEqual([[], []]);
  });

  // One text for each way out of reading: a parse error, a value that is not an array, and entries
  // refused one by one (a text id, a text time, null).
  it.each([
    ['not JSON', '[{"id":'],
    ['not a list', '{"id":1}'],
    ['a list of broken entries', '[{"id":"1"},{"id":2,"fireAt":"soon"},null]'],
  ])('reads stored text that is %s as nothing pending', async (_name, text) => {
    window.localStorage.setItem(webPendingNotificationsKey, text);
    expect(await newScheduler().pending()).toEqual([]);
  });

  it('asks for the permission once, without waiting for the answer', async () => {
    // The fake's permission stays "default" after the question, so only the scheduler's own flag
    // can stop the second request.
    FakeNotification.permission = 'default';
    const scheduler = newScheduler();
    await scheduler.initialize();
    await scheduler.initialize();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('initialises where the browser has no notifications at all', async () => {
    Object.defineProperty(globalThis, 'Notification', { value: undefined, configurable: true, writable: true });
    const scheduler = newScheduler();
    await expect(scheduler.initialize()).resolves.toBeUndefined();
    // Scheduling needs no Notification class: the request is stored, falls due and is removed,
    // with nothing shown.
    await scheduler.schedule(request(1, start + minute));
    jest.advanceTimersByTime(minute);
    expect(await scheduler.pending()).toEqual([]);
  });

  it.each([
    ['granted', 'allowed'],
    ['default', 'allowed'],
    ['denied', 'blocked'],
  ] as const)('reads a browser permission "%s" as %s, afresh at each call', async (browser, access) => {
    const scheduler = newScheduler();
    // Changed after the scheduler was built, so a permission remembered from construction would
    // fail here.
    FakeNotification.permission = browser;
    await expect(scheduler.access()).resolves.toBe(access);
    expect(scheduler.settingsPlace).toBe('browser');
  });

  it('reads a browser without notifications as unsupported', async () => {
    Object.defineProperty(globalThis, 'Notification', { value: undefined, configurable: true, writable: true });
    await expect(newScheduler().access()).resolves.toBe('unsupported');
  });
});

describe('the web platform', () => {
  it('lets browser tests read the pending set, without a way to replace it', async () => {
    const facility = createLocalNotifications();
    await facility.schedule(request(5, start + minute));
    const read = (window as unknown as { __niloNotifications: () => LocalNotificationRequest[] }).__niloNotifications;
    expect(read()).toEqual([request(5, start + minute)]);
    try {
      (window as unknown as { __niloNotifications: unknown }).__niloNotifications = () => [];
    } catch {
      // Strict code throws on the assignment; either way it must not take.
    }
    expect((window as unknown as { __niloNotifications: unknown }).__niloNotifications).toBe(read);
    // Shortens only the array this call returned; the next call must give the full list again.
    read().pop();
    expect(read()).toHaveLength(1);
  });
});

describe('a click on a shown reminder', () => {
  it('brings the page forward, closes it and answers as a tap on its body; a click before anyone listens waits', async () => {
    const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
    const scheduler = newScheduler();
    await scheduler.schedule({ ...request(1, start + minute), category: 'nilo_activity_done' });
    await scheduler.schedule(request(2, start + 2 * minute));
    // Shows request 1 at minute 1 and request 2 at minute 2, so the instances come in that order.
    jest.advanceTimersByTime(2 * minute);
    const [first, second] = FakeNotification.instances;
    // Nobody listens yet, so the relay holds this answer and delivers it inside the `onResponse`
    // call below, ahead of the second click.
    first.onclick?.();
    const heard: unknown[] = [];
    scheduler.onResponse((response) => heard.push(response));
    second.onclick?.();
    expect(heard).toEqual([
      { id: 1, action: 'open', payload: request(1, 0).payload },
      { id: 2, action: 'open', payload: request(2, 0).payload },
    ]);
    expect([first.closed, second.closed]).toEqual([true, true]);
    expect(focus).toHaveBeenCalledTimes(2);
    focus.mockRestore();
  });

  it('keeps the category of a pending reminder across a reload', async () => {
    // Reading rebuilds each request field by field, so a category that was not copied explicitly
    // would be lost here.
    await newScheduler().schedule({ ...request(1, start + minute), category: 'nilo_activity_done' });
    expect((await newScheduler().pending())[0].category).toBe('nilo_activity_done');
  });
});
