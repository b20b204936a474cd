import type { NotificationResponse } from './LocalNotifications';

/**
 * Hands notification taps to the listeners; taps made while none listens (the one that started
 * the app, before its screens subscribed) are kept for the first one.
 */
export class ResponseRelay {
  private readonly listeners = new Set<(response: NotificationResponse) => void>();
  private waiting: NotificationResponse[] = [];

  emit(response: NotificationResponse): void {
    if (this.listeners.size === 0) {
      this.waiting.push(response);
      return;
    }
    for (const listener of [...this.listeners]) listener(response);
  }

  subscribe(listener: (response: NotificationResponse) => void): () => void {
    this.listeners.add(listener);
    const waiting = this.waiting;
    this.waiting = [];
    for (const response of waiting) listener(response);
    return () => void this.listeners.delete(listener);
  }
}
