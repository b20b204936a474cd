import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import {
  activityDoneCategory,
  notificationChannels,
  notificationIdFromText,
  type LocalNotificationRequest,
  type LocalNotifications,
  type NotificationChannelId,
  type NotificationAccess,
} from './LocalNotifications';
import { doneAction, readExpoResponse } from './expoResponse';
import { ResponseRelay } from './ResponseRelay';

// What is read back from a pending request is carried in its data: iOS reports a date
// trigger as a relative interval and has no channels, so neither can be recovered from it.
interface CarriedData {
  payload?: unknown;
  fireAt?: unknown;
  channelId?: unknown;
}

const isChannelId = (value: unknown): value is NotificationChannelId =>
  notificationChannels.some((channel) => channel.id === value);

function fireAtOf(request: Notifications.NotificationRequest, data: CarriedData): number {
  if (typeof data.fireAt === 'number') return data.fireAt;
  const trigger = request.trigger as { type?: unknown; value?: unknown } | null;
  // Android reports a date trigger with its absolute time.
  if (trigger?.type === 'date' && typeof trigger.value === 'number') return trigger.value;
  return Number.NaN;
}

function channelOf(request: Notifications.NotificationRequest, data: CarriedData): NotificationChannelId {
  if (isChannelId(data.channelId)) return data.channelId;
  const trigger = request.trigger as { channelId?: unknown } | null;
  return isChannelId(trigger?.channelId) ? trigger.channelId : 'nilo_activity_reminders';
}

export function createLocalNotifications(): LocalNotifications {
  let channelsReady: Promise<void> | null = null;
  let permissionAsked = false;
  const relay = new ResponseRelay();
  // The tap that started the app may be reported both as the last response and to the listener.
  const handled = new Set<string>();
  const take = (response: Notifications.NotificationResponse | null): void => {
    const read = readExpoResponse(response);
    if (read === null || handled.has(read.key)) return;
    handled.add(read.key);
    if (read.response !== null) relay.emit(read.response);
  };
  // Listening from the first use of the facility: a tap while the app runs in the background
  // ticks at once, and the day is up to date when she opens it.
  Notifications.addNotificationResponseReceivedListener(take);
  take(Notifications.getLastNotificationResponse());

  const ensureChannels = (): Promise<void> => {
    if (Platform.OS !== 'android') return Promise.resolve();
    channelsReady ??= (async () => {
      for (const channel of notificationChannels) {
        await Notifications.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          importance:
            channel.importance === 'high' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
        });
      }
    })().catch((error: unknown) => {
      channelsReady = null;
      throw error;
    });
    return channelsReady;
  };

  return {
    async initialize() {
      // Reminders that fall due while the app is open are shown as well.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      // Android 13 only shows the permission prompt once a channel exists.
      await ensureChannels();
      if (!permissionAsked) {
        permissionAsked = true;
        // The answer changes nothing (a refusal only means nothing is shown), so start-up does not wait for it.
        Notifications.requestPermissionsAsync().catch(() => undefined);
      }
    },

    async schedule(request: LocalNotificationRequest) {
      await ensureChannels();
      const high = request.channelId === 'nilo_appointment_reminders';
      await Notifications.scheduleNotificationAsync({
        identifier: String(request.id),
        content: {
          title: request.title,
          body: request.body,
          sound: 'default',
          priority: high ? Notifications.AndroidNotificationPriority.HIGH : Notifications.AndroidNotificationPriority.DEFAULT,
          data: { payload: request.payload, fireAt: request.fireAt, channelId: request.channelId },
          ...(request.category === undefined ? {} : { categoryIdentifier: request.category }),
        },
        // Without the exact-alarm permission, Android uses its inexact allow-while-idle alarm.
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: request.fireAt,
          channelId: request.channelId,
        },
      });
    },

    async pending() {
      const requests = await Notifications.getAllScheduledNotificationsAsync();
      const result: LocalNotificationRequest[] = [];
      for (const request of requests) {
        const id = notificationIdFromText(request.identifier);
        if (id === null) continue;
        const data = (request.content.data ?? {}) as CarriedData;
        result.push({
          id,
          channelId: channelOf(request, data),
          title: request.content.title ?? '',
          body: request.content.body ?? '',
          fireAt: fireAtOf(request, data),
          payload: typeof data.payload === 'string' ? data.payload : '',
          ...(request.content.categoryIdentifier === activityDoneCategory ? { category: activityDoneCategory } : {}),
        });
      }
      return result;
    },

    async cancel(id: number) {
      await Notifications.cancelScheduledNotificationAsync(String(id));
    },

    async dismiss(id: number) {
      await Notifications.dismissNotificationAsync(String(id));
    },

    async setDoneActionTitle(title: string) {
      await Notifications.setNotificationCategoryAsync(activityDoneCategory, [
        { identifier: doneAction, buttonTitle: title, options: { opensAppToForeground: false } },
      ]);
    },

    onResponse(listener) {
      return relay.subscribe(listener);
    },

    settingsPlace: 'phone',

    async access(): Promise<NotificationAccess> {
      const answer = await Notifications.getPermissionsAsync();
      if (answer.granted || answer.status !== Notifications.PermissionStatus.DENIED) return 'allowed';
      // iOS's quiet (provisional) delivery still shows them in the notification centre.
      const ios = answer.ios?.status;
      const quiet = ios === Notifications.IosAuthorizationStatus.PROVISIONAL || ios === Notifications.IosAuthorizationStatus.EPHEMERAL;
      return quiet ? 'allowed' : 'blocked';
    },
  };
}
