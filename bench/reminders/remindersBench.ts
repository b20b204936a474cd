/*
 * Counts the notification calls that a change to a programme costs, and sets them beside a full
 * cancel and reschedule. Everything runs in memory on a frozen clock, so the result is a count
 * rather than a time. Each measured change goes through the store first, then the baseline runs on
 * the state it left; the rows collected this way feed the printed table, the total and the final
 * aim. The rows build on each other, so their order matters.
 */
import { createRequire } from 'node:module';
import { aimed } from '../measure';

// The app's modules are loaded through one require, so that the facility slots set here are the
// ones the service and the store use (an ESM import would load a second copy of them).
const require = createRequire(import.meta.url);
const { notifications } = require('../../app/src/platform/notifications') as typeof import('../../app/src/platform/notifications');
const { MemoryNotifications } = require('../../app/src/platform/notifications/MemoryNotifications') as typeof import('../../app/src/platform/notifications/MemoryNotifications');
const { keyValueStore } = require('../../app/src/platform/storage') as typeof import('../../app/src/platform/storage');
const { MemoryKeyValueStore } = require('../../app/src/platform/storage/MemoryKeyValueStore') as typeof import('../../app/src/platform/storage/MemoryKeyValueStore');
const { EssentialAction } = require('../../app/src/programme/model/EssentialAction') as typeof import('../../app/src/programme/model/EssentialAction');
const { EssentialJourney } = require('../../app/src/programme/model/EssentialJourney') as typeof import('../../app/src/programme/model/EssentialJourney');
const { PatientNotificationService } = require('../../app/src/programme/reminders/PatientNotificationService') as typeof import('../../app/src/programme/reminders/PatientNotificationService');
const { activityReminderIds, planActivityReminders } = require('../../app/src/programme/model/reminderPlan') as typeof import('../../app/src/programme/model/reminderPlan');
const { PatientLocalStore } = require('../../app/src/programme/store/PatientLocalStore') as typeof import('../../app/src/programme/store/PatientLocalStore');
/**
 * The destructured constants above carry only values; these aliases give the same names a type
 * meaning for the annotations below.
 */
type MemoryNotifications = import('../../app/src/platform/notifications/MemoryNotifications').MemoryNotifications;
type PatientLocalStore = import('../../app/src/programme/store/PatientLocalStore').PatientLocalStore;
type EssentialJourney = import('../../app/src/programme/model/EssentialJourney').EssentialJourney;

// Every schedule or cancel is one native round trip on a phone (there is no batch call), so the
// cost of a tick is counted in calls: the reconciling service against the straightforward way,
// cancelling every pending activity reminder and scheduling the whole set again.

const moments = ['morning', 'afternoon', 'evening'] as const;
/**
 * Four times per moment make the 12 actions named in the printed heading, and the evening steps
 * below rely on there being exactly four.
 */
const times: Record<(typeof moments)[number], string[]> = {
  morning: ['07:00', '07:30', '08:15', '09:00'],
  afternoon: ['12:30', '14:00', '15:45', '17:00'],
  evening: ['18:30', '20:00', '21:00', '22:15'],
};

/**
 * Ids run from action-morning-0 to action-evening-3; the measured changes address actions by these
 * ids, so the pattern must stay in step with them.
 */
function programme(start: Date): EssentialJourney {
  const actions = moments.flatMap((moment) =>
    times[moment].map(
      (time, i) =>
        new EssentialAction({
          id: `action-${moment}-${i}`,
          title: `Action ${moment} ${i + 1}`,
          frequencyCode: 'daily',
          dayPartCodes: [moment],
          suggestedTimes: { [moment]: time },
          startDate: start,
        }),
    ),
  );
  return new EssentialJourney({ id: 'journey-bench', createdAt: start, actions });
}

/** What a tick costs when every pending activity reminder is cancelled and the full set scheduled again. */
async function baselineTick(facility: MemoryNotifications, store: PatientLocalStore, now: number): Promise<void> {
  for (const request of await facility.pending()) {
    // The id range is half-open: start is included, end is not. Pending requests outside it are
    // left alone.
    if (request.id >= activityReminderIds.start && request.id < activityReminderIds.end) await facility.cancel(request.id);
  }
  // Planning reads the store after the change, so a completed action is already taken into
  // account. Both store members are passed detached and must work without being called on the
  // store.
  for (const request of planActivityReminders(store.actionsForDate, store.isCompleted, new Date(now))) {
    await facility.schedule(request);
  }
}

/**
 * The first two numbers are call counts; changed is how many pending reminders differ before and
 * after.
 */
interface Row {
  label: string;
  reconciling: number;
  baseline: number;
  changed: number;
}

export async function runRemindersBench(): Promise<void> {
  // 5 March 2025 at 06:00 (months count from 0), before the earliest time of 07:00, so the whole
  // day's times are still ahead. The facility, the store and the service share this one clock.
  const now = new Date(2025, 2, 5, 6, 0).getTime();
  const clock = () => now;
  keyValueStore.use(new MemoryKeyValueStore());
  const facility = new MemoryNotifications(clock);
  notifications.use(facility);
  const store = new PatientLocalStore({ now: clock, reminders: new PatientNotificationService({ now: clock }) });
  await store.useAccount('bench');
  await store.importJourney(programme(new Date(2025, 2, 1)));
  const tomorrow = new Date(2025, 2, 6);

  const snapshot = () => new Map(facility.pendingList.map((r) => [r.id, JSON.stringify(r)]));
  // Walks the union of both id sets, so an added or removed reminder counts once, as does one
  // whose content differs. With ids 1 and 2 before, 2 and 3 after, and 2 unchanged, the result is
  // 2.
  const changedBetween = (before: Map<number, string>, after: Map<number, string>) => {
    let changed = 0;
    for (const id of new Set([...before.keys(), ...after.keys()])) if (before.get(id) !== after.get(id)) changed++;
    return changed;
  };

  const rows: Row[] = [];
  // The call count and the second snapshot must be taken before the baseline runs, because it
  // resets the counter and rewrites the pending set. The baseline ends with the full plan
  // scheduled, which is where the next row starts.
  const measure = async (label: string, change: () => Promise<void>) => {
    const before = snapshot();
    facility.resetCounts();
    await change();
    const reconciling = facility.changeCalls;
    const changed = changedBetween(before, snapshot());
    // The same tick the straightforward way, from the same state.
    facility.resetCounts();
    await baselineTick(facility, store, now);
    rows.push({ label, reconciling, baseline: facility.changeCalls, changed });
  };

  await measure('nothing changed (recomputation)', () => store.rescheduleNotifications());
  await measure('one tick (moment still open)', () => store.setCompleted(tomorrow, 'action-morning-0', true, 'morning'));
  // Undoes the previous row's tick on the same action and day, so it has to follow it.
  await measure('one untick', () => store.setCompleted(tomorrow, 'action-morning-0', false, 'morning'));
  // These three ticks go unmeasured: the next measure resets the counter, leaving only the fourth
  // tick, which completes the evening.
  for (let i = 0; i < 3; i++) await store.setCompleted(tomorrow, `action-evening-${i}`, true, 'evening');
  await measure('last tick of a moment', () => store.setCompleted(tomorrow, 'action-evening-3', true, 'evening'));
  // Moves the action from its suggested 12:30 to 12:10.
  await measure('a time choice', () => store.updateActionPreferences('action-afternoon-0', { dayPartCode: 'afternoon', preferredTime: '12:10' }));

  console.log('\nReminder calls per change, programme of 12 actions over three moments, 20 days (schedule + cancel)');
  console.log(`  ${'change'.padEnd(34)} ${'reconciling'.padStart(11)} ${'baseline'.padStart(9)} ${'changed'.padStart(8)}   ratio`);
  for (const row of rows) {
    // Both divisions are guarded against zero. For example, 2 calls against 100 print 0.020 (50×
    // fewer).
    const ratio = row.baseline === 0 ? '—' : `${(row.reconciling / row.baseline).toFixed(3)}  (${row.reconciling === 0 ? 'no call' : `${(row.baseline / row.reconciling).toFixed(0)}× fewer`})`;
    console.log(
      `  ${row.label.padEnd(34)} ${String(row.reconciling).padStart(11)} ${String(row.baseline).padStart(9)} ${String(row.changed).padStart(8)}   ${ratio}`,
    );
  }
  // The overall ratio divides summed calls, so rows with a larger baseline weigh more than in a
  // mean of the row ratios.
  const total = rows.reduce((sum, row) => ({ reconciling: sum.reconciling + row.reconciling, baseline: sum.baseline + row.baseline }), { reconciling: 0, baseline: 0 });
  console.log(`  ${'all of the above'.padEnd(34)} ${String(total.reconciling).padStart(11)} ${String(total.baseline).padStart(9)}            ${(total.reconciling / total.baseline).toFixed(3)}`);
  // Two calls per changed reminder leave room for a cancel and a schedule: 3 changed allow up to 6
  // calls, while an unchanged row must make none. One row over its limit fails the whole aim.
  const within = rows.every((row) => (row.changed === 0 ? row.reconciling === 0 : row.reconciling <= 2 * row.changed));
  console.log(`  reconciling: 0 calls when nothing changes, at most 2 per changed reminder: ${within ? 'yes' : 'NO'}`);
  aimed({
    figure: 'reminder calls, reconciling / cancel-all-and-schedule-again',
    value: total.reconciling / total.baseline,
    unit: '×',
    aim: '0 if unchanged, ≤ 2 per change',
    met: within,
  });
}
