import { facility } from '../facility';
import type { LocalNotifications, NotificationResponse } from './LocalNotifications';

export type { LocalNotifications, LocalNotificationRequest, NotificationAccess, NotificationChannelId, NotificationResponse } from './LocalNotifications';
export { activityDoneCategory, activityReminderChannel, appointmentReminderChannel, notificationChannels } from './LocalNotifications';
export const notifications = facility<LocalNotifications>(() =>
  (require('./notificationsPlatform') as typeof import('./notificationsPlatform')).createLocalNotifications(),
);

/**
 * Answers the button taps that the platform hands to a background task (see the phone's
 * implementation); loaded on call, so that screens tested alone never load the native modules.
 */
export function answerTapsInBackground(answer: (response: NotificationResponse) => Promise<void>): void {
  (require('./backgroundResponses') as typeof import('./backgroundResponses')).answerTapsInBackground(answer);
}
