import { facility } from '../facility';
import type { LocalNotifications } from './LocalNotifications';

export type { LocalNotifications, LocalNotificationRequest, NotificationAccess, NotificationChannelId, NotificationResponse } from './LocalNotifications';
export { activityDoneCategory, activityReminderChannel, appointmentReminderChannel, notificationChannels } from './LocalNotifications';
export const notifications = facility<LocalNotifications>(() =>
  (require('./notificationsPlatform') as typeof import('./notificationsPlatform')).createLocalNotifications(),
);
