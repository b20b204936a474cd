/*
 * Jest tests that drive the patient's local store through its public methods and check what ends
 * up in memory, in the stored JSON record and in the list of pending reminders. An in-memory
 * key-value store and an in-memory notification facility stand behind it, and all of them read one
 * fixed clock. The set-up before each test replaces these shared objects, so a store has to be
 * created inside the test that uses it. Most scenarios sign in an account first, import a journey,
 * change something, then compare the three places. Races are staged with promises that the test
 * itself releases.
 */
import { NiloApiClient } from '../../account/api/NiloApiClient';
import { NiloApiSession } from '../../account/api/NiloApiSession';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { StorageKeys } from '../../store/StorageKeys';
import { notifications } from '../../platform/notifications';
import { MemoryNotifications } from '../../platform/notifications/MemoryNotifications';
import { keyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/storage/MemoryKeyValueStore';
import { EssentialAction, type EssentialActionInit } from '../model/EssentialAction';
import { EssentialJournalEntry } from '../model/EssentialJournalEntry';
import { EssentialJourney } from '../model/EssentialJourney';
import { PatientAppointment } from '../model/PatientAppointment';
import { activityReminderId } from '../model/reminderPlan';
import { PatientNotificationService } from '../reminders/PatientNotificationService';
import { completionKey, PatientLocalStore } from './PatientLocalStore';

/**
 * Months are written 1 to 12 here, while the Date constructor counts from 0, hence the
 * subtraction. Everything is in local time, so the expected day keys hold in whatever time zone
 * the tests run: local(2025, 3, 5) is midnight on 5 March there.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
// March 2025: Monday 3, Wednesday 5, Monday 10, Tuesday 11, Friday 14.
const act = (init: EssentialActionInit) =>
  new EssentialAction({ title: init.id, startDate: local(2025, 3, 1), dayPartCodes: ['morning'], ...init });
/**
 * Each journey built here has the same id and creation time, so importing a second one acts as a
 * new publication of the same journey.
 */
const journeyOf = (...actions: EssentialAction[]) =>
  new EssentialJourney({ id: 'journey-1', createdAt: local(2025, 3, 1, 9), actions });

/**
 * Passed around as a closure, never as a value, so the store, the reminder service and the
 * facility read the current number at each call and agree on what "now" is.
 */
let clock: number;
let storage: MemoryKeyValueStore;
let facility: MemoryNotifications;
let reminders: PatientNotificationService;

/**
 * Stores made in one test share the same storage and reminders. Calling this a second time
 * therefore plays an app restart: the new store knows only what the first one wrote.
 */
function newStore(): PatientLocalStore {
  return new PatientLocalStore({ now: () => clock, reminders });
}

/** A store already holding the journey, loaded for account "acc-1". */
async function storeWith(...actions: EssentialAction[]): Promise<PatientLocalStore> {
  // The account comes first, so that the import is written under the key of "acc-1". With no
  // actions given, the store still holds a journey, only an empty one, which differs from having
  // none.
  const store = newStore();
  await store.useAccount('acc-1');
  await store.importJourney(journeyOf(...actions));
  return store;
}

/**
 * A missing key gives null instead of a parse error. Reading a field from that null throws, so a
 * test that expects a record fails if nothing was written.
 */
const stored = (key: string) => JSON.parse(storage.values.get(key) ?? 'null');

// Now is Wednesday 5 March 2025 at noon. A morning reminder for that day is already past, so the
// first one the tests can expect is that of 6 March. Spies are put on these fresh storage and
// facility objects, so they vanish with them at the next test.
beforeEach(() => {
  clock = local(2025, 3, 5, 12).getTime();
  storage = new MemoryKeyValueStore();
  keyValueStore.use(storage);
  facility = new MemoryNotifications(() => clock);
  notifications.use(facility);
  reminders = new PatientNotificationService({ now: () => clock });
});

describe('actionsForDate', () => {
  it('keeps the journey order and is empty without a journey', async () => {
    // No account has been loaded at this point, so the query must also work on a store that was
    // only just constructed.
    expect(newStore().actionsForDate(local(2025, 3, 5))).toEqual([]);
    // The ids are deliberately out of alphabetical order: z, b, a with b inactive must give z, a.
    // Sorting by id would give a, z and fail.
    const store = await storeWith(act({ id: 'z' }), act({ id: 'b', active: false }), act({ id: 'a' }));
    expect(store.actionsForDate(local(2025, 3, 5)).map((a) => a.id)).toEqual(['z', 'a']);
  });

});

describe('ticks', () => {
  // The hour is there on purpose. Keys contain only the day, so a tick set at 18:40 must be found
  // again when asked with midnight of the same date.
  const wednesday = local(2025, 3, 5, 18, 40);

  it('stores a tick under date|action|moment and an untick as false', async () => {
    const store = await storeWith(act({ id: 'a1', dayPartCodes: ['morning', 'evening'] }));
    await store.setCompleted(wednesday, 'a1', true, 'morning');
    await store.setCompleted(wednesday, 'a1', false, 'evening');
    // An untick stays in the record as an explicit false instead of removing the key. Both moments
    // of one action are separate entries, so changing the evening leaves the morning alone.
    expect(stored(PatientLocalStore.storageKeyFor('acc-1')).completions).toEqual({
      '2025-03-05|a1|morning': true,
      '2025-03-05|a1|evening': false,
    });
    // Without a moment the key has only two parts. This is also the form found in older records.
    expect(completionKey(wednesday, 'a1')).toBe('2025-03-05|a1');
    expect(store.isCompleted(local(2025, 3, 5), 'a1', 'morning')).toBe(true);
    expect(store.isCompleted(local(2025, 3, 6), 'a1', 'morning')).toBe(false);
  });

  // A two-part key says only that the action was done that day. With a single moment this can mean
  // nothing else, so it counts for the morning; with morning and evening it is ambiguous and
  // counts for neither.
  it.each<[string, string[], string, boolean]>([
    ['one moment: the tick without moment counts', ['morning'], 'morning', true],
    ['two moments: it does not', ['morning', 'evening'], 'morning', false],
  ])('reads a tick stored before moments existed — %s', async (_name, moments, moment, expected) => {
    // The record is written straight into storage before the store exists, because the two-part
    // key must come in through loading and not through a tick made now.
    storage.values.set(
      PatientLocalStore.storageKeyFor('acc-1'),
      JSON.stringify({ journey: journeyOf(act({ id: 'a1', dayPartCodes: moments })).toJson(), completions: { '2025-03-05|a1': true } }),
    );
    const store = newStore();
    await store.useAccount('acc-1');
    expect(store.isCompleted(wednesday, 'a1', moment)).toBe(expected);
    // The untick has to win over the old two-part true. If reading still fell back to that key,
    // the client could never undo such a tick in the one-moment case.
    await store.setCompleted(wednesday, 'a1', false, moment);
    expect(store.isCompleted(wednesday, 'a1', moment)).toBe(false);
  });

  it('with tracking off, leaves the ticks as they are and writes nothing', async () => {
    const store = await storeWith(act({ id: 'a1' }));
    await store.setCompleted(wednesday, 'a1', true, 'morning');
    await store.setTrackingEnabled(false);
    // Kept for an identity check: with tracking off the store must hand back the very same map,
    // not an equal copy.
    const before = store.completions;
    // The spy is installed after tracking was switched off, so a write caused by the switch itself
    // is not counted against the two ticks below.
    const write = jest.spyOn(storage, 'write');
    await store.setCompleted(wednesday, 'a1', false, 'morning');
    await store.setCompleted(wednesday, 'a2', true, 'morning');
    expect(store.completions).toBe(before);
    expect(write).not.toHaveBeenCalled();
    // Turning it back on keeps the earlier ticks.
    await store.setTrackingEnabled(true);
    expect(store.isCompleted(wednesday, 'a1', 'morning')).toBe(true);
  });

  it('recomputes the reminders after a tick: a moment all done has none', async () => {
    const store = await storeWith(act({ id: 'a1', suggestedTimes: { morning: '07:30' } }));
    // The reminder id is derived from the day and the moment, not from the action. One reminder
    // thus stands for everything due that morning, and disappears when all of it is ticked; here
    // that is the single action a1.
    const tomorrowMorning = activityReminderId(local(2025, 3, 6), 'morning');
    expect(facility.pendingList.map((r) => r.id)).toContain(tomorrowMorning);
    await store.setCompleted(local(2025, 3, 6), 'a1', true, 'morning');
    expect(facility.pendingList.map((r) => r.id)).not.toContain(tomorrowMorning);
  });
});

describe('paused days', () => {
  // Gives the distinct calendar days of the pending reminders, taken from the first ten characters
  // of the date in each payload. A Set keeps insertion order, so the days come out in the order of
  // the pending list.
  const payloadDays = () => [...new Set(facility.pendingList.map((r) => (JSON.parse(r.payload) as { date: string }).date.slice(0, 10)))];

  it('removes the reminders of the paused days, keeps the pause in the record and across a new publication', async () => {
    const store = await storeWith(act({ id: 'a1', suggestedTimes: { morning: '07:30' } }));
    // The pause starts at 15:00 but works in whole days: three days from 6 March cover the 6th,
    // 7th and 8th. The next reminders are therefore those of the 9th and 10th.
    await store.pauseDays(local(2025, 3, 6, 15), 3);
    expect(payloadDays().slice(0, 2)).toEqual(['2025-03-09', '2025-03-10']);
    expect(stored(PatientLocalStore.storageKeyFor('acc-1')).pausedDays).toEqual(['2025-03-06', '2025-03-07', '2025-03-08']);

    // The pause belongs to the client and not to the publication, so replacing the journey must
    // leave it in place. The check at 23:00 shows again that the hour plays no part.
    await store.importJourney(journeyOf(act({ id: 'a1' }), act({ id: 'a2' })));
    expect(store.isPaused(local(2025, 3, 7, 23))).toBe(true);
    // A second store on the same storage proves that the pause was saved after the import as well,
    // and not only kept in the memory of the first store.
    const reloaded = newStore();
    await reloaded.useAccount('acc-1');
    expect(reloaded.isPaused(local(2025, 3, 8))).toBe(true);
    expect(reloaded.isPaused(local(2025, 3, 9))).toBe(false);

    // Resuming opens the given day and the paused days after it, but leaves earlier ones as they
    // were: the 6th remains paused, the 7th and 8th are free, and their reminders come back at
    // once.
    await reloaded.resumeFrom(local(2025, 3, 7));
    expect([reloaded.isPaused(local(2025, 3, 6)), reloaded.isPaused(local(2025, 3, 7)), reloaded.isPaused(local(2025, 3, 8))]).toEqual([true, false, false]);
    expect(payloadDays().slice(0, 2)).toEqual(['2025-03-07', '2025-03-08']);
  });

  it('counts paused days of the week apart', async () => {
    const store = await storeWith(act({ id: 'a1' }));
    await store.setCompleted(local(2025, 3, 5), 'a1', true, 'morning');
    await store.pauseDays(local(2025, 3, 3), 2);
    // In the week of Monday 3 March, the 3rd and 4th are paused and leave the total, so the missed
    // days do not lower the result. Wednesday the 5th is ticked and gives 1 of 1; the days still
    // to come are not in the total either.
    expect(store.weekProgress(local(2025, 3, 5))).toEqual({ done: 1, total: 1, pausedDays: 2 });
  });

  it('opens a record from before pauses with none', async () => {
    // The record has no pausedDays field at all. That must be read as an empty pause, and must not
    // be reported as a load error.
    storage.values.set(PatientLocalStore.storageKeyFor('acc-1'), JSON.stringify({ journey: null, completions: {}, journal: [], trackingEnabled: true }));
    const store = newStore();
    await store.useAccount('acc-1');
    expect(store.isPaused(local(2025, 3, 5))).toBe(false);
    expect(store.loadError).toBeNull();
  });
});

describe('importJourney', () => {
  const tue = local(2025, 3, 11);

  // Plays the full cycle for one action: first publication, the client's choice, second
  // publication. It returns the action after the merge, whose content comes from the new
  // publication and whose choices come from the client where they still fit.
  async function reimport(before: EssentialActionInit, clientChoice: Parameters<PatientLocalStore['updateActionPreferences']>[1], after: EssentialActionInit) {
    const store = await storeWith(act({ id: 'a', ...before }));
    await store.updateActionPreferences('a', clientChoice);
    await store.importJourney(journeyOf(act({ id: 'a', ...after })));
    return store.journey?.actions[0] as EssentialAction;
  }

  // Days survive only when they still fit the new weekly count: Tuesday and Friday suit 2_week but
  // not 3_week. In the third case the raw list has four items; without the repeated tue and the
  // unknown xyz two remain, which matches. Counting before cleaning would wrongly empty it.
  it.each<[string, EssentialActionInit, readonly string[], EssentialActionInit, string[]]>([
    ['a weekly count that changes empties the day choice', { frequencyCode: '2_week' }, ['tue', 'fri'], { frequencyCode: '3_week' }, []],
    ['the same weekly count keeps it', { frequencyCode: '2_week' }, ['tue', 'fri'], { frequencyCode: '2_week', title: 'Renamed' }, ['tue', 'fri']],
    ['duplicates and unknown codes are dropped before counting', { frequencyCode: '2_week' }, ['tue', 'tue', 'xyz', 'fri'], { frequencyCode: '2_week' }, ['tue', 'fri']],
    ['a move to a daily frequency drops the days', { frequencyCode: '2_week' }, ['tue', 'fri'], { frequencyCode: 'daily' }, []],
  ])('%s', async (_name, before, days, after, expected) => {
    const action = await reimport(before, { preferredDays: days }, after);
    expect(action.patientPreferredDays).toEqual(expected);
  });

  it('needs a new day choice after the weekly count changed', async () => {
    const action = await reimport({ frequencyCode: '2_week' }, { preferredDays: ['tue', 'fri'] }, { frequencyCode: '3_week' });
    // The question is put to a new store without account or journey, so the answer can depend only
    // on the action passed in.
    expect(newStore().needsDayChoice(action)).toBe(true);
  });

  // Times are kept per moment: one survives if its moment still exists in the new publication. The
  // last column is the single-time field, which follows the first moment, so when only evening
  // remains it changes from 07:10 to 21:40.
  it.each<[string, string[], Record<string, string>, string[], Record<string, string>, string]>([
    ['a moment added keeps the morning time and gives no evening time', ['morning'], { morning: '07:10' }, ['morning', 'evening'], { morning: '07:10' }, '07:10'],
    ['a moment removed loses its time', ['morning', 'evening'], { morning: '07:10', evening: '21:40' }, ['evening'], { evening: '21:40' }, '21:40'],
    ['moments unchanged keep both times', ['morning', 'evening'], { morning: '07:10', evening: '21:40' }, ['morning', 'evening'], { morning: '07:10', evening: '21:40' }, '07:10'],
  ])('%s', async (_name, beforeMoments, times, afterMoments, expectedTimes, expectedFirst) => {
    const store = await storeWith(act({ id: 'a', dayPartCodes: beforeMoments }));
    // A change carries one moment and one time, so two times take two calls, awaited one after the
    // other.
    for (const [moment, time] of Object.entries(times)) {
      await store.updateActionPreferences('a', { dayPartCode: moment, preferredTime: time });
    }
    await store.importJourney(journeyOf(act({ id: 'a', dayPartCodes: afterMoments, suggestedTimes: { evening: '20:00' } })));
    const action = store.journey?.actions[0] as EssentialAction;
    expect(Object.fromEntries(action.patientPreferredTimes)).toEqual(expectedTimes);
    expect(action.patientPreferredTime).toBe(expectedFirst);
    // Where the client has no evening time, the suggested one applies. In the first case that
    // gives 20:00, and in the others the client's 21:40 wins over it.
    expect(action.effectiveTimeFor('evening')).toBe(expectedTimes.evening ?? '20:00');
  });

  it('carries a time kept only in the single-moment field of an older record', async () => {
    storage.values.set(
      PatientLocalStore.storageKeyFor('acc-1'),
      JSON.stringify({ journey: { id: 'j', actions: [{ id: 'a', dayPartCode: 'evening', patientPreferredTime: '21:15' }] } }),
    );
    // The stored action has one moment and one time, with no table of times per moment. After
    // loading and importing, 21:15 must be found under evening, so the old field is carried over
    // to the moment it belonged to.
    const store = newStore();
    await store.useAccount('acc-1');
    await store.importJourney(journeyOf(act({ id: 'a', dayPartCodes: ['evening'] })));
    expect(store.journey?.actions[0].patientPreferredTimeFor('evening')).toBe('21:15');
  });

  it('never takes client choices from the downloaded journey', async () => {
    const store = await storeWith();
    // The incoming action arrives with days and times filled in as if a client had chosen them.
    // They must be discarded, since the client's choices come only from what this store already
    // held.
    await store.importJourney(
      journeyOf(act({ id: 'a', frequencyCode: '1_week', patientPreferredDays: ['mon'], patientPreferredTimes: { morning: '06:00' } })),
    );
    const action = store.journey?.actions[0] as EssentialAction;
    expect([action.patientPreferredDays, action.patientPreferredTimes.size, action.patientPreferredTime]).toEqual([[], 0, '']);
  });

  it('removes the ticks of actions that disappeared and keeps the others whatever they became', async () => {
    const store = await storeWith(act({ id: 'gone' }), act({ id: 'kept', dayPartCodes: ['morning'] }));
    await store.setCompleted(tue, 'gone', true, 'morning');
    await store.setCompleted(tue, 'kept', true, 'morning');
    // A tick without moment is added as well, to check that pruning handles both key forms.
    await store.setCompleted(tue, 'kept', true);
    // The kept action changes its moment and its frequency, yet its morning tick stays. Only the
    // action id decides whether a tick is removed, so the history does not suffer from a change of
    // plan.
    await store.importJourney(journeyOf(act({ id: 'kept', dayPartCodes: ['evening'], frequencyCode: 'once' })));
    expect([...store.completions.keys()].sort()).toEqual(['2025-03-11|kept', '2025-03-11|kept|morning']);
    expect(stored(store.currentStorageKey).completions).toEqual({ '2025-03-11|kept|morning': true, '2025-03-11|kept': true });
  });

  it('drops a stored tick key without a bar', async () => {
    storage.values.set(
      PatientLocalStore.storageKeyFor('acc-1'),
      JSON.stringify({ completions: { nonsense: true, '2025-03-11|a|morning': true } }),
    );
    const store = newStore();
    await store.useAccount('acc-1');
    // The import removes ticks whose action is unknown. A key without a bar holds no action id to
    // look up, so it goes too, while the well-formed key of action a stays.
    await store.importJourney(journeyOf(act({ id: 'a' })));
    expect([...store.completions.keys()]).toEqual(['2025-03-11|a|morning']);
  });

  it('keeps the incoming journey’s id and creation time', async () => {
    const store = await storeWith(act({ id: 'a' }));
    // Id and creation time both differ from the stored journey, so the assertion can tell that
    // they came from the incoming one and were not left over from before the merge.
    const incoming = new EssentialJourney({ id: 'journey-2', createdAt: local(2025, 3, 4, 8), actions: [act({ id: 'a' })] });
    await store.importJourney(incoming);
    expect([store.journey?.id, store.journey?.createdAt]).toEqual(['journey-2', local(2025, 3, 4, 8)]);
  });
});

describe('updateActionPreferences', () => {
  const twoMoments = () => act({ id: 'a', dayPartCodes: ['morning', 'evening'], suggestedTimes: { morning: '08:00', evening: '20:00' } });

  // The client's times live in a table by moment and in a single field that mirrors the first
  // moment. A morning time sets both, an evening time only the table, and a time given without a
  // moment is treated as one for the morning, the first in the list.
  it.each<[string, Parameters<PatientLocalStore['updateActionPreferences']>[1], Record<string, string>, string]>([
    ['a time for the first moment sets both forms', { dayPartCode: 'morning', preferredTime: '07:45' }, { morning: '07:45' }, '07:45'],
    ['a time for another moment leaves the single field', { dayPartCode: 'evening', preferredTime: '21:30' }, { evening: '21:30' }, ''],
    ['a time without moment goes to the first one', { preferredTime: '06:50' }, { morning: '06:50' }, '06:50'],
  ])('%s', async (_name, changes, times, single) => {
    const store = await storeWith(twoMoments());
    await store.updateActionPreferences('a', changes);
    const action = store.journey?.actions[0] as EssentialAction;
    expect(Object.fromEntries(action.patientPreferredTimes)).toEqual(times);
    expect(action.patientPreferredTime).toBe(single);
    // The client's choice is kept beside the suggestion and does not overwrite it, so removing the
    // choice can bring the suggested time back.
    expect(action.suggestedTimeFor('morning')).toBe('08:00');
  });

  it('removes a time given as blank and changes days alone when no time is given', async () => {
    const store = await storeWith(twoMoments(), act({ id: 'other' }));
    const otherBefore = store.journey?.actions[1];
    await store.updateActionPreferences('a', { dayPartCode: 'morning', preferredTime: '07:45' });
    // A blank time is an instruction to remove, whereas leaving the time out, as in the next call,
    // means it is not touched. Both the table and the single field have to be emptied.
    await store.updateActionPreferences('a', { dayPartCode: 'morning', preferredTime: '  ' });
    await store.updateActionPreferences('a', { preferredDays: ['mon'] });
    const [action, other] = store.journey?.actions ?? [];
    expect([action.patientPreferredTimes.size, action.patientPreferredTime, action.patientPreferredDays]).toEqual([0, '', ['mon']]);
    // Identity is compared, not equality: an action that was not addressed must remain the same
    // object after three changes to its neighbour.
    expect(other).toBe(otherBefore);
  });

  it('moves the reminder to the chosen time', async () => {
    const store = await storeWith(act({ id: 'a', suggestedTimes: { morning: '08:00' } }));
    await store.updateActionPreferences('a', { dayPartCode: 'morning', preferredTime: '06:40' });
    const id = activityReminderId(local(2025, 3, 6), 'morning');
    // The id stays the same because it depends only on day and moment. What moves is the firing
    // time, from the suggested 08:00 to 06:40 on 6 March.
    expect(facility.pendingList.find((r) => r.id === id)?.fireAt).toBe(local(2025, 3, 6, 6, 40).getTime());
  });

  it('does nothing without a journey', async () => {
    const store = newStore();
    await store.useAccount('acc-1');
    const write = jest.spyOn(storage, 'write');
    await store.updateActionPreferences('a', { preferredDays: ['mon'] });
    expect(write).not.toHaveBeenCalled();
    expect(store.journey).toBeNull();
  });
});

describe('useAccount', () => {
  // Tracking is off in this record because a store without data has it on. A false read back
  // therefore proves that the record was really loaded.
  const record = (title: string) =>
    JSON.stringify({ journey: journeyOf(act({ id: 'a', title })).toJson(), completions: {}, journal: [], trackingEnabled: false });

  it('loads the record of the identifier without its surrounding blanks', async () => {
    // The key is spelled out instead of being asked from the store. A change to its format would
    // leave records already saved on devices unreachable, and this literal makes the test fail in
    // that case.
    storage.values.set('nilo_essential_patient_v2_acc-9', record('Neuf'));
    const store = newStore();
    await store.useAccount('  acc-9 \n');
    expect([store.accountId, store.currentStorageKey, store.isLoaded]).toEqual(['acc-9', 'nilo_essential_patient_v2_acc-9', true]);
    expect(store.journey?.actions[0].title).toBe('Neuf');
    expect(store.trackingEnabled).toBe(false);
  });

  it('moves the legacy record to the first account that signs in, once', async () => {
    storage.values.set(StorageKeys.patientLegacyRecord, record('Ancien'));
    const store = newStore();
    await store.useAccount('acc-1');
    expect(store.journey?.actions[0].title).toBe('Ancien');
    // The text is compared as a whole, so the move must copy the legacy record unchanged. The old
    // key has to go as well, otherwise the next account to sign in would receive the same data.
    expect(storage.values.get('nilo_essential_patient_v2_acc-1')).toBe(record('Ancien'));
    expect(storage.values.has(StorageKeys.patientLegacyRecord)).toBe(false);
    await store.useAccount('acc-2');
    expect(store.journey).toBeNull();
    // Loading an account that has nothing stored must not create a record for it.
    expect(storage.values.has('nilo_essential_patient_v2_acc-2')).toBe(false);
  });

  it('keeps the legacy record when the account already has its own', async () => {
    storage.values.set(StorageKeys.patientLegacyRecord, record('Ancien'));
    storage.values.set('nilo_essential_patient_v2_acc-1', record('Actuel'));
    const store = newStore();
    await store.useAccount('acc-1');
    expect(store.journey?.actions[0].title).toBe('Actuel');
    expect(storage.values.has(StorageKeys.patientLegacyRecord)).toBe(true);
  });

  it('keeps the record in memory for the same account, and switches for another', async () => {
    const store = await storeWith(act({ id: 'a' }));
    await store.setCompleted(local(2025, 3, 5), 'a', true, 'morning');
    // Storage is changed behind the store's back to a record without ticks. If signing in again
    // with the same account reloaded it, the tick made above would be lost.
    storage.values.set('nilo_essential_patient_v2_acc-1', record('Changé ailleurs'));
    const read = jest.spyOn(storage, 'read');
    await store.useAccount('acc-1');
    expect(read).not.toHaveBeenCalled();
    expect(store.isCompleted(local(2025, 3, 5), 'a', 'morning')).toBe(true);
    await store.useAccount('acc-2');
    expect([store.journey, store.completions.size, store.trackingEnabled]).toEqual([null, 0, true]);
  });

  it('does nothing with an empty identifier', async () => {
    const store = newStore();
    await store.useAccount('   ');
    // A blank identifier leaves the store as constructed: no account, not loaded, and pointing at
    // the legacy key as long as no account is set.
    expect([store.accountId, store.isLoaded, store.currentStorageKey]).toEqual(['', false, StorageKeys.patientLegacyRecord]);
  });

  it('shares one load, and a load overtaken by a switch brings nothing of the first account', async () => {
    storage.values.set('nilo_essential_patient_v2_acc-1', record('Un'));
    storage.values.set('nilo_essential_patient_v2_acc-2', record('Deux'));
    // The executor of the promise below runs at once and replaces this placeholder with the real
    // resolver. The placeholder only gives the variable a callable value from the start.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const read = storage.read.bind(storage);
    // Only the first read is held back; the next one falls through to the real method. The
    // original was bound beforehand so that the held read can still return the record of acc-1,
    // late.
    const reads = jest.spyOn(storage, 'read').mockImplementationOnce(async (key) => {
      await gate;
      return read(key);
    });
    const store = newStore();
    const first = store.useAccount('acc-1');
    // Joins the load already running. That is why two reads are expected in total, one per
    // account, and not three.
    const shared = store.ensureLoaded();
    const second = store.useAccount('acc-2');
    release();
    await Promise.all([first, shared, second]);
    expect(store.journey?.actions[0].title).toBe('Deux');
    expect(store.isLoaded).toBe(true);
    expect(reads).toHaveBeenCalledTimes(2);
  });
});

describe('loading', () => {
  const key = 'nilo_essential_patient_v2_acc-1';
  async function loaded(text: string) {
    storage.values.set(key, text);
    const store = newStore();
    await store.useAccount('acc-1');
    return store;
  }
  const entry = (id: string, date: Date) => new EssentialJournalEntry({ id, date, text: id }).toJson();

  // Each part of the record is read on its own, so damage in one does not cost the others. A title
  // of 5 drops the whole journey but keeps the tick and the journal entry; among four journal
  // items the two unreadable ones are skipped and two remain; a tracking value that is not a
  // boolean falls back to on.
  it.each<[string, string, { journey: boolean; ticks: number; journal: number; tracking: boolean }]>([
    ['not JSON', '{"journey":', { journey: false, ticks: 0, journal: 0, tracking: true }],
    ['a list', '[1,2]', { journey: false, ticks: 0, journal: 0, tracking: true }],
    ['a journey with a field of the wrong kind', JSON.stringify({ journey: { actions: [{ id: 'a', title: 5 }] }, completions: { 'd|a|m': true }, journal: [entry('j1', local(2025, 3, 1))] }), { journey: false, ticks: 1, journal: 1, tracking: true }],
    ['parts of the wrong kind', JSON.stringify({ journey: 'x', completions: [true], journal: {}, trackingEnabled: 'no' }), { journey: false, ticks: 0, journal: 0, tracking: true }],
    ['one unreadable journal entry among others', JSON.stringify({ journal: [entry('j1', local(2025, 3, 1)), { id: 7 }, 'x', entry('j2', local(2025, 3, 2))], trackingEnabled: false }), { journey: false, ticks: 0, journal: 2, tracking: false }],
  ])('still becomes loaded with a record that is %s, keeping what can be read', async (_name, text, expected) => {
    const store = await loaded(text);
    expect(store.isLoaded).toBe(true);
    expect({ journey: store.journey !== null, ticks: store.completions.size, journal: store.journal.length, tracking: store.trackingEnabled }).toEqual(expected);
  });

  it('counts a tick only when it is exactly true', async () => {
    const store = await loaded(JSON.stringify({ completions: { 'a|b|c': true, 'a|b|d': 'true', 'a|b|e': 1, 'a|b|f': false } }));
    // Values such as "true" or 1 are not rejected but become false, and their keys remain. Plain
    // truthiness would have counted them as done.
    expect(Object.fromEntries(store.completions)).toEqual({ 'a|b|c': true, 'a|b|d': false, 'a|b|e': false, 'a|b|f': false });
  });

  it('notifies once loaded, also when nothing is stored', async () => {
    const store = newStore();
    const seen: boolean[] = [];
    // The listener records the loaded flag at the moment it is called. Exactly one true means a
    // single notification, sent after the flag was set, so a screen that redraws on it already
    // sees the loaded state.
    store.subscribe(() => seen.push(store.isLoaded));
    await store.useAccount('acc-1');
    expect(seen).toEqual([true]);
  });
});

describe('journal', () => {
  const morning = local(2025, 3, 5, 8, 15);
  const evening = local(2025, 3, 5, 21);

  it('journalForDate gives the earlier-inserted of two entries of the day', async () => {
    const store = await storeWith();
    // The entry saved first has both the later hour and the higher id. Getting it back shows that
    // insertion order decides, neither time nor id.
    await store.saveJournal(new EssentialJournalEntry({ id: 'journal-2', date: evening, text: 'soir' }));
    await store.saveJournal(new EssentialJournalEntry({ id: 'journal-1', date: morning, text: 'matin' }));
    expect(store.journalForDate(local(2025, 3, 5, 12))?.id).toBe('journal-2');
    expect(store.journalForDate(local(2025, 3, 6))).toBeNull();
  });

  it('replaces an entry in place, appends a new one, deletes by id and counts the topics', async () => {
    const store = await storeWith();
    await store.saveJournal(new EssentialJournalEntry({ id: 'j1', date: morning, text: 'un' }));
    await store.saveJournal(new EssentialJournalEntry({ id: 'j2', date: evening, text: 'deux', talkNextAppointment: true }));
    // Saving an existing id replaces the entry where it stands, so j1 stays ahead of j2. Its new
    // flag also raises the number of topics from one to two.
    await store.saveJournal(new EssentialJournalEntry({ id: 'j1', date: morning, text: 'un bis', talkNextAppointment: true }));
    expect(store.journal.map((e) => `${e.id} ${e.text}`)).toEqual(['j1 un bis', 'j2 deux']);
    expect(store.topicsForNextAppointment).toBe(2);
    await store.deleteJournal('j1');
    expect(store.journal.map((e) => e.id)).toEqual(['j2']);
    expect(stored(store.currentStorageKey).journal.map((e: { id: string }) => e.id)).toEqual(['j2']);
  });
});

describe('clearAll', () => {
  it('empties the record of the same account, deletes its key and cancels every reminder of the app', async () => {
    const store = await storeWith(act({ id: 'a' }));
    await store.setCompleted(local(2025, 3, 5), 'a', true, 'morning');
    await store.saveJournal(new EssentialJournalEntry({ id: 'j1', text: 'x' }));
    await store.setTrackingEnabled(false);
    // This reminder is scheduled directly through the service, not by the store, yet clearing must
    // remove it along with the activity reminders.
    await reminders.rescheduleAppointmentReminders(new PatientAppointment({ id: 'appt', startAt: local(2025, 3, 20, 10) }));
    // A notification that the reminder service did not create. It uses the channel of the activity
    // reminders but still has to survive, so cancelling cannot simply go by channel.
    await facility.schedule({ id: 7, channelId: 'nilo_activity_reminders', title: 't', body: 'b', fireAt: local(2026, 1, 1).getTime(), payload: '{}' });
    await store.clearAll();
    expect([store.journey, store.completions.size, store.journal.length, store.trackingEnabled]).toEqual([null, 0, 0, true]);
    // Clearing empties the data but does not sign out: the account stays set and the store counts
    // as loaded, ready for new changes.
    expect([store.accountId, store.isLoaded]).toEqual(['acc-1', true]);
    expect(storage.values.has('nilo_essential_patient_v2_acc-1')).toBe(false);
    expect(facility.pendingList.map((r) => r.id)).toEqual([7]);
  });
});

describe('order of a change', () => {
  it('changes memory, then writes, then reschedules, then notifies', async () => {
    const store = await storeWith(act({ id: 'a', suggestedTimes: { morning: '09:00' } }));
    const events: string[] = [];
    jest.spyOn(storage, 'write').mockImplementation(async (key, value) => {
      // Records what memory says at the moment of writing. The value ticked=true proves that the
      // change was made before the write began.
      events.push(`write ticked=${store.isCompleted(local(2025, 3, 6), 'a', 'morning')}`);
      storage.values.set(key, value);
    });
    // Ticking the only action of 6 March takes away one reminder, so one cancel call marks the
    // point where rescheduling happens. The mock cancels nothing; only its place in the sequence
    // matters.
    jest.spyOn(facility, 'cancel').mockImplementation(async () => void events.push('reminders'));
    store.subscribe(() => events.push('notify'));
    await store.setCompleted(local(2025, 3, 6), 'a', true, 'morning');
    expect(events).toEqual(['write ticked=true', 'reminders', 'notify']);
  });

  it('lets the last write carry the newest record when a slow write is overtaken', async () => {
    const store = await storeWith(act({ id: 'a' }), act({ id: 'b' }));
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const write = storage.write.bind(storage);
    // Holds back the first write only. If it stored an old snapshot after the second had finished,
    // the tick of b would disappear from the record, although memory still had it.
    jest.spyOn(storage, 'write').mockImplementationOnce(async (key, value) => {
      await gate;
      await write(key, value);
    });
    const first = store.setCompleted(local(2025, 3, 5), 'a', true, 'morning');
    const second = store.setCompleted(local(2025, 3, 5), 'b', true, 'morning');
    release();
    await Promise.all([first, second]);
    expect(stored(store.currentStorageKey).completions).toEqual({ '2025-03-05|a|morning': true, '2025-03-05|b|morning': true });
  });

  it('waits for the record before a change, so the change is not lost under it', async () => {
    storage.values.set('nilo_essential_patient_v2_acc-1', JSON.stringify({ journal: [new EssentialJournalEntry({ id: 'old' }).toJson()] }));
    const store = newStore();
    const signIn = store.useAccount('acc-1');
    // Called while the load is still running. The save has to wait for it; otherwise the loaded
    // journal would replace the new entry, or the write would overwrite the old one. The expected
    // order old, new shows that it was appended after loading.
    const save = store.saveJournal(new EssentialJournalEntry({ id: 'new' }));
    await Promise.all([signIn, save]);
    expect(stored(store.currentStorageKey).journal.map((e: { id: string }) => e.id)).toEqual(['old', 'new']);
  });

  it('reports a failed write to the caller, keeping the change in memory and still notifying', async () => {
    const store = await storeWith(act({ id: 'a' }));
    jest.spyOn(storage, 'write').mockRejectedValueOnce(new Error('disk full'));
    const notified = jest.fn();
    store.subscribe(notified);
    // The caller learns of the failure through the rejected promise, but the tick is not rolled
    // back and listeners are still told once, so the screen matches memory even though the record
    // on disk is behind.
    await expect(store.setCompleted(local(2025, 3, 5), 'a', true, 'morning')).rejects.toThrow('disk full');
    expect(store.isCompleted(local(2025, 3, 5), 'a', 'morning')).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('syncJourneyFromApi', () => {
  // These tests spy on the shared session and API objects, which the common set-up does not
  // recreate, so the originals must be put back by hand.
  afterEach(() => jest.restoreAllMocks());

  it('returns false without a session and leaves the journey', async () => {
    const store = await storeWith(act({ id: 'a' }));
    await expect(store.syncJourneyFromApi()).resolves.toBe(false);
    expect(store.journey?.actions.map((a) => a.id)).toEqual(['a']);
  });

  /** Every download waits until the test answers it, in any order. */
  function heldDownloads() {
    const answers: ((journey: EssentialJourney) => void)[] = [];
    jest
      .spyOn(PatientAuthService, 'currentSession')
      .mockResolvedValue(new NiloApiSession('token', 'refresh', new Date(2099, 0, 1)));
    // Each request adds its resolver to the list, so position 0 belongs to the first download that
    // was started and position 1 to the second.
    jest.spyOn(NiloApiClient, 'journey').mockImplementation(
      () => new Promise<EssentialJourney>((resolve) => answers.push(resolve)),
    );
    return async (index: number, journey: EssentialJourney) => {
      // A request goes out only after the store has awaited other steps, so its resolver may not
      // be there yet. The loop yields to pending promises until it is. The index must belong to a
      // download that really starts, since nothing else ends the wait.
      while (answers.length <= index) await Promise.resolve();
      answers[index](journey);
    };
  }
  const published = (id: string) => new EssentialJourney({ id, actions: [act({ id: 'a' })] });

  it('drops a journey that arrives after another account signed in', async () => {
    const answer = heldDownloads();
    const store = newStore();
    await store.useAccount('acc-1');
    // Left without await on purpose: the account changes while the download is open. When the
    // answer comes, the journey of acc-1 must reach neither the memory, the record nor the
    // reminders of acc-2.
    const sync = store.syncJourneyFromApi();
    await store.useAccount('acc-2');
    await answer(0, published('journey-of-acc-1'));
    await expect(sync).resolves.toBe(false);
    expect(store.journey).toBeNull();
    expect(storage.values.has('nilo_essential_patient_v2_acc-2')).toBe(false);
    expect(facility.pendingList).toEqual([]);
  });

  it('keeps the newer of two overlapping downloads whatever order they end in', async () => {
    const answer = heldDownloads();
    const store = newStore();
    await store.useAccount('acc-1');
    const older = store.syncJourneyFromApi();
    const newer = store.syncJourneyFromApi();
    // The second download is answered first and accepted. The first one then arrives last but was
    // started earlier, so it must resolve to false and leave journey-new in memory and in storage.
    // Start order decides, not arrival order.
    await answer(1, published('journey-new'));
    await expect(newer).resolves.toBe(true);
    await answer(0, published('journey-old'));
    await expect(older).resolves.toBe(false);
    expect(store.journey?.id).toBe('journey-new');
    expect(stored(store.currentStorageKey).journey.id).toBe('journey-new');
  });
});
