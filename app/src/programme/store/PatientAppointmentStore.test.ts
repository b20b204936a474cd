/*
 * Runs the appointment store with a real reminder service over in-memory storage and
 * notifications, all on one fixed clock. Most tests save or sync an appointment, then compare
 * three things that must agree: what the store holds, what is in storage and which reminders are
 * pending. The last group holds back the service's answers to settle what happens when two syncs
 * overlap.
 */
import { NiloApiClient } from '../../account/api/NiloApiClient';
import { NiloApiSession } from '../../account/api/NiloApiSession';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { StorageKeys } from '../../store/StorageKeys';
import { notifications } from '../../platform/notifications';
import { MemoryNotifications } from '../../platform/notifications/MemoryNotifications';
import { keyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/storage/MemoryKeyValueStore';
import { PatientAppointment } from '../model/PatientAppointment';
import { appointmentReminderId } from '../model/reminderPlan';
import { PatientNotificationService } from '../reminders/PatientNotificationService';
import { PatientAppointmentStore } from './PatientAppointmentStore';

const hour = 3_600_000;
/**
 * The store, the reminder service and the notifications read this through closures, so they share
 * the same present.
 */
let clock: number;
let storage: MemoryKeyValueStore;
let facility: MemoryNotifications;
let reminders: PatientNotificationService;

/**
 * Each call gives a store with nothing loaded over the same storage, as after a restart of the
 * app.
 */
const newStore = () => new PatientAppointmentStore({ now: () => clock, reminders });
/**
 * A negative `ms` gives an appointment that has already started.
 */
const appointmentIn = (ms: number, id = 'appt-1') =>
  new PatientAppointment({ id, startAt: new Date(clock + ms), name: 'Bilan', location: 'Visio', syncedAt: new Date(clock) });
const pendingBodies = () => facility.pendingList.map((r) => `${r.id} ${r.body}`);

beforeEach(() => {
  // Months count from zero, so this is noon on 5 March 2025, local time.
  clock = new Date(2025, 2, 5, 12).getTime();
  storage = new MemoryKeyValueStore();
  keyValueStore.use(storage);
  facility = new MemoryNotifications(() => clock);
  notifications.use(facility);
  reminders = new PatientNotificationService({ now: () => clock });
});

describe('PatientAppointmentStore', () => {
  it('loads the stored appointment and notifies also when there is none', async () => {
    storage.values.set(StorageKeys.nextAppointment, JSON.stringify(appointmentIn(48 * hour).toJson()));
    const store = newStore();
    await store.ensureLoaded();
    expect(store.nextAppointment?.id).toBe('appt-1');
    expect(store.nextAppointment?.startAt.getTime()).toBe(clock + 48 * hour);

    // The first store has already loaded its value, so the missing one is read through a new
    // instance.
    storage.values.delete(StorageKeys.nextAppointment);
    const empty = newStore();
    const notified = jest.fn();
    empty.subscribe(notified);
    await empty.ensureLoaded();
    expect([empty.isLoaded, empty.nextAppointment, notified.mock.calls.length]).toEqual([true, null, 1]);
  });

  // The last value is valid JSON and a map, but its id is a number. All three must end in a
  // finished load, not in an error for the caller.
  it.each([
    ['not JSON', '{"id":'],
    ['a list', '[]'],
    ['a field of the wrong kind', '{"id":12,"startAt":"2025-03-07T10:00:00.000Z"}'],
  ])('is loaded without an appointment when the stored value is %s', async (_name, text) => {
    storage.values.set(StorageKeys.nextAppointment, text);
    const store = newStore();
    await store.ensureLoaded();
    expect([store.isLoaded, store.storedAppointment]).toEqual([true, null]);
  });

  // `nextAppointment` compares the start with the clock, while `storedAppointment` does not.
  it('keeps an appointment that started an hour ago but gives no next appointment', async () => {
    const store = newStore();
    await store.saveFromSync(appointmentIn(-hour));
    expect(store.storedAppointment?.id).toBe('appt-1');
    expect(store.nextAppointment).toBeNull();
  });

  it('stores a synced appointment, schedules its reminders, then notifies', async () => {
    const store = newStore();
    const events: string[] = [];
    // Notes how many reminders are pending at the moment of each notification; a last entry of 2
    // proves they were in place before listeners heard.
    store.subscribe(() => events.push(`notify ${facility.pendingList.length}`));
    await store.saveFromSync(appointmentIn(7 * 24 * hour));
    expect(JSON.parse(storage.values.get(StorageKeys.nextAppointment) ?? '{}')).toEqual(appointmentIn(7 * 24 * hour).toJson());
    // The second argument is minutes before the start: 4320 is three days and 240 is four hours.
    // Seven days ahead, both still lie in the future.
    expect(pendingBodies()).toEqual([
      `${appointmentReminderId('appt-1', 4320)} Votre rendez-vous est prévu dans 3 jours.`,
      `${appointmentReminderId('appt-1', 240)} Votre rendez-vous est prévu dans 4 heures.`,
    ]);
    expect(events.at(-1)).toBe('notify 2');
  });

  it('replaces the reminders of a moved or replaced appointment, and clear removes them', async () => {
    const store = newStore();
    await store.saveFromSync(appointmentIn(7 * 24 * hour));
    await store.saveFromSync(appointmentIn(2 * 24 * hour));
    // With the start two days away, the three-day reminder would fall a day in the past, so the
    // four-hour one remains alone.
    expect(pendingBodies()).toEqual([`${appointmentReminderId('appt-1', 240)} Votre rendez-vous est prévu dans 4 heures.`]);
    await store.saveFromSync(appointmentIn(6 * 24 * hour, 'appt-2'));
    // Both reminders fit again at six days, and both carry the new id, so none of the replaced
    // appointment is left.
    expect(facility.pendingList.map((r) => JSON.parse(r.payload).appointmentId)).toEqual(['appt-2', 'appt-2']);
    await store.clear();
    expect([store.storedAppointment, storage.values.has(StorageKeys.nextAppointment), facility.pendingList]).toEqual([null, false, []]);
  });

  it('does not schedule while appointment reminders are off', async () => {
    // The switch holds back the reminders but not the appointment, which is still stored.
    await reminders.setAppointmentRemindersEnabled(false);
    const store = newStore();
    await store.saveFromSync(appointmentIn(7 * 24 * hour));
    expect(facility.pendingList).toEqual([]);
    expect(store.nextAppointment?.id).toBe('appt-1');
  });

  it('reports false without a session and leaves the appointment and its reminders', async () => {
    const store = newStore();
    await store.saveFromSync(appointmentIn(7 * 24 * hour));
    const before = facility.pendingList;
    // Counts start again after the save, so `changeCalls` covers the sync alone.
    facility.resetCounts();
    await expect(store.syncFromApi()).resolves.toBe(false);
    expect(store.storedAppointment?.id).toBe('appt-1');
    expect(facility.pendingList).toEqual(before);
    expect(facility.changeCalls).toBe(0);
  });

  describe('overlapping syncs', () => {
    afterEach(() => jest.restoreAllMocks());

    /** Every call to the service waits until the test answers it, in any order. */
    function heldCalls() {
      // Kept in the order the calls reach the service, so index 0 belongs to the sync that started
      // first.
      const answers: { resolve: (a: PatientAppointment | null) => void; reject: (e: Error) => void }[] = [];
      jest
        .spyOn(PatientAuthService, 'currentSession')
        .mockResolvedValue(new NiloApiSession('token', 'refresh', new Date(2099, 0, 1)));
      jest
        .spyOn(NiloApiClient, 'nextAppointment')
        .mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve, reject })));
      return async (index: number) => {
        // A sync checks the session before it calls the service, so the call may not exist yet.
        // The loop yields until it does, and would not end if the call were never made.
        while (answers.length <= index) await Promise.resolve();
        return answers[index];
      };
    }

    it('keep the answer of the later sync when the earlier one ends last', async () => {
      const call = heldCalls();
      const store = newStore();
      // The ticket is taken before the first await, so the order of these two lines decides which
      // sync counts as later.
      const earlier = store.syncFromApi();
      const later = store.syncFromApi();
      (await call(1)).resolve(null);
      await later;
      // The later sync has already cleared the store, so this appointment is dropped and must
      // leave no trace in storage or reminders.
      (await call(0)).resolve(appointmentIn(7 * 24 * hour, 'appt-cancelled'));
      await earlier;
      expect([store.storedAppointment, storage.values.has(StorageKeys.nextAppointment), facility.pendingList]).toEqual([null, false, []]);
    });

    it('still store the earlier answer when the later sync fails', async () => {
      const call = heldCalls();
      const store = newStore();
      const earlier = store.syncFromApi();
      const later = store.syncFromApi();
      // A failed call throws before its ticket is accepted, so the earlier sync is not outdated
      // and its answer is still stored.
      (await call(1)).reject(new Error('network down'));
      await expect(later).rejects.toThrow('network down');
      (await call(0)).resolve(appointmentIn(7 * 24 * hour, 'appt-2'));
      await expect(earlier).resolves.toBe(true);
      expect(store.nextAppointment?.id).toBe('appt-2');
      expect(facility.pendingList).toHaveLength(2);
    });
  });
});
