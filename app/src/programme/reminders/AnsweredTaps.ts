import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';

/** Enough for every tap of several days: the oldest are forgotten first. */
const keptTaps = 50;

/**
 * The reminder taps already answered on this device, by their platform key. A tap may be
 * reported by a background start, then again by the listener or as the last response when the
 * app opens: the list is stored, so that it still holds after the app was closed in between.
 */
export class AnsweredTaps {
  private readonly running = new Set<string>();

  /**
   * Answers the tap unless it was answered already or is being answered now. A tap whose answer
   * failed is not remembered: a later report of it tries again.
   */
  async once(key: string | undefined, answer: () => Promise<void>): Promise<void> {
    if (key === undefined) return answer();
    if (this.running.has(key)) return;
    this.running.add(key);
    try {
      const answered = await this.read();
      if (answered.includes(key)) return;
      await answer();
      const latest = await this.read();
      await SecureJsonStorage.writeMap(StorageKeys.answeredReminderTaps, [...latest.filter((k) => k !== key), key].slice(-keptTaps));
    } finally {
      this.running.delete(key);
    }
  }

  /** What cannot be read counts as nothing answered: a tap then ticks again, which it may. */
  private async read(): Promise<string[]> {
    const list = await SecureJsonStorage.readListOrNull(StorageKeys.answeredReminderTaps).catch(() => null);
    return (list ?? []).filter((value): value is string => typeof value === 'string');
  }
}
