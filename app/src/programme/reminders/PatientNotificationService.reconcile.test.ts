/*
 * Drives PatientLocalStore and PatientNotificationService together, on in-memory storage and a
 * notification facility whose calls are randomly delayed. One seeded generator decides everything:
 * the journeys, the changes, how long platform calls take and when the clock jumps. Each step
 * starts one to three changes without awaiting them, waits for all to settle, then compares the
 * pending activity requests with a plan computed directly from the store. A further recomputation
 * must then change nothing. Store, service and facility read the same clock variable, so moving it
 * moves all three.
 */
import { notifications, type LocalNotificationRequest } from '../../platform/notifications';
import { MemoryNotifications } from '../../platform/notifications/MemoryNotifications';
import { keyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/storage/MemoryKeyValueStore';
import { EssentialAction } from '../model/EssentialAction';
import { EssentialJourney } from '../model/EssentialJourney';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { activityReminderIds, planActivityReminders } from '../model/reminderPlan';
import { PatientNotificationService } from './PatientNotificationService';

// Random sequences of the changes that recompute the reminders (ticks, imports, time choices,
// some of them overlapping, with the clock moving on): the pending set must always be what a
// fresh full computation gives, and computing again must cost no call.

function random(seed: number): () => number {
  // Unsigned 32-bit state; the same seed gives the same series of draws, so a failing seed can be
  // run again.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result in 0 to just under 1, so Math.floor(next() * n) is a valid
    // index from 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const moments = ['morning', 'afternoon', 'evening', 'none'];
const frequencies = ['daily', 'daily', 'specific_days', '2_week', 'once'];
/**
 * Needs a row for each entry of moments, since times are looked up by moment. An empty text stands
 * for no time given.
 */
const times: Record<string, string[]> = {
  morning: ['', '07:00', '07:30', '09:15', '8:05'],
  afternoon: ['', '13:00', '16:45'],
  evening: ['', '19:00', '21:30', '20:00'],
  none: [''],
};

function randomJourney(next: () => number, start: Date): EssentialJourney {
  const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const actions: EssentialAction[] = [];
  for (let i = 0; i < 12; i++) {
    // The id comes from the loop index, so an action that survives into the next import keeps its
    // id while its other fields are drawn anew.
    if (next() < 0.25) continue; // some actions disappear from one import to the next
    const chosen = moments.filter(() => next() < 0.45);
    const dayPartCodes = chosen.length > 0 ? chosen : [pick(moments)];
    const suggestedTimes = Object.fromEntries(dayPartCodes.map((m) => [m, pick(times[m])]).filter(([, t]) => t !== ''));
    actions.push(
      new EssentialAction({
        id: `action-${i}`,
        title: `Action ${i}`,
        frequencyCode: pick(frequencies),
        practitionerDays: ['mon', 'wed', 'sat'].filter(() => next() < 0.6),
        dayPartCodes,
        suggestedTimes,
        startDate: new Date(start.getFullYear(), start.getMonth(), start.getDate() + Math.floor(next() * 6) - 2, 15),
        active: next() < 0.9,
        trackingEnabled: true,
      }),
    );
  }
  return new EssentialJourney({ id: 'journey', createdAt: start, actions });
}

/** Each platform call takes a random while, so overlapping recomputations interleave. */
class SlowNotifications extends MemoryNotifications {
  constructor(
    now: () => number,
    private readonly next: () => number,
  ) {
    super(now);
  }
  private async pause(): Promise<void> {
    const turns = Math.floor(this.next() * 4);
    for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  }
  override async schedule(request: LocalNotificationRequest): Promise<void> {
    await this.pause();
    return super.schedule(request);
  }
  override async pending(): Promise<LocalNotificationRequest[]> {
    // The list is taken before the pause: if another run changed the pending set meanwhile, the
    // caller would work from a stale list. That is what makes missing serialisation show up.
    const list = await super.pending();
    await this.pause();
    return list;
  }
  override async cancel(id: number): Promise<void> {
    await this.pause();
    return super.cancel(id);
  }
}

const key = (r: LocalNotificationRequest) => `${r.id} ${r.fireAt} ${r.title} ${r.body} ${r.payload} ${r.channelId}`;
const isActivity = (r: LocalNotificationRequest) => r.id >= activityReminderIds.start && r.id < activityReminderIds.end;

/**
 * Keeps the last request for an identifier, as the service does when it reconciles; otherwise
 * duplicates would make the two lists differ.
 */
function freshComputation(store: PatientLocalStore, now: number): string[] {
  const byId = new Map<number, LocalNotificationRequest>();
  for (const r of planActivityReminders(store.actionsForDate, store.isCompleted, new Date(now), undefined, store.accountId)) {
    byId.set(r.id, r);
  }
  return [...byId.values()].map(key).sort();
}

describe('reconciling the activity reminders', () => {
  it.each([1, 7, 42, 2025, 31337])('matches a fresh computation after random changes (seed %i)', async (seed) => {
    const next = random(seed);
    // From just before the spring change, so the horizon crosses it.
    let clock = new Date(2025, 2, 24, 6, 30).getTime();
    keyValueStore.use(new MemoryKeyValueStore());
    const facility = new SlowNotifications(() => clock, next);
    notifications.use(facility);
    // Something of another part of the app that must never be touched.
    await facility.schedule({ id: 77, channelId: 'nilo_activity_reminders', title: 'x', body: 'x', fireAt: clock + 1e10, payload: '' });
    const reminders = new PatientNotificationService({ now: () => clock });
    const store = new PatientLocalStore({ now: () => clock, reminders });
    await store.useAccount('acc-1');
    await store.importJourney(randomJourney(next, new Date(clock)));

    for (let step = 0; step < 40; step++) {
      const batch: Promise<void>[] = [];
      const overlapping = 1 + Math.floor(next() * 3);
      for (let k = 0; k < overlapping; k++) {
        // The next change comes while the previous one is still at work.
        if (k > 0) for (let i = Math.floor(next() * 6); i > 0; i--) await new Promise<void>((resolve) => setImmediate(resolve));
        // Below 0.6 ticks, below 0.8 imports, the rest choose a time. Without any action, a roll
        // of 0.3 falls through to an import, and 0.9 does nothing.
        const roll = next();
        const actions = store.journey?.actions ?? [];
        const action = actions[Math.floor(next() * actions.length)];
        const today = new Date(clock);
        // 0 to 21 days ahead, so some ticks fall past the twenty days the reminders cover.
        const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + Math.floor(next() * 22));
        if (roll < 0.6 && action !== undefined) {
          const moment = action.effectiveDayPartCodes[Math.floor(next() * action.effectiveDayPartCodes.length)];
          batch.push(store.setCompleted(day, action.id, next() < 0.75, moment));
        } else if (roll < 0.8) {
          batch.push(store.importJourney(randomJourney(next, today)));
        } else if (action !== undefined) {
          const moment = action.effectiveDayPartCodes[0];
          batch.push(store.updateActionPreferences(action.id, { dayPartCode: moment, preferredTime: times[moment][Math.floor(next() * times[moment].length)], preferredDays: ['tue', 'fri'] }));
        }
      }
      // The clock may have moved since the last step, so even a step without changes must
      // recompute before the comparison.
      if (batch.length === 0) batch.push(store.rescheduleNotifications());
      await Promise.all(batch);
      expect(facility.pendingList.filter(isActivity).map(key).sort()).toEqual(freshComputation(store, clock));
      expect(facility.pendingList.map((r) => r.id)).toContain(77);

      facility.resetCounts();
      await store.rescheduleNotifications();
      expect(facility.changeCalls).toBe(0);

      // Jumps 0 to 29 whole hours, after the checks, so the next step starts with some reminders
      // possibly past and new days within reach.
      if (next() < 0.3) clock += Math.floor(next() * 30) * 3_600_000;
    }
  });
});
