import {
  activityDoneCategory,
  notificationChannels,
  type LocalNotificationRequest,
  type LocalNotifications,
  type NotificationChannelId,
  type NotificationResponse,
  type NotificationAccess,
} from './LocalNotifications';
import { ResponseRelay } from './ResponseRelay';

/** The page's storage, as far as the scheduler uses it (localStorage in the browser). */
export interface PageStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const webPendingNotificationsKey = 'nilo_essential_web_notifications_v1';

// setTimeout runs a longer delay at once; a far reminder is reached in several waits.
const longestWaitMs = 2 ** 31 - 1;

const isChannelId = (value: unknown): value is NotificationChannelId =>
  notificationChannels.some((channel) => channel.id === value);

function readRequest(value: unknown): LocalNotificationRequest | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  if (!Number.isSafeInteger(r.id) || typeof r.fireAt !== 'number' || !Number.isFinite(r.fireAt)) return null;
  if (!isChannelId(r.channelId) || typeof r.title !== 'string' || typeof r.body !== 'string') return null;
  if (typeof r.payload !== 'string') return null;
  return {
    id: r.id as number,
    channelId: r.channelId,
    title: r.title,
    body: r.body,
    fireAt: r.fireAt,
    payload: r.payload,
    ...(r.category === activityDoneCategory ? { category: activityDoneCategory } : {}),
  };
}

/**
 * Browsers have no scheduled notifications: this keeps the pending set in the page's storage
 * and shows a browser notification when one falls due while the page is open, with one timer
 * for the next one due. What fell due while the page was closed is dropped unseen.
 */
export class WebNotificationScheduler implements LocalNotifications {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly relay = new ResponseRelay();
  private permissionAsked = false;

  constructor(
    private readonly storage: PageStorage,
    private readonly now: () => number = Date.now,
  ) {}

  /** Drops what fell due while the page was closed and waits for the next one. */
  start(): void {
    const now = this.now();
    const list = this.read();
    const live = list.filter((r) => r.fireAt > now);
    if (live.length !== list.length) this.write(live);
    this.arm();
  }

  async initialize(): Promise<void> {
    if (!this.permissionAsked) {
      this.permissionAsked = true;
      const api = globalThis.Notification as typeof Notification | undefined;
      if (api !== undefined && api.permission === 'default') {
        // Not waited for: the browser may leave the question open for as long as the user ignores it.
        try {
          void Promise.resolve(api.requestPermission()).catch(() => undefined);
        } catch {
          // Older browsers take a callback and return nothing; some refuse outside a gesture.
        }
      }
    }
    this.arm();
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    const list = this.read().filter((r) => r.id !== request.id);
    list.push({ ...request });
    this.write(list);
    this.arm();
  }

  async pending(): Promise<LocalNotificationRequest[]> {
    return this.read();
  }

  /** A clicked notification closes itself, and the page's have no buttons: nothing is left to remove. */
  async dismiss(_id: number): Promise<void> {}

  async cancel(id: number): Promise<void> {
    const list = this.read();
    const rest = list.filter((r) => r.id !== id);
    if (rest.length !== list.length) this.write(rest);
    this.arm();
  }

  /** Browsers show no buttons: a click on the notification is its only answer. */
  async setDoneActionTitle(): Promise<void> {}

  onResponse(listener: (response: NotificationResponse) => void): () => void {
    return this.relay.subscribe(listener);
  }

  readonly settingsPlace = 'browser' as const;

  async access(): Promise<NotificationAccess> {
    const api = globalThis.Notification as typeof Notification | undefined;
    if (api === undefined) return 'unsupported';
    return api.permission === 'denied' ? 'blocked' : 'allowed';
  }

  /** The pending set as it is now, for browser tests. */
  pendingNow(): LocalNotificationRequest[] {
    return this.read();
  }

  /** Waits again for the earliest request; called after every change (also another tab's). */
  arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const list = this.read();
    if (list.length === 0) return;
    const next = Math.min(...list.map((r) => r.fireAt));
    const wait = Math.min(Math.max(next - this.now(), 0), longestWaitMs);
    this.timer = setTimeout(() => this.fire(), wait);
  }

  private fire(): void {
    this.timer = null;
    const now = this.now();
    // Read again: another tab may have shown or cancelled these meanwhile.
    const list = this.read();
    const due = list.filter((r) => r.fireAt <= now);
    if (due.length > 0) this.write(list.filter((r) => r.fireAt > now));
    for (const request of due) this.show(request);
    this.arm();
  }

  private show(request: LocalNotificationRequest): void {
    const api = globalThis.Notification as typeof Notification | undefined;
    if (api === undefined || api.permission !== 'granted') return;
    try {
      // The tag makes a second tab showing the same reminder replace it rather than add one.
      const shown = new api(request.title, { body: request.body, tag: String(request.id), data: request.payload });
      // A click brings the page forward and answers as a tap on the body does on a phone.
      shown.onclick = () => {
        try {
          globalThis.focus?.();
        } catch {
          // Some browsers refuse to focus a window from script.
        }
        shown.close();
        this.relay.emit({ id: request.id, action: 'open', payload: request.payload });
      };
    } catch {
      // Mobile browsers only show notifications from a service worker.
    }
  }

  private read(): LocalNotificationRequest[] {
    let text: string | null;
    try {
      text = this.storage.getItem(webPendingNotificationsKey);
    } catch {
      return [];
    }
    if (text === null || text === '') return [];
    try {
      const value = JSON.parse(text) as unknown;
      if (!Array.isArray(value)) return [];
      return value.map(readRequest).filter((r): r is LocalNotificationRequest => r !== null);
    } catch {
      return [];
    }
  }

  private write(list: readonly LocalNotificationRequest[]): void {
    this.storage.setItem(webPendingNotificationsKey, JSON.stringify(list));
  }
}
