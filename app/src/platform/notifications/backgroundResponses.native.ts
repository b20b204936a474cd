import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import type { NotificationResponse } from './LocalNotifications';
import { readExpoResponse } from './expoResponse';

/** The task the notification module runs for a button tap while the app is not in the foreground. */
export const notificationResponseTask = 'nilo-notification-response';

let defined = false;

/**
 * Answers the taps on a notification's buttons that no screen is alive to hear: Android runs this
 * task, starting the bundle without screens when the app was closed, for a button tap made while
 * the app is in the background or closed (iOS runs it for pushes only, never for a tap). Must be
 * called from the entry module, before anything else, so that a start without screens defines it.
 * The same tap may also reach the live listener: `answer` must answer each tap key once.
 */
export function answerTapsInBackground(answer: (response: NotificationResponse) => Promise<void>): void {
  if (defined) return;
  defined = true;
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(notificationResponseTask, async ({ data }) => {
    const tap = readExpoResponse(data);
    if (tap?.response) {
      try {
        await answer(tap.response);
      } catch {
        // A tick that cannot be stored now is not retried: the day screen still offers it.
      }
    }
    return Notifications.BackgroundNotificationTaskResult.NoData;
  });
  Notifications.registerTaskAsync(notificationResponseTask).catch(() => undefined);
}
