import type { LocalNotificationRequest, LocalNotifications, NotificationAccess, NotificationResponse } from './LocalNotifications';
import { ResponseRelay } from './ResponseRelay';

/**
 * Pending notifications in memory, counting every call, for tests and the benchmark. Given a
 * clock, it refuses a time that is not in the future, as iOS does.
 */
export class MemoryNotifications implements LocalNotifications {
  private readonly requests = new Map<number, LocalNotificationRequest>();
  initializeCalls = 0;
  scheduleCalls = 0;
  cancelCalls = 0;
  pendingCalls = 0;
  /** What the device answers; tests set it to see a refusal. */
  accessState: NotificationAccess = 'allowed';
  readonly settingsPlace: 'browser' | 'phone' = 'phone';

  /** The "done" button's title, once set. */
  doneActionTitle: string | null = null;
  private readonly relay = new ResponseRelay();

  constructor(private readonly now?: () => number) {}

  /** Schedule and cancel calls: the round trips that cost on a phone. */
  get changeCalls(): number {
    return this.scheduleCalls + this.cancelCalls;
  }

  resetCounts(): void {
    this.initializeCalls = 0;
    this.scheduleCalls = 0;
    this.cancelCalls = 0;
    this.pendingCalls = 0;
  }

  /** The pending requests, earliest first (ties by id). */
  get pendingList(): LocalNotificationRequest[] {
    return [...this.requests.values()].sort((a, b) => a.fireAt - b.fireAt || a.id - b.id);
  }

  async initialize(): Promise<void> {
    this.initializeCalls++;
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    this.scheduleCalls++;
    if (this.now !== undefined && !(request.fireAt > this.now())) {
      throw new RangeError(`notification ${request.id} scheduled at a time that is not in the future`);
    }
    this.requests.delete(request.id);
    this.requests.set(request.id, request);
  }

  async pending(): Promise<LocalNotificationRequest[]> {
    this.pendingCalls++;
    return [...this.requests.values()];
  }

  async cancel(id: number): Promise<void> {
    this.cancelCalls++;
    this.requests.delete(id);
  }

  /** The shown notifications removed, in order. */
  readonly dismissed: number[] = [];

  async dismiss(id: number): Promise<void> {
    this.dismissed.push(id);
  }

  async setDoneActionTitle(title: string): Promise<void> {
    this.doneActionTitle = title;
  }

  onResponse(listener: (response: NotificationResponse) => void): () => void {
    return this.relay.subscribe(listener);
  }

  /** A tap on a shown notification, as the platform reports it. */
  respond(response: NotificationResponse): void {
    this.relay.emit(response);
  }

  async access(): Promise<NotificationAccess> {
    return this.accessState;
  }
}
