import type { LocalNotificationRequest, LocalNotifications } from './LocalNotifications';
import { webPendingNotificationsKey, WebNotificationScheduler, type PageStorage } from './WebNotificationScheduler';

/** Where the page cannot keep storage (blocked, private mode), pending reminders last as long as the page. */
function pageStorage(): PageStorage {
  try {
    const storage = window.localStorage;
    const probe = '__nilo_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    const values = new Map<string, string>();
    return { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
  }
}

export function createLocalNotifications(): LocalNotifications {
  const hasWindow = typeof window !== 'undefined';
  const scheduler = new WebNotificationScheduler(
    hasWindow ? pageStorage() : { getItem: () => null, setItem: () => undefined },
  );
  scheduler.start();
  if (hasWindow) {
    window.addEventListener('storage', (event) => {
      if (event.key === webPendingNotificationsKey || event.key === null) scheduler.arm();
    });
    // For browser tests: a function, so the page's own list cannot be replaced from outside.
    Object.defineProperty(window, '__niloNotifications', {
      value: (): LocalNotificationRequest[] => scheduler.pendingNow(),
      writable: false,
      enumerable: false,
      configurable: true,
    });
  }
  return scheduler;
}
