/** The two Android channels of the app's reminders; other platforms ignore channels. */
export type NotificationChannelId = 'nilo_activity_reminders' | 'nilo_appointment_reminders';

export interface NotificationChannelSettings {
  readonly id: NotificationChannelId;
  readonly name: string;
  readonly description: string;
  readonly importance: 'default' | 'high';
}

export const activityReminderChannel: NotificationChannelSettings = Object.freeze({
  id: 'nilo_activity_reminders',
  name: 'Rappels des activités',
  description: 'Rappels des activités quotidiennes du parcours',
  importance: 'default',
});

export const appointmentReminderChannel: NotificationChannelSettings = Object.freeze({
  id: 'nilo_appointment_reminders',
  name: 'Rappels de rendez-vous',
  description: 'Rappels 3 jours et 4 heures avant un rendez-vous',
  importance: 'high',
});

export const notificationChannels: readonly NotificationChannelSettings[] = Object.freeze([
  activityReminderChannel,
  appointmentReminderChannel,
]);

/** The buttons a notification carries: the activity reminder's "done" button. */
export type NotificationCategoryId = 'nilo_activity_done';
export const activityDoneCategory: NotificationCategoryId = 'nilo_activity_done';

/** A tap on one of the app's shown notifications: on its body, or on its "done" button. */
export interface NotificationResponse {
  readonly id: number;
  readonly action: 'open' | 'done';
  /** The request's payload. */
  readonly payload: string;
  /**
   * The same for every report of one tap (a platform may report it more than once, from more
   * than one place); absent where the platform reports each tap once.
   */
  readonly key?: string;
}

/** One notification to show once, at an absolute time. */
export interface LocalNotificationRequest {
  /** An integer; platforms that name notifications by text carry its decimal form. */
  readonly id: number;
  readonly channelId: NotificationChannelId;
  readonly title: string;
  readonly body: string;
  /** Milliseconds since the epoch; NaN in a pending request when the platform cannot tell. */
  readonly fireAt: number;
  /** A JSON text carried with the notification. */
  readonly payload: string;
  /** Its buttons, where the platform shows them; none without. */
  readonly category?: NotificationCategoryId;
}

/**
 * Whether this device will show the app's notifications: "blocked" when the user refused them
 * (they can be allowed again in the device's or the browser's settings), "unsupported" where the
 * platform has none at all. A question not answered yet counts as allowed.
 */
export type NotificationAccess = 'allowed' | 'blocked' | 'unsupported';

/**
 * The device's local notifications. Each call is one round trip to the platform, and there
 * is no batch call: callers should hand over only what changed.
 */
export interface LocalNotifications {
  /** Creates the channels and asks, once, for the permission to show notifications (the answer is not waited for). */
  initialize(): Promise<void>;
  /**
   * Schedules a notification, replacing any pending one with the same id. The time must be
   * in the future: some platforms drop a past time silently, others throw.
   */
  schedule(request: LocalNotificationRequest): Promise<void>;
  /** Pending requests with an integer identifier; others cannot be the app's and are not listed. */
  pending(): Promise<LocalNotificationRequest[]>;
  /** Cancelling an id that is not pending is not an error. */
  cancel(id: number): Promise<void>;
  /** Removes a shown notification from the tray; one not shown is not an error. */
  dismiss(id: number): Promise<void>;
  /** Sets the title of the "done" button, in the app's language; platforms without buttons ignore it. */
  setDoneActionTitle(title: string): Promise<void>;
  /**
   * Tells the listener of each tap on one of the app's notifications, the one that started the
   * app first (taps made before any listener wait for the first one). Gives the unsubscription.
   */
  onResponse(listener: (response: NotificationResponse) => void): () => void;
  /** Asked afresh at each call: the user may change it in the settings while the app runs. */
  access(): Promise<NotificationAccess>;
  /** Where the user allows notifications again: the browser's site settings or the phone's. */
  readonly settingsPlace: 'browser' | 'phone';
}

/** The integer of a decimal identifier text, or null for any other text. */
export function notificationIdFromText(text: string): number | null {
  if (!/^-?\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
