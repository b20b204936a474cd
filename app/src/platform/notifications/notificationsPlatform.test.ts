/*
 * Drives the phone implementation of local notifications against the fake native module, in both
 * directions: what reaches the native calls, and what comes back as pending requests or tap
 * responses. Each facility a test creates has its own channel promise, permission flag, relay and
 * set of handled taps. The mocks and the listener list belong to the whole file, so they are
 * cleared between tests.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { createLocalNotifications } from './notificationsPlatform';

// Only the native module is replaced: what this file does with it is under test.
jest.mock('expo-notifications', () => jest.requireActual('./testing/fakeExpoNotifications'));

const mocked = jest.mocked(Notifications);
/**
 * Month 2 is March, read in the machine's own time zone; the tests compare only the resulting
 * number, so they hold in any zone.
 */
const fireAt = new Date(2025, 2, 6, 7, 30).getTime();
const reminder = {
  id: 1_373_670,
  channelId: 'nilo_appointment_reminders' as const,
  title: 'Rendez-vous Nilo Orvane',
  body: 'Votre rendez-vous est prévu dans 4 heures.',
  fireAt,
  payload: '{"type":"appointment"}',
};

beforeEach(() => {
  // Forgets the recorded calls but keeps the fake's implementations. An answer queued with a
  // "Once" method is not dropped either, so each test has to use up the one it queues.
  jest.clearAllMocks();
});

describe('native notifications', () => {
  // The fake's permission request never settles, so an initialize that awaited it would hang until
  // the test timed out.
  it('creates both Android channels once, and asks for the permission once without waiting for it', async () => {
    // Channels are created only where Platform.OS is 'android'; elsewhere the list of calls below
    // would be empty.
    const android = jest.replaceProperty(Platform, 'OS', 'android');
    const facility = createLocalNotifications();
    await facility.initialize();
    await facility.initialize();
    await facility.schedule(reminder);
    // Three calls need the channels but share one kept promise, so two creations are recorded, not
    // six. 5 and 6 are the fake's DEFAULT and HIGH importance.
    expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([
      ['nilo_activity_reminders', { name: 'Rappels des activités', description: 'Rappels des activités quotidiennes du parcours', importance: 5 }],
      ['nilo_appointment_reminders', { name: 'Rappels de rendez-vous', description: 'Rappels 3 jours et 4 heures avant un rendez-vous', importance: 6 }],
    ]);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    android.restore();
  });

  // The id 1_373_670 becomes '1373670', the text that pending, cancel and dismiss rely on to find
  // the same notification again.
  it('schedules at an absolute date on the channel, under the decimal text of the id', async () => {
    await createLocalNotifications().schedule(reminder);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1373670',
      content: expect.objectContaining({
        title: reminder.title,
        body: reminder.body,
        priority: 'high',
        data: { payload: reminder.payload, fireAt, channelId: 'nilo_appointment_reminders' },
      }),
      trigger: { type: 'date', date: fireAt, channelId: 'nilo_appointment_reminders' },
    });
  });

  it('lists pending requests with integer ids only, reading back what it carried', async () => {
    // The first trigger is relative, so its time can only come from the carried fireAt; the third
    // carries nothing, so time and channel fall back to the trigger.
    mocked.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      { identifier: '1373670', content: { title: reminder.title, body: reminder.body, data: { payload: reminder.payload, fireAt, channelId: reminder.channelId } }, trigger: { type: 'timeInterval', seconds: 60 } },
      // Scheduled by something else: never listed, so never cancelled.
      { identifier: 'expo-abc', content: { title: 't', body: 'b' }, trigger: null },
      // An Android date trigger without carried data still gives its time and channel.
      { identifier: '2000001', content: { title: 't', body: 'b', data: {} }, trigger: { type: 'date', value: 123, channelId: 'nilo_appointment_reminders' } },
    ] as unknown as Notifications.NotificationRequest[]);
    expect(await createLocalNotifications().pending()).toEqual([
      reminder,
      { id: 2_000_001, channelId: 'nilo_appointment_reminders', title: 't', body: 'b', fireAt: 123, payload: '' },
    ]);
  });

  it('cancels a pending one and removes a shown one by the decimal text of the id', async () => {
    const facility = createLocalNotifications();
    await facility.cancel(2_095_304);
    expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('2095304');
    await facility.dismiss(1_373_670);
    expect(mocked.dismissNotificationAsync).toHaveBeenCalledWith('1373670');
  });
});

describe('the activity reminder’s "done" button on phones', () => {
  // The array the fake fills each time a facility adds its listener; calling its members runs the
  // implementation's real tap handling.
  const { responseListeners } = jest.requireMock<{ responseListeners: ((response: unknown) => void)[] }>('expo-notifications');
  // The date is part of the key, as in '1373670|done|1000', so two taps with the same id, action
  // and date count as one.
  const tap = (identifier: string, actionIdentifier: string, date = 1000) => ({
    actionIdentifier,
    notification: { date, request: { identifier, content: { data: { payload: `{"for":"${identifier}"}` } } } },
  });
  const platformSays = (response: unknown) => {
    // Walks over a copy, since a listener removed during the loop would shift the others.
    for (const listener of [...responseListeners]) listener(response);
  };

  beforeEach(() => {
    // Emptied in place because the fake pushes into this same array. Facilities from earlier tests
    // would otherwise still be called.
    responseListeners.length = 0;
  });

  it('carries the category with the reminder and reads it back', async () => {
    const activity = { ...reminder, channelId: 'nilo_activity_reminders' as const, category: 'nilo_activity_done' as const };
    await createLocalNotifications().schedule(activity);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({ content: expect.objectContaining({ categoryIdentifier: 'nilo_activity_done' }) }),
    );
    mocked.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      { identifier: '1373670', content: { title: 't', body: 'b', categoryIdentifier: 'nilo_activity_done', data: { payload: 'p', fireAt, channelId: 'nilo_activity_reminders' } }, trigger: null },
    ] as unknown as Notifications.NotificationRequest[]);
    // A second facility reads it back, so the category comes from the native request and not from
    // memory.
    expect((await createLocalNotifications().pending())[0].category).toBe('nilo_activity_done');
  });

  it('defines a button that answers without opening the app, titled in the language given', async () => {
    await createLocalNotifications().setDoneActionTitle('Hecho');
    expect(mocked.setNotificationCategoryAsync).toHaveBeenCalledWith('nilo_activity_done', [
      { identifier: 'done', buttonTitle: 'Hecho', options: { opensAppToForeground: false } },
    ]);
  });

  it('relays the app’s taps (button and body), keeping those made before anyone listens, and drops others', async () => {
    const facility = createLocalNotifications();
    // Nobody has subscribed yet: the relay keeps this tap and hands it over on subscription, which
    // is why it comes first in the list.
    platformSays(tap('1373670', 'done'));
    const heard: unknown[] = [];
    const stop = facility.onResponse((response) => heard.push(response));
    // A tap on the body arrives as the default action and is relayed as 'open'. The next two are
    // dropped, one for an id that is not a number, one for an unknown action.
    platformSays(tap('1373671', Notifications.DEFAULT_ACTION_IDENTIFIER));
    platformSays(tap('expo-abc', 'done'));
    platformSays(tap('1373672', 'snooze'));
    expect(heard).toEqual([
      { id: 1373670, action: 'done', payload: '{"for":"1373670"}', key: '1373670|done|1000' },
      { id: 1373671, action: 'open', payload: '{"for":"1373671"}', key: `1373671|${Notifications.DEFAULT_ACTION_IDENTIFIER}|1000` },
    ]);
    // Whoever answers the tap removes the notification once its work is done, not the relay.
    expect(mocked.dismissNotificationAsync).not.toHaveBeenCalled();
    stop();
    // The facility still listens to the platform here; only the subscriber has left, so the count
    // stays at two.
    platformSays(tap('1373673', 'done'));
    expect(heard).toHaveLength(2);
  });

  it('relays the tap that started the app once, though the platform reports it twice', async () => {
    // Queued before the facility is created, because creation itself reads the last response. The
    // listener's report then has the same key and is skipped.
    mocked.getLastNotificationResponse.mockReturnValueOnce(tap('1373670', 'done') as unknown as Notifications.NotificationResponse);
    const facility = createLocalNotifications();
    platformSays(tap('1373670', 'done'));
    const heard: unknown[] = [];
    facility.onResponse((response) => heard.push(response));
    expect(heard).toEqual([{ id: 1373670, action: 'done', payload: '{"for":"1373670"}', key: '1373670|done|1000' }]);
  });
});
