/*
 * Exercises the service against in-memory notifications and storage, both replaced before each
 * test. A test typically schedules a first set, resets the facility's call counters, changes one
 * thing (a tick, the clock, a switch, the permission) and recomputes. It then checks the pending
 * identifiers and how many platform calls were made. The clock and the set of ticks are plain
 * variables read through closures, so assigning them is enough to change what the next
 * recomputation sees.
 */
import { StorageKeys } from '../../store/StorageKeys';
import { notifications, type LocalNotificationRequest, type LocalNotifications } from '../../platform/notifications';
import { MemoryNotifications } from '../../platform/notifications/MemoryNotifications';
import { keyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/storage/MemoryKeyValueStore';
import { PatientAppointment } from '../model/PatientAppointment';
import { activityReminderId, planActivityReminders } from '../model/reminderPlan';
import { action, dayOf, local } from '../model/testing/reminderFixtures';
import { PatientNotificationService } from './PatientNotificationService';

// Runs in Europe/Paris.

describe('PatientNotificationService with the platform', () => {
  let clock: number;
  let facility: MemoryNotifications;
  let storage: MemoryKeyValueStore;
  let service: PatientNotificationService;
  // Requests the service must leave alone. 42 lies below both reminder ranges and 3_000_000 is the
  // first identifier after the appointment range, so a bound that is off by one would be noticed.
  const foreign: LocalNotificationRequest[] = [
    { id: 42, channelId: 'nilo_activity_reminders', title: 'x', body: 'x', fireAt: Date.UTC(2030, 0, 1), payload: '{}' },
    { id: 3_000_000, channelId: 'nilo_activity_reminders', title: 'y', body: 'y', fireAt: Date.UTC(2030, 0, 1), payload: '{}' },
  ];
  const morning = action('m', 'Respiration', { morning: '08:00' });
  const appointment = new PatientAppointment({ id: 'appt-1', startAt: local(2025, 3, 20, 10) });
  let done: Set<string>;
  // Ticks are keyed by local day, action id and moment, for example "2025-03-06|m|morning"; the
  // tests add and delete these exact texts.
  const isCompleted = (date: Date, id: string, moment: string) => done.has(`${dayOf(date.getTime())}|${id}|${moment}`);
  const ids = () => facility.pendingList.map((r) => r.id);
  const activityIds = () => ids().filter((id) => id >= 1_000_000 && id < 2_000_000);
  const appointmentIds = () => ids().filter((id) => id >= 2_000_000 && id < 3_000_000);

  beforeEach(async () => {
    // 06:00 is before the 08:00 of the morning action, so the reminder of 5 March itself still
    // counts among the twenty.
    clock = local(2025, 3, 5, 6).getTime();
    storage = new MemoryKeyValueStore();
    keyValueStore.use(storage);
    facility = new MemoryNotifications(() => clock);
    notifications.use(facility);
    for (const r of foreign) await facility.schedule(r);
    // Scheduling the foreign requests has already been counted; without the reset it would show in
    // the first totals a test reads.
    facility.resetCounts();
    // A new instance has not read its settings yet: the first recomputation or switch change loads
    // them, so a test can still put stored values in place first.
    service = new PatientNotificationService({ now: () => clock });
    done = new Set();
  });

  it('schedules the reminders, then makes no call when nothing changed', async () => {
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    await service.rescheduleAppointmentReminders(appointment);
    // One a day from 5 to 24 March.
    expect(activityIds()).toHaveLength(20);
    expect(appointmentIds()).toHaveLength(2);
    facility.resetCounts();
    // The closure is new but the planned requests have equal fields, and the service compares
    // fields, so nothing is cancelled or scheduled.
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    await service.rescheduleAppointmentReminders(appointment);
    expect(facility.changeCalls).toBe(0);
  });

  it('changes only what a tick changes, and never touches other identifiers', async () => {
    const two = [morning, action('e', 'Méditation', { evening: '21:00' })];
    await service.rescheduleActivityReminders(() => two, isCompleted);
    facility.resetCounts();
    done.add('2025-03-06|m|morning');
    await service.rescheduleActivityReminders(() => two, isCompleted);
    // The ticked action was the only one of that morning, so its request disappears from the plan:
    // one cancel, and the other requests stay as they are.
    expect([facility.cancelCalls, facility.scheduleCalls]).toEqual([1, 0]);
    done.add('2025-03-06|e|evening');
    done.delete('2025-03-06|m|morning');
    facility.resetCounts();
    await service.rescheduleActivityReminders(() => two, isCompleted);
    // The evening now ticked costs one cancel, and the morning no longer ticked one schedule.
    expect([facility.cancelCalls, facility.scheduleCalls]).toEqual([1, 1]);
    expect(ids()).toEqual(expect.arrayContaining([42, 3_000_000]));
  });

  it('replaces a reminder whose text changed under the same identifier', async () => {
    const two = [morning, action('m2', 'Étirements', { morning: '09:00' })];
    await service.rescheduleActivityReminders(() => two, isCompleted);
    // Both actions fall on the same day and moment, so they share one identifier and one request,
    // whose text depends on what is left to do.
    const id = activityReminderId(local(2025, 3, 6), 'morning');
    expect(facility.pendingList.find((r) => r.id === id)?.body).toBe('2 activités prévues ce matin, en commençant par : Respiration');
    facility.resetCounts();
    done.add('2025-03-06|m|morning');
    await service.rescheduleActivityReminders(() => two, isCompleted);
    // A single schedule call under the same identifier replaces the old request; no cancel comes
    // before it.
    expect(facility.changeCalls).toBe(1);
    expect(facility.pendingList.find((r) => r.id === id)?.body).toBe('Activité ce matin : Étirements');
  });

  it('ends with the set of the last recomputation when two overlap', async () => {
    // Only a placeholder: the promise executor below runs at once and puts the real resolver here.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed, so the gated call reaches the real method without adding
    // to the spy's call count, which is checked at the end.
    const listPending = facility.pending.bind(facility);
    const pending = jest.spyOn(facility, 'pending').mockImplementationOnce(async () => {
      await gate;
      return listPending();
    });
    const evening = action('e', 'Soir', { evening: '' });
    const afternoon = action('a', 'Midi', { afternoon: '' });
    const first = service.rescheduleActivityReminders(() => [morning], isCompleted);
    // The first run loads the settings and asks for the permission before it lists what is
    // pending. These turns let it get there; the bound makes a run that never does fail the next
    // expectation instead of hanging.
    for (let i = 0; i < 20 && pending.mock.calls.length === 0; i++) await Promise.resolve();
    expect(pending).toHaveBeenCalledTimes(1);
    // The first is still reading what is pending when the next two are asked for.
    const second = service.rescheduleActivityReminders(() => [evening], isCompleted);
    // Finds the second request still waiting, puts its own plan in that one's place and gets the
    // same promise, so the evening plan is never computed.
    const third = service.rescheduleActivityReminders(() => [afternoon], isCompleted);
    release();
    await Promise.all([first, second, third]);
    const expected = planActivityReminders(() => [afternoon], isCompleted, new Date(clock));
    expect(facility.pendingList.filter((r) => r.id < 2_000_000 && r.id >= 1_000_000)).toEqual(
      [...expected].sort((a, b) => a.fireAt - b.fireAt),
    );
    // The two that waited shared one recomputation.
    expect(pending).toHaveBeenCalledTimes(2);
  });

  it('drops reminders whose time has passed since they were scheduled', async () => {
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    // Past 08:00 on 6 March: two of the twenty pending reminders are now behind the clock.
    clock = local(2025, 3, 6, 9).getTime();
    facility.resetCounts();
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    // 5 and 6 March have passed, 25 March comes into the horizon.
    expect([facility.cancelCalls, facility.scheduleCalls]).toEqual([2, 1]);
    // The foreign request 42 passes this filter too, but it fires in 2030 and cannot be the
    // minimum.
    expect(Math.min(...facility.pendingList.filter((r) => r.id < 2_000_000).map((r) => r.fireAt))).toBeGreaterThan(clock);
  });

  // Each row gives the call that turns a switch off, the settings key it changes, and the activity
  // and appointment reminders expected to remain.
  it.each([
    ['activity', (s: PatientNotificationService) => s.setActivityRemindersEnabled(false), 'activityRemindersEnabled', [0, 2]],
    ['appointment', (s: PatientNotificationService) => s.setAppointmentRemindersEnabled(false), 'appointmentRemindersEnabled', [20, 0]],
  ] as const)('turning the %s switch off cancels that kind only and stores it', async (_kind, turnOff, key, counts) => {
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    await service.rescheduleAppointmentReminders(appointment);
    await turnOff(service);
    expect([activityIds().length, appointmentIds().length]).toEqual(counts);
    expect(ids()).toEqual(expect.arrayContaining([42, 3_000_000]));
    expect(service.settings[key]).toBe(false);
    // Read from the raw stored text, so a switch changed only in memory would fail here.
    expect(JSON.parse(storage.values.get(StorageKeys.notificationSettings) ?? '{}')[key]).toBe(false);
    // While off, recomputations schedule nothing of that kind.
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    await service.rescheduleAppointmentReminders(appointment);
    expect([activityIds().length, appointmentIds().length]).toEqual(counts);
  });

  it.each(['blocked', 'unsupported'] as const)(
    'on a device whose notifications are %s, schedules nothing and drops what was pending, then schedules again once allowed',
    async (refusal) => {
      await service.rescheduleActivityReminders(() => [morning], isCompleted);
      await service.rescheduleAppointmentReminders(appointment);
      // Refused after both kinds were scheduled: the next recomputation reconciles against an
      // empty plan, which cancels what is pending.
      facility.accessState = refusal;
      await expect(service.notificationAccess()).resolves.toBe(refusal);
      await service.rescheduleActivityReminders(() => [morning], isCompleted);
      await service.rescheduleAppointmentReminders(appointment);
      expect(activityIds()).toEqual([]);
      expect(appointmentIds()).toEqual([]);
      // Another app's notifications are not ours to touch.
      expect(ids()).toEqual(expect.arrayContaining(foreign.map((r) => r.id)));
      // The switches stay as she set them: allowing notifications brings the reminders back.
      expect(service.settings.activityRemindersEnabled).toBe(true);
      facility.accessState = 'allowed';
      // The changed permission schedules nothing by itself; the reminders come back only with this
      // recomputation.
      await service.rescheduleActivityReminders(() => [morning], isCompleted);
      expect(activityIds()).toHaveLength(20);
    },
  );

  it('counts a facility that cannot tell its permission as allowing notifications', async () => {
    // The service catches the rejection and takes the answer as 'allowed'; otherwise the
    // recomputation would reject or drop the reminders.
    jest.spyOn(facility, 'access').mockRejectedValue(new Error('no answer'));
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    expect(activityIds()).toHaveLength(20);
  });

  it('schedules nothing when a switch is turned back on, until asked to recompute', async () => {
    await service.setActivityRemindersEnabled(false);
    facility.resetCounts();
    await service.setActivityRemindersEnabled(true);
    expect(facility.scheduleCalls).toBe(0);
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    expect(activityIds()).toHaveLength(20);
  });

  it('cancels the appointment reminders when there is no appointment any more', async () => {
    await service.rescheduleAppointmentReminders(appointment);
    // Null gives an empty plan, so reconciling cancels both pending reminders through the usual
    // path.
    await service.rescheduleAppointmentReminders(null);
    expect(appointmentIds()).toEqual([]);
  });

  it('cancelAllNiloReminders cancels both kinds and nothing else', async () => {
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    await service.rescheduleAppointmentReminders(appointment);
    await service.cancelAllNiloReminders();
    // Sorted by number, because the default sort compares texts and would put 3000000 before 42.
    expect(ids().sort((a, b) => a - b)).toEqual([42, 3_000_000]);
  });

  // Columns: name, stored text, then the expected activity and appointment switches. Whatever is
  // missing, null, of the wrong type or unparsable leaves a switch at its default, on; only a
  // stored false turns one off.
  it.each([
    ['absent', undefined, true, true],
    ['null switches', '{"activityRemindersEnabled":null,"appointmentRemindersEnabled":null}', true, true],
    ['one switch off', '{"activityRemindersEnabled":false}', false, true],
    ['not JSON', '{oops', true, true],
    ['a switch of the wrong kind', '{"appointmentRemindersEnabled":"no"}', true, true],
  ])('reads stored settings that are %s', async (_name, stored, activity, appointments) => {
    // Must be in place before initialize(), which does not read the settings again once it has
    // loaded them.
    if (stored !== undefined) storage.values.set(StorageKeys.notificationSettings, stored);
    await service.initialize();
    expect(service.isInitialized).toBe(true);
    expect(service.settings.toJson()).toEqual({ activityRemindersEnabled: activity, appointmentRemindersEnabled: appointments });
  });

  it('initialises once, and completes even when the platform refuses', async () => {
    // Everything but initialize passes through to the facility, so what is scheduled later still
    // lands where the helpers look.
    const refusing: LocalNotifications = {
      initialize: () => Promise.reject(new Error('no permission')),
      schedule: (r) => facility.schedule(r),
      pending: () => facility.pending(),
      cancel: (id) => facility.cancel(id),
      dismiss: (id) => facility.dismiss(id),
      setDoneActionTitle: (title) => facility.setDoneActionTitle(title),
      onResponse: (listener) => facility.onResponse(listener),
      access: () => facility.access(),
      settingsPlace: 'phone',
    };
    const init = jest.spyOn(refusing, 'initialize');
    notifications.use(refusing);
    await expect(Promise.all([service.initialize(), service.initialize()])).resolves.toBeDefined();
    await service.initialize();
    expect(service.isInitialized).toBe(true);
    // Two calls at the same time and one afterwards share a single attempt. The service marks the
    // platform as initialised even after a refusal, so it does not ask again.
    expect(init).toHaveBeenCalledTimes(1);
    expect(service.timeZone).toBe('Europe/Paris');
    // Scheduling goes on after a refusal.
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    expect(activityIds()).toHaveLength(20);
  });

  it('completes when storage fails, and reads the settings again at the next call', async () => {
    const failing = new MemoryKeyValueStore();
    // Only the first read fails; the second reaches the real storage and finds the activity switch
    // off.
    const read = jest.spyOn(failing, 'read').mockRejectedValueOnce(new Error('keychain locked'));
    failing.values.set(StorageKeys.notificationSettings, '{"activityRemindersEnabled":false}');
    keyValueStore.use(failing);
    await service.initialize();
    // initialize() swallows the failure so that the app can start, but the service stays unloaded,
    // which is what lets the next call try again.
    expect(service.isInitialized).toBe(false);
    await service.initialize();
    expect(service.isInitialized).toBe(true);
    expect(service.settings.activityRemindersEnabled).toBe(false);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('while the stored switches cannot be read, neither schedules by the defaults nor writes over them', async () => {
    const storedSettings = '{"activityRemindersEnabled":false,"appointmentRemindersEnabled":true}';
    storage.values.set(StorageKeys.notificationSettings, storedSettings);
    const locked = new Error('keychain locked');
    // Bound before the spy replaces read, so the other keys can still be read; only the settings
    // are locked.
    const read = storage.read.bind(storage);
    const reads = jest
      .spyOn(storage, 'read')
      .mockImplementation((key) => (key === StorageKeys.notificationSettings ? Promise.reject(locked) : read(key)));
    await service.initialize();
    // Unlike initialize(), a recomputation passes the storage error on. Planning with the default
    // switches would bring back reminders that the stored text turns off.
    await expect(service.rescheduleActivityReminders(() => [morning], isCompleted)).rejects.toBe(locked);
    await expect(service.setAppointmentRemindersEnabled(false)).rejects.toBe(locked);
    expect(activityIds()).toEqual([]);
    // The switch change waits for the stored settings before it alters or writes anything, so the
    // failed call leaves the text as it was.
    expect(storage.values.get(StorageKeys.notificationSettings)).toBe(storedSettings);

    reads.mockRestore();
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    await service.rescheduleAppointmentReminders(appointment);
    // Now empty because the stored switch was read as off; the two appointment reminders below
    // show that the same service recovered and schedules again.
    expect(activityIds()).toEqual([]);
    expect(appointmentIds()).toHaveLength(2);
  });
});
