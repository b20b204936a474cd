import { screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { addDays, isoDayText, startOfDay } from '../../core/calendarDays';
import { activityDoneCategory } from '../../platform/notifications';
import { EssentialAction } from '../model/EssentialAction';
import { EssentialJourney } from '../model/EssentialJourney';
import { activityReminderId } from '../model/reminderPlan';
import { answerReminderTaps, answerRemindersInBackground } from './reminderResponses';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { installClientScreenKit, routeNames, signInClient } from '../screens/testing/clientScreenKit';
import { _fullSelectedDate } from '../screens/programmeDateTexts';

// The background task's native modules, replaced at the edge; the rest is the app's own.
jest.mock('expo-notifications', () => jest.requireActual('../../platform/notifications/testing/fakeExpoNotifications'));
jest.mock('expo-task-manager', () => jest.requireActual('../../platform/notifications/testing/fakeExpoTaskManager'));
const { runTask } = jest.requireMock<typeof import('../../platform/notifications/testing/fakeExpoTaskManager')>('expo-task-manager');
const { notificationResponseTask } = jest.requireActual<typeof import('../../platform/notifications/backgroundResponses')>(
  '../../platform/notifications/backgroundResponses',
);

const kit = installClientScreenKit();
const store = () => PatientLocalStore.instance;
// As the app's start-up does.
let stopAnswering = () => undefined as void;
beforeEach(() => {
  stopAnswering = answerReminderTaps();
});
afterEach(() => stopAnswering());
// Tomorrow: every moment of it is still to come, whatever the hour the test runs at.
const day = addDays(startOfDay(new Date()), 1);
// The signed-in client's account, as the fake service names it.
const account = 'srv-client-1';
const payloadOf = (moment: string, of: Record<string, string> = { account }) =>
  JSON.stringify({ type: 'activity', date: `${isoDayText(day)}T00:00:00.000`, slot: moment, ...of });
const tap = (action: 'open' | 'done', moment = 'morning', payload = payloadOf(moment)) =>
  act(async () => kit.notifications.respond({ id: activityReminderId(day, moment), action, payload }));
const pendingFor = (moment: string) => kit.notifications.pendingList.find((r) => r.id === activityReminderId(day, moment));

const daily = (id: string, moments: string[]) =>
  new EssentialAction({ id, title: id, dayPartCodes: moments, startDate: new Date(2025, 0, 1) });

/** Signed in, on her own record, with two morning actions and an evening one. */
async function signedInWithProgramme(profile: Record<string, unknown> = {}) {
  const account = await signInClient(kit, profile);
  await store().useAccount(String(account.profile.id));
  await store().importJourney(
    new EssentialJourney({ id: 'j', actions: [daily('water', ['morning']), daily('tea', ['morning', 'evening']), daily('walk', ['afternoon'])] }),
  );
}

describe('answering an activity reminder', () => {
  it('"C’est fait" ticks that moment’s actions without opening a screen, and its reminder goes', async () => {
    await signedInWithProgramme();
    await openScreenAlone('fr', 'ParametresPage');
    expect(pendingFor('morning')?.category).toBe(activityDoneCategory);
    expect(pendingFor('evening')).toBeDefined();

    await tap('done');
    await waitFor(() => expect(pendingFor('morning')).toBeUndefined());
    expect(kit.notifications.dismissed).toEqual([activityReminderId(day, 'morning')]);
    expect(['water', 'tea'].map((id) => store().isCompleted(day, id, 'morning'))).toEqual([true, true]);
    expect([store().isCompleted(day, 'tea', 'evening'), store().isCompleted(day, 'walk', 'afternoon')]).toEqual([false, false]);
    expect(pendingFor('evening')).toBeDefined();
    expect(routeNames()).toEqual(['ParametresPage']);
  });

  it('a tap on the reminder opens that day', async () => {
    await signedInWithProgramme();
    await openScreenAlone('fr', 'ParametresPage');
    await tap('open');
    expect(await screen.findByTestId('journee-page')).toBeTruthy();
    expect(screen.getByTestId('selected-date')).toHaveTextContent(_fullSelectedDate(day, true));
    expect(store().isCompleted(day, 'water', 'morning')).toBe(false);
  });

  it.each<[string, () => Promise<void>, string, string[]]>([
    ['without a signed-in client', async () => undefined, payloadOf('morning'), ['ParametresPage']],
    ['while tracking is off', async () => {
      await signedInWithProgramme();
      await store().setTrackingEnabled(false);
    }, payloadOf('morning'), ['ParametresPage', 'JourneePage']],
    ['for an appointment reminder', signedInWithProgramme, JSON.stringify({ type: 'appointment', appointmentId: 'a' }), ['ParametresPage']],
    ['with an unreadable payload', signedInWithProgramme, '{"type":"activity","date":"soon"', ['ParametresPage']],
    ['for a reminder of another account', signedInWithProgramme, payloadOf('morning', { account: 'srv-client-2' }), ['ParametresPage']],
    ['for a reminder naming no account (planned before accounts)', signedInWithProgramme, payloadOf('morning', {}), ['ParametresPage']],
  ])('ticks nothing %s', async (_case, setUp, payload, screens) => {
    await setUp();
    await openScreenAlone('fr', 'ParametresPage');
    const before = store().completions;
    await tap('done', 'morning', payload);
    await tap('open', 'morning', payload);
    await waitFor(() => expect(routeNames()).toEqual(screens));
    expect(store().completions).toBe(before);
    // Left in the tray: nothing was ticked.
    expect(kit.notifications.dismissed).toEqual([]);
  });

  it('titles the button in the app’s language', async () => {
    await openScreenAlone('es', 'ParametresPage');
    await waitFor(() => expect(kit.notifications.doneActionTitle).toBe('Hecho'));
  });
});

describe('"C’est fait" tapped in a closed app', () => {
  // As Android hands a button tap to the task: the raw request, its data as a JSON text.
  const taskTap = (id: number, payload: string, shownAt = 1_741_244_400_000) => ({
    actionIdentifier: 'done',
    notification: { date: shownAt, request: { identifier: String(id), content: { dataString: JSON.stringify({ payload }) } } },
  });
  const morning = ['water', 'tea'];
  const ticked = () => morning.map((id) => store().isCompleted(day, id, 'morning'));

  beforeAll(() => answerRemindersInBackground());

  it('ticks the moment of her own record, no screen open, and its reminder goes', async () => {
    await signedInWithProgramme();
    const reminder = pendingFor('morning')!;
    expect(JSON.parse(reminder.payload)).toMatchObject({ account });
    await runTask(notificationResponseTask, taskTap(reminder.id, reminder.payload));
    expect(ticked()).toEqual([true, true]);
    expect(pendingFor('morning')).toBeUndefined();
    expect(kit.notifications.dismissed).toEqual([reminder.id]);
    expect(pendingFor('evening')).toBeDefined();
  });

  it('answers a tap once, however many times and from wherever it is reported', async () => {
    await signedInWithProgramme();
    const reminder = pendingFor('morning')!;
    await runTask(notificationResponseTask, taskTap(reminder.id, reminder.payload));
    // She unticks one: a later report of the same tap must not tick it again.
    await store().setCompleted(day, 'water', false, 'morning');
    await runTask(notificationResponseTask, taskTap(reminder.id, reminder.payload));
    const key = `${reminder.id}|done|1741244400000`;
    await act(async () => kit.notifications.respond({ id: reminder.id, action: 'done', payload: reminder.payload, key }));
    expect(ticked()).toEqual([false, true]);
    expect(kit.notifications.dismissed).toEqual([reminder.id]);
    // Another tap on a reminder of the same moment (shown at another time) is a tap of its own.
    await runTask(notificationResponseTask, taskTap(reminder.id, reminder.payload, 1_741_244_500_000));
    expect(ticked()).toEqual([true, true]);
  });

  it.each<[string, string]>([
    ['of another account', payloadOf('morning', { account: 'srv-client-2' })],
    ['naming no account (planned before accounts)', payloadOf('morning', {})],
  ])('ticks nothing for a reminder %s', async (_case, payload) => {
    await signedInWithProgramme();
    const before = store().completions;
    await runTask(notificationResponseTask, taskTap(activityReminderId(day, 'morning'), payload));
    expect(store().completions).toBe(before);
    expect(pendingFor('morning')).toBeDefined();
    expect(kit.notifications.dismissed).toEqual([]);
  });

  it('ticks nothing when no client is signed in', async () => {
    await runTask(notificationResponseTask, taskTap(activityReminderId(day, 'morning'), payloadOf('morning')));
    expect(store().completions.size).toBe(0);
  });
});
