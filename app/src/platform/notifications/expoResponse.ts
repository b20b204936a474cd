import * as Notifications from 'expo-notifications';
import { notificationIdFromText, type NotificationResponse } from './LocalNotifications';

/** The action identifier of the activity reminder's "done" button. */
export const doneAction = 'done';

/** One report of a tap, as the platform gave it: its identity, and the app's reading of it. */
export interface ExpoTap {
  /** The same for every report of this tap: the notification, the button and the time it was shown. */
  readonly key: string;
  /** Null for a notification or a button that is not the app's. */
  readonly response: NotificationResponse | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * The carried data of a request. The listener gets it as an object; the background task gets the
 * raw serialised request, where Android carries a local notification's data as a JSON text.
 */
function dataOf(content: Record<string, unknown>): Record<string, unknown> {
  if (isRecord(content.data)) return content.data;
  if (typeof content.dataString !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(content.dataString);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * Reads a platform response, from the listener or the background task: this is outside input,
 * so anything of another shape is null.
 */
export function readExpoResponse(raw: unknown): ExpoTap | null {
  if (!isRecord(raw) || typeof raw.actionIdentifier !== 'string' || !isRecord(raw.notification)) return null;
  const { request, date } = raw.notification;
  if (!isRecord(request) || typeof request.identifier !== 'string') return null;
  const identifier = request.identifier;
  const key = `${identifier}|${raw.actionIdentifier}|${String(date)}`;
  const id = notificationIdFromText(identifier);
  const action =
    raw.actionIdentifier === doneAction ? 'done' : raw.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? 'open' : null;
  if (id === null || action === null) return { key, response: null };
  const data = dataOf(isRecord(request.content) ? request.content : {});
  return { key, response: { id, action, payload: typeof data.payload === 'string' ? data.payload : '', key } };
}
