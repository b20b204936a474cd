import type { LocalNotificationRequest } from '../../../platform/notifications';
import { EssentialAction } from '../EssentialAction';

// Fixtures of the reminder tests, which run in Europe/Paris.

/** An action at the given moments, each with its time ("" for none given). */
export function action(id: string, title: string, times: Record<string, string>, init: ConstructorParameters<typeof EssentialAction>[0] = {}) {
  return new EssentialAction({
    id,
    title,
    dayPartCodes: Object.keys(times),
    suggestedTimes: Object.fromEntries(Object.entries(times).filter(([, t]) => t !== '')),
    startDate: new Date(2025, 0, 1),
    ...init,
  });
}

export const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
export const hhmm = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};
export const dayOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
export const slotOf = (r: LocalNotificationRequest) => (JSON.parse(r.payload) as { slot: string }).slot;

