import { facility } from '../facility';
import type { LocalNotifications } from './LocalNotifications';

export type { LocalNotifications, LocalNotificationRequest, NotificationChannelId, NotificationAccess } from './LocalNotifications';
export { activityReminderChannel, appointmentReminderChannel, notificationChannels } from './LocalNotifications';
export const notifications = facility<LocalNotifications>(() =>
  (require('./notificationsPlatform') as typeof import('./notificationsPlatform')).createLocalNotifications(),
);
