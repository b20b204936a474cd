import { StorageKeys } from '../../store/StorageKeys';
import { notifications, type LocalNotificationRequest, type LocalNotifications } from '../../platform/notifications';
import { MemoryNotifications } from '../../platform/notifications/MemoryNotifications';
import { keyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/storage/MemoryKeyValueStore';
import { EssentialAction } from '../model/EssentialAction';
import { PatientAppointment } from '../model/PatientAppointment';
import { PatientNotificationService } from './PatientNotificationService';

// Runs in Europe/Paris: 30 March 2025 and 26 October 2025 are the clock changes.

/** An action at the given moments, each with its time ("" for none given). */
function action(id: string, title: string, times: Record<string, string>, init: ConstructorParameters<typeof EssentialAction>[0] = {}) {
  return new EssentialAction({
    id,
    title,
    dayPartCodes: Object.keys(times),
    suggestedTimes: Object.fromEntries(Object.entries(times).filter(([, t]) => t !== '')),
    startDate: new Date(2025, 0, 1),
    ...init,
  });
}

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const hhmm = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};
const dayOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const slotOf = (r: LocalNotificationRequest) => (JSON.parse(r.payload) as { slot: string }).slot;

/** Every day the same actions; `done` holds "YYYY-MM-DD|id|moment". */
function plan(now: Date, actions: EssentialAction[], done: string[] = []) {
  const doneSet = new Set(done);
  return PatientNotificationService.planActivityReminders(
    () => actions,
    (date, id, moment) => doneSet.has(`${dayOf(date.getTime())}|${id}|${moment}`),
    now,
  );
}

/** The reminders of one day, as "moment HH:MM body". */
function dayReminders(reminders: LocalNotificationRequest[], day: string) {
  return reminders.filter((r) => dayOf(r.fireAt) === day).map((r) => `${slotOf(r)} ${hhmm(r.fireAt)} ${r.body}`);
}

function bigIntHash(text: string): number {
  let h = 5381n;
  for (let i = 0; i < text.length; i++) h = (h * 33n + BigInt(text.charCodeAt(i))) % 2n ** 31n;
  return Number(h);
}

describe('reminder identifiers', () => {
  it.each(['', 'a', '2025-03-05T00:00:00.000|morning', 'appt-1|4320', 'Été ☀ ünïcödé|evening', 'x'.repeat(500)])(
    '_stableHash of %j follows h = h × 33 + c modulo 2^31',
    (text) => {
      expect(PatientNotificationService._stableHash(text)).toBe(bigIntHash(text));
    },
  );

  it('gives the morning of 5 March 2025 the same identifier on every computation and device', () => {
    expect(PatientNotificationService.activityReminderId(local(2025, 3, 5), 'morning')).toBe(1_373_670);
    // The time of day does not enter the identifier.
    expect(PatientNotificationService.activityReminderId(local(2025, 3, 5, 17, 45), 'morning')).toBe(1_373_670);
    const reminders = plan(local(2025, 3, 4, 12), [action('a1', 'Respiration', { morning: '08:00' })]);
    const fifth = reminders.find((r) => dayOf(r.fireAt) === '2025-03-05');
    expect(fifth?.id).toBe(1_373_670);
    expect(JSON.parse(fifth?.payload ?? '')).toEqual({ type: 'activity', date: '2025-03-05T00:00:00.000', slot: 'morning' });
  });

  it('keeps each kind inside its range', () => {
    const activity = plan(local(2025, 3, 1, 6), [action('a', 'A', { morning: '', afternoon: '', evening: '' })]);
    expect(activity).toHaveLength(60);
    for (const r of activity) expect(r.id >= 1_000_000 && r.id < 2_000_000).toBe(true);
    expect(PatientNotificationService.appointmentReminderId('appt-1', 4320)).toBe(2_095_304);
  });
});

describe('activity reminders', () => {
  const tomorrow = '2025-03-06';
  const now = local(2025, 3, 5, 12);

  it.each<[string, EssentialAction[], string[], string[]]>([
    [
      'a 07:30 action ticked and a 09:00 one open: one reminder at 07:30 naming the open one',
      [action('early', 'Eau tiède', { morning: '07:30' }), action('late', 'Respiration consciente', { morning: '09:00' })],
      [`${tomorrow}|early|morning`],
      ['morning 07:30 Activité ce matin : Respiration consciente'],
    ],
    [
      'three morning actions all done: no morning reminder',
      [action('m1', 'Un', { morning: '07:00' }), action('m2', 'Deux', { morning: '08:00' }), action('m3', 'Trois', { morning: '09:00' }), action('e', 'Soir', { evening: '21:00' })],
      [`${tomorrow}|m1|morning`, `${tomorrow}|m2|morning`, `${tomorrow}|m3|morning`],
      ['evening 21:00 Activité ce soir : Soir'],
    ],
    [
      'an action at two moments counts in both',
      [action('both', 'Tisane', { morning: '07:15', evening: '21:30' })],
      [],
      ['morning 07:15 Activité ce matin : Tisane', 'evening 21:30 Activité ce soir : Tisane'],
    ],
    [
      'no time given: the moment’s default time',
      [action('d', 'Marche', { morning: '', afternoon: '', evening: '' })],
      [],
      ['morning 08:00 Activité ce matin : Marche', 'afternoon 14:00 Activité cet après-midi : Marche', 'evening 20:00 Activité ce soir : Marche'],
    ],
    [
      'times that are not H:MM or HH:MM fall back; blanks around a time are ignored',
      [action('bad', 'Mauvaise', { morning: '25:00' }), action('odd', 'Bizarre', { afternoon: '3h' }), action('short', 'Courte', { evening: ' 7:05 ' })],
      [],
      ['morning 08:00 Activité ce matin : Mauvaise', 'afternoon 14:00 Activité cet après-midi : Bizarre', 'evening 07:05 Activité ce soir : Courte'],
    ],
    [
      'several open: their number, and the first open one by time (ties keep journey order)',
      [action('b', 'Méditation', { evening: '21:00' }), action('c', 'Lecture', { evening: '21:00' }), action('a', 'Écriture', { evening: '20:00' })],
      [`${tomorrow}|a|evening`],
      ['evening 20:00 2 activités prévues ce soir, en commençant par : Méditation'],
    ],
    [
      '“none” is never reminded',
      [action('n', 'Hydratation', { none: '' })],
      [],
      [],
    ],
    [
      'inactive actions are never reminded',
      [action('off', 'Ancienne', { morning: '08:00' }, { active: false })],
      [],
      [],
    ],
  ])('%s', (_name, actions, done, expected) => {
    expect(dayReminders(plan(now, actions, done), tomorrow)).toEqual(expected);
  });

  it('at 10:00 leaves out today’s morning reminder (earliest 08:00) but keeps the afternoon and evening ones', () => {
    const reminders = plan(local(2025, 3, 5, 10), [
      action('m', 'Matin', { morning: '08:00' }),
      action('m2', 'Matin tard', { morning: '11:00' }),
      action('a', 'Midi', { afternoon: '' }),
      action('e', 'Soir', { evening: '' }),
    ]);
    expect(dayReminders(reminders, '2025-03-05')).toEqual([
      'afternoon 14:00 Activité cet après-midi : Midi',
      'evening 20:00 Activité ce soir : Soir',
    ]);
    expect(dayReminders(reminders, '2025-03-06')[0]).toBe('morning 08:00 2 activités prévues ce matin, en commençant par : Matin');
  });

  it('covers twenty calendar days from today, asking the store for each day at its midnight', () => {
    const asked: string[] = [];
    PatientNotificationService.planActivityReminders(
      (date) => {
        asked.push(`${dayOf(date.getTime())} ${hhmm(date.getTime())}`);
        return [];
      },
      () => false,
      local(2025, 3, 20, 23, 59),
    );
    expect(asked).toHaveLength(20);
    expect(asked[0]).toBe('2025-03-20 00:00');
    // Across the spring change each day still starts at midnight.
    expect(asked).toContain('2025-03-30 00:00');
    expect(asked).toContain('2025-03-31 00:00');
    expect(asked[19]).toBe('2025-04-08 00:00');
  });

  it.each([
    ['spring change', local(2025, 3, 29, 12), '2025-03-30', Date.UTC(2025, 2, 30, 6, 0), Date.UTC(2025, 2, 30, 19, 0)],
    ['autumn change', local(2025, 10, 25, 12), '2025-10-26', Date.UTC(2025, 9, 26, 7, 0), Date.UTC(2025, 9, 26, 20, 0)],
  ])('keeps the wall-clock time on the day of the %s', (_name, now, day, morningUtc, eveningUtc) => {
    const reminders = plan(now, [action('t', 'Tisane', { morning: '08:00', evening: '21:00' })]);
    const onDay = reminders.filter((r) => dayOf(r.fireAt) === day);
    expect(onDay.map((r) => r.fireAt)).toEqual([morningUtc, eveningUtc]);
    expect(onDay.map((r) => JSON.parse(r.payload).date)).toEqual([`${day}T00:00:00.000`, `${day}T00:00:00.000`]);
    // The day after the change keeps the same wall-clock times.
    const after = reminders.filter((r) => r.fireAt > eveningUtc).slice(0, 2).map((r) => hhmm(r.fireAt));
    expect(after).toEqual(['08:00', '21:00']);
  });

  it('asks the store about the day, the action and the moment', () => {
    const questions: string[] = [];
    PatientNotificationService.planActivityReminders(
      () => [action('x', 'X', { morning: '09:00', evening: '' })],
      (date, id, moment) => {
        questions.push(`${dayOf(date.getTime())}|${id}|${moment}`);
        return false;
      },
      local(2025, 3, 5, 12),
    );
    expect(questions.slice(0, 3)).toEqual(['2025-03-05|x|morning', '2025-03-05|x|evening', '2025-03-06|x|morning']);
  });
});

describe('appointment reminders', () => {
  const now = local(2025, 3, 5, 12);
  const inMs = (ms: number) => new PatientAppointment({ id: 'appt-7', startAt: new Date(now.getTime() + ms) });
  const hour = 3_600_000;

  it.each([
    ['two hours', 2 * hour, []],
    ['two days', 48 * hour, ['Votre rendez-vous est prévu dans 4 heures.']],
    ['a week', 168 * hour, ['Votre rendez-vous est prévu dans 3 jours.', 'Votre rendez-vous est prévu dans 4 heures.']],
  ])('for an appointment in %s', (_name, ms, bodies) => {
    const reminders = PatientNotificationService.planAppointmentReminders(inMs(ms), now);
    expect(reminders.map((r) => r.body)).toEqual(bodies);
    for (const r of reminders) {
      expect(r.title).toBe('Rendez-vous Nilo Orvane');
      expect(r.channelId).toBe('nilo_appointment_reminders');
      expect(JSON.parse(r.payload)).toEqual({
        type: 'appointment',
        appointmentId: 'appt-7',
        startAt: new Date(now.getTime() + ms).toISOString(),
      });
    }
  });

  it('reminds three days and four hours before the start, under the identifiers of the offsets', () => {
    const start = now.getTime() + 168 * hour;
    const reminders = PatientNotificationService.planAppointmentReminders(inMs(168 * hour), now);
    expect(reminders.map((r) => [r.id, r.fireAt])).toEqual([
      [2_000_000 + (bigIntHash('appt-7|4320') % 999_999), start - 72 * hour],
      [2_000_000 + (bigIntHash('appt-7|240') % 999_999), start - 4 * hour],
    ]);
  });
});

describe('PatientNotificationService with the platform', () => {
  let clock: number;
  let facility: MemoryNotifications;
  let storage: MemoryKeyValueStore;
  let service: PatientNotificationService;
  const foreign: LocalNotificationRequest[] = [
    { id: 42, channelId: 'nilo_activity_reminders', title: 'x', body: 'x', fireAt: Date.UTC(2030, 0, 1), payload: '{}' },
    { id: 3_000_000, channelId: 'nilo_activity_reminders', title: 'y', body: 'y', fireAt: Date.UTC(2030, 0, 1), payload: '{}' },
  ];
  const morning = action('m', 'Respiration', { morning: '08:00' });
  const appointment = new PatientAppointment({ id: 'appt-1', startAt: local(2025, 3, 20, 10) });
  let done: Set<string>;
  const isCompleted = (date: Date, id: string, moment: string) => done.has(`${dayOf(date.getTime())}|${id}|${moment}`);
  const ids = () => facility.pendingList.map((r) => r.id);
  const activityIds = () => ids().filter((id) => id >= 1_000_000 && id < 2_000_000);
  const appointmentIds = () => ids().filter((id) => id >= 2_000_000 && id < 3_000_000);

  beforeEach(async () => {
    clock = local(2025, 3, 5, 6).getTime();
    storage = new MemoryKeyValueStore();
    keyValueStore.use(storage);
    facility = new MemoryNotifications(() => clock);
    notifications.use(facility);
    for (const r of foreign) await facility.schedule(r);
    facility.resetCounts();
    service = new PatientNotificationService({ now: () => clock });
    done = new Set();
  });

  it('schedules the reminders, then makes no call when nothing changed', async () => {
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    await service.rescheduleAppointmentReminders(appointment);
    expect(activityIds()).toHaveLength(20);
    expect(appointmentIds()).toHaveLength(2);
    facility.resetCounts();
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
    expect([facility.cancelCalls, facility.scheduleCalls]).toEqual([1, 0]);
    done.add('2025-03-06|e|evening');
    done.delete('2025-03-06|m|morning');
    facility.resetCounts();
    await service.rescheduleActivityReminders(() => two, isCompleted);
    expect([facility.cancelCalls, facility.scheduleCalls]).toEqual([1, 1]);
    expect(ids()).toEqual(expect.arrayContaining([42, 3_000_000]));
  });

  it('replaces a reminder whose text changed under the same identifier', async () => {
    const two = [morning, action('m2', 'Étirements', { morning: '09:00' })];
    await service.rescheduleActivityReminders(() => two, isCompleted);
    const id = PatientNotificationService.activityReminderId(local(2025, 3, 6), 'morning');
    expect(facility.pendingList.find((r) => r.id === id)?.body).toBe('2 activités prévues ce matin, en commençant par : Respiration');
    facility.resetCounts();
    done.add('2025-03-06|m|morning');
    await service.rescheduleActivityReminders(() => two, isCompleted);
    expect(facility.changeCalls).toBe(1);
    expect(facility.pendingList.find((r) => r.id === id)?.body).toBe('Activité ce matin : Étirements');
  });

  it('ends with the set of the last recomputation when two overlap', async () => {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const listPending = facility.pending.bind(facility);
    const pending = jest.spyOn(facility, 'pending').mockImplementationOnce(async () => {
      await gate;
      return listPending();
    });
    const evening = action('e', 'Soir', { evening: '' });
    const afternoon = action('a', 'Midi', { afternoon: '' });
    const first = service.rescheduleActivityReminders(() => [morning], isCompleted);
    for (let i = 0; i < 20 && pending.mock.calls.length === 0; i++) await Promise.resolve();
    expect(pending).toHaveBeenCalledTimes(1);
    // The first is still reading what is pending when the next two are asked for.
    const second = service.rescheduleActivityReminders(() => [evening], isCompleted);
    const third = service.rescheduleActivityReminders(() => [afternoon], isCompleted);
    release();
    await Promise.all([first, second, third]);
    const expected = PatientNotificationService.planActivityReminders(() => [afternoon], isCompleted, new Date(clock));
    expect(facility.pendingList.filter((r) => r.id < 2_000_000 && r.id >= 1_000_000)).toEqual(
      [...expected].sort((a, b) => a.fireAt - b.fireAt),
    );
    // The two that waited shared one recomputation.
    expect(pending).toHaveBeenCalledTimes(2);
  });

  it('drops reminders whose time has passed since they were scheduled', async () => {
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    clock = local(2025, 3, 6, 9).getTime();
    facility.resetCounts();
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    // 5 and 6 March have passed, 25 March comes into the horizon.
    expect([facility.cancelCalls, facility.scheduleCalls]).toEqual([2, 1]);
    expect(Math.min(...facility.pendingList.filter((r) => r.id < 2_000_000).map((r) => r.fireAt))).toBeGreaterThan(clock);
  });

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
    expect(JSON.parse(storage.values.get(StorageKeys.notificationSettings) ?? '{}')[key]).toBe(false);
    // While off, recomputations schedule nothing of that kind.
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    await service.rescheduleAppointmentReminders(appointment);
    expect([activityIds().length, appointmentIds().length]).toEqual(counts);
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
    await service.rescheduleAppointmentReminders(null);
    expect(appointmentIds()).toEqual([]);
  });

  it('cancelAllNiloReminders cancels both kinds and nothing else', async () => {
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    await service.rescheduleAppointmentReminders(appointment);
    await service.cancelAllNiloReminders();
    expect(ids().sort((a, b) => a - b)).toEqual([42, 3_000_000]);
  });

  it.each([
    ['absent', undefined, true, true],
    ['null switches', '{"activityRemindersEnabled":null,"appointmentRemindersEnabled":null}', true, true],
    ['one switch off', '{"activityRemindersEnabled":false}', false, true],
    ['not JSON', '{oops', true, true],
    ['a switch of the wrong kind', '{"appointmentRemindersEnabled":"no"}', true, true],
  ])('reads stored settings that are %s', async (_name, stored, activity, appointments) => {
    if (stored !== undefined) storage.values.set(StorageKeys.notificationSettings, stored);
    await service.initialize();
    expect(service.isInitialized).toBe(true);
    expect(service.settings.toJson()).toEqual({ activityRemindersEnabled: activity, appointmentRemindersEnabled: appointments });
  });

  it('initialises once, and completes even when the platform refuses', async () => {
    const refusing: LocalNotifications = {
      initialize: () => Promise.reject(new Error('no permission')),
      schedule: (r) => facility.schedule(r),
      pending: () => facility.pending(),
      cancel: (id) => facility.cancel(id),
    };
    const init = jest.spyOn(refusing, 'initialize');
    notifications.use(refusing);
    await expect(Promise.all([service.initialize(), service.initialize()])).resolves.toBeDefined();
    await service.initialize();
    expect(service.isInitialized).toBe(true);
    expect(init).toHaveBeenCalledTimes(1);
    expect(service.timeZone).toBe('Europe/Paris');
    // Scheduling goes on after a refusal.
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    expect(activityIds()).toHaveLength(20);
  });

  it('completes when storage fails, and reads the settings again at the next call', async () => {
    const failing = new MemoryKeyValueStore();
    const read = jest.spyOn(failing, 'read').mockRejectedValueOnce(new Error('keychain locked'));
    failing.values.set(StorageKeys.notificationSettings, '{"activityRemindersEnabled":false}');
    keyValueStore.use(failing);
    await service.initialize();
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
    const read = storage.read.bind(storage);
    const reads = jest
      .spyOn(storage, 'read')
      .mockImplementation((key) => (key === StorageKeys.notificationSettings ? Promise.reject(locked) : read(key)));
    await service.initialize();
    await expect(service.rescheduleActivityReminders(() => [morning], isCompleted)).rejects.toBe(locked);
    await expect(service.setAppointmentRemindersEnabled(false)).rejects.toBe(locked);
    expect(activityIds()).toEqual([]);
    expect(storage.values.get(StorageKeys.notificationSettings)).toBe(storedSettings);

    reads.mockRestore();
    await service.rescheduleActivityReminders(() => [morning], isCompleted);
    await service.rescheduleAppointmentReminders(appointment);
    expect(activityIds()).toEqual([]);
    expect(appointmentIds()).toHaveLength(2);
  });
});
