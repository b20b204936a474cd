import type { NotificationResponse } from './LocalNotifications';

/** A browser has no background start: its taps reach the page's own listener. */
export function answerTapsInBackground(_answer: (response: NotificationResponse) => Promise<void>): void {}
