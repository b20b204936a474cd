/*
 * Checks that a download from the service ends up in memory, in storage and in the pending
 * notifications, and that an empty or failed answer leaves the right state behind. Each test sets
 * an answer on the server, runs a sync, then inspects the store and the facility. Storage and
 * notifications are replaced before every test while the server is shared, so an answer has to be
 * set before the sync that will receive it.
 */
import { installRecordingApi } from '../../account/api/testing/installRecordingApi';
import { StorageKeys } from '../../store/StorageKeys';
import { notifications } from '../../platform/notifications';
import { MemoryNotifications } from '../../platform/notifications/MemoryNotifications';
import { keyValueStore } from '../../platform/storage';
import { MemoryKeyValueStore } from '../../platform/storage/MemoryKeyValueStore';
import { PatientNotificationService } from '../reminders/PatientNotificationService';
import { PatientAppointmentStore } from './PatientAppointmentStore';
import { PatientLocalStore } from './PatientLocalStore';

// Both stores against a real HTTP server on loopback, through the real API client and sign-in service.

const server = installRecordingApi();
/**
 * Months count from zero, so this is 5 March 2025, 11:00 UTC: the appointment of 12 March at 09:30
 * lies 6 days 22 h 30 ahead, and the journey's action started on 1 March.
 */
const clock = Date.UTC(2025, 2, 5, 11);
let storage: MemoryKeyValueStore;
let facility: MemoryNotifications;
let reminders: PatientNotificationService;

const appointmentAnswer = {
  appointment: { id: 'appt-9', startAt: '2025-03-12T09:30:00.000Z', endAt: '', name: 'Suivi', location: 'Cabinet' },
  syncedAt: '2025-03-05T11:00:00.000Z',
};


beforeEach(async () => {
  server.requests.length = 0;
  storage = new MemoryKeyValueStore();
  keyValueStore.use(storage);
  // syncJourneyFromApi returns false before any call when there is no session, so one is stored
  // first; its access token is the one expected in the Authorization header.
  await storage.write(
    StorageKeys.patientSession,
    JSON.stringify({ accessToken: 'acc-1', refreshToken: 'ref-1', expiresAt: '2099-01-01T00:00:00.000Z' }),
  );
  facility = new MemoryNotifications(() => clock);
  notifications.use(facility);
  reminders = new PatientNotificationService({ now: () => clock });
});

describe('PatientAppointmentStore.syncFromApi', () => {
  it('stores the service’s next appointment with its reminders, then clears both when the service has none', async () => {
    const store = new PatientAppointmentStore({ now: () => clock, reminders });
    server.answerJson(200, appointmentAnswer);
    await expect(store.syncFromApi()).resolves.toBe(true);
    expect(server.last.path).toBe('/v1/appointments.php');
    expect(server.last.headers.authorization).toBe('Bearer acc-1');
    expect(store.nextAppointment?.id).toBe('appt-9');
    expect(JSON.parse(storage.values.get(StorageKeys.nextAppointment) ?? '{}').syncedAt).toBe('2025-03-05T11:00:00.000Z');
    expect(facility.pendingList).toHaveLength(2);

    // A 200 with a null appointment is a real answer, not a failure: the sync still resolves to
    // true.
    server.answerJson(200, { appointment: null });
    await expect(store.syncFromApi()).resolves.toBe(true);
    expect([store.storedAppointment, storage.values.has(StorageKeys.nextAppointment), facility.pendingList]).toEqual([null, false, []]);
  });

  it('leaves the stored appointment and its reminders when the call fails', async () => {
    const store = new PatientAppointmentStore({ now: () => clock, reminders });
    // A first successful sync gives the failing one something it could wrongly erase.
    server.answerJson(200, appointmentAnswer);
    await store.syncFromApi();
    server.answerJson(500, { error: 'server_error' });
    await expect(store.syncFromApi()).rejects.toMatchObject({ statusCode: 500, error: 'server_error' });
    expect(store.nextAppointment?.id).toBe('appt-9');
    expect(facility.pendingList).toHaveLength(2);
  });
});

describe('PatientLocalStore.syncJourneyFromApi', () => {
  const journey = {
    id: 'journey-1',
    createdAt: '2025-03-01T09:00:00.000',
    actions: [{ id: 'action-1', title: 'Respiration', dayPartCodes: ['morning'], startDate: '2025-03-01T00:00:00.000' }],
  };

  it('imports the published journey and schedules its reminders; without one, keeps the journey it has', async () => {
    const store = new PatientLocalStore({ now: () => clock, reminders });
    // Sets the account id under which the imported record is written; it only happens to read like
    // the access token.
    await store.useAccount('acc-1');
    server.answerJson(200, { journey });
    await expect(store.syncJourneyFromApi()).resolves.toBe(true);
    expect(server.last.path).toBe('/v1/journey.php');
    expect(store.journey?.actions.map((a) => a.title)).toEqual(['Respiration']);
    expect(facility.pendingList.length).toBeGreaterThan(0);

    server.answerJson(200, { journey: null });
    // A null journey returns false before acceptSync and the import, so the journey in memory
    // stays untouched.
    await expect(store.syncJourneyFromApi()).resolves.toBe(false);
    expect(store.journey?.id).toBe('journey-1');
  });
});
