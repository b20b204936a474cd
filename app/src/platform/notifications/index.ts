import { facility } from '../facility';
import type { LocalNotifications } from './LocalNotifications';

export type { LocalNotifications, LocalNotificationRequest, NotificationChannelId, NotificationResponse } from './LocalNotifications';
export { activityDoneCategory, activityReminderChannel, appointmentReminderChannel, notificationChannels } from './LocalNotifications';
export const notifications = facility<LocalNotifications>(() =>
  (require('./notificationsPlatform') as typeof import('./notificationsPlatform')).createLocalNotifications(),
);
