/*
 * Checks the path of a notification button tap through the background task: the raw platform data
 * is read into the app's response, then handed to the answer function. The Expo modules are
 * replaced by fakes, whose `runTask` runs a defined task by name and whose listener list lets a
 * test deliver a live tap. The task is defined once for the whole module, so the tests share it
 * and change only the function it calls.
 */
import * as Notifications from 'expo-notifications';
import { answerTapsInBackground, notificationResponseTask } from './backgroundResponses';
import { createLocalNotifications } from './notificationsPlatform';
import type { NotificationResponse } from './LocalNotifications';

// Only the native modules are replaced: the task runs as the platform runs it.
jest.mock('expo-notifications', () => jest.requireActual('./testing/fakeExpoNotifications'));
// Jest's Babel transform hoists these mocks above the imports, so the modules under test load the
// fakes.
jest.mock('expo-task-manager', () => jest.requireActual('./testing/fakeExpoTaskManager'));

const mocked = jest.mocked(Notifications);
const { runTask, defineTask } = jest.requireMock<typeof import('./testing/fakeExpoTaskManager')>('expo-task-manager');
const { responseListeners } = jest.requireMock<{ responseListeners: ((response: unknown) => void)[] }>('expo-notifications');

const payload = '{"type":"activity","date":"2025-03-06T00:00:00.000","slot":"morning","account":"42"}';
/** A button tap as Android hands it to the task: the raw request, its data as a JSON text. */
const taskTap = (identifier: string, actionIdentifier = 'done', date = 1_741_244_400_000) => ({
  actionIdentifier,
  notification: {
    date,
    request: { identifier, trigger: { type: 'date', value: date }, content: { title: 'Nilo Orvane', dataString: JSON.stringify({ payload, fireAt: date }) } },
  },
});

const answered: NotificationResponse[] = [];
const record = async (response: NotificationResponse): Promise<void> => void answered.push(response);
let answer = record;
// Only the first call defines the task, so it is given a closure that looks up `answer` at each
// tap; passing `answer` itself would fix the first function for good.
answerTapsInBackground((response) => answer(response));

beforeEach(() => {
  // Emptied in place, because `record` keeps pushing to this same array.
  answered.length = 0;
  answer = record;
});

describe('button taps handed to the background task', () => {
  it('is defined once and registered with the notification module', () => {
    // Stopped by the module's `defined` flag, so the count stays at the one definition made at
    // load time.
    answerTapsInBackground(async () => undefined);
    expect(defineTask).toHaveBeenCalledTimes(1);
    expect(mocked.registerTaskAsync).toHaveBeenCalledWith(notificationResponseTask);
  });

  it('answers the app’s "done" tap, reading the data Android carries as text', async () => {
    await expect(runTask(notificationResponseTask, taskTap('1373670'))).resolves.toBe(Notifications.BackgroundNotificationTaskResult.NoData);
    expect(answered).toEqual([{ id: 1373670, action: 'done', payload, key: '1373670|done|1741244400000' }]);
  });

  // The first two are well-formed taps that get a key but a null response; the other three are
  // refused as a whole. Neither kind reaches `answer`.
  it.each<[string, unknown]>([
    ['a notification that is not the app’s', taskTap('expo-abc')],
    ['a button that is not the app’s', taskTap('1373670', 'snooze')],
    ['a received push, not a tap', { notification: null, data: { dataString: '{}' } }],
    ['nothing at all', undefined],
    ['a request of the wrong shape', { actionIdentifier: 'done', notification: { request: { identifier: 7 } } }],
  ])('ignores %s', async (_case, data) => {
    await expect(runTask(notificationResponseTask, data)).resolves.toBe(Notifications.BackgroundNotificationTaskResult.NoData);
    expect(answered).toEqual([]);
  });

  it('ends quietly when the answer fails', async () => {
    const failing = jest.fn(async () => {
      throw new Error('storage');
    });
    // The task catches this rejection, so it still resolves with its usual result and does not
    // call again.
    answer = failing;
    await expect(runTask(notificationResponseTask, taskTap('1373670'))).resolves.toBe(Notifications.BackgroundNotificationTaskResult.NoData);
    expect(failing).toHaveBeenCalledTimes(1);
  });

  it('gives the same key to the task and the live listener for one tap', async () => {
    // Forgets listeners added earlier, so that only those registered from here on hear the tap.
    responseListeners.length = 0;
    const heard: NotificationResponse[] = [];
    createLocalNotifications().onResponse((response) => heard.push(response));
    const tap = taskTap('1373671');
    // The listener gets the data already read into an object.
    const live = { ...tap, notification: { ...tap.notification, request: { ...tap.notification.request, content: { data: { payload } } } } };
    for (const listener of [...responseListeners]) listener(live);
    await runTask(notificationResponseTask, tap);
    // Both sides build `1373671|done|1741244400000` from identifier, button and date; the
    // differing shape of the content plays no part in the key.
    expect(heard.map((response) => response.key)).toEqual(answered.map((response) => response.key));
    expect(heard).toHaveLength(1);
  });
});
