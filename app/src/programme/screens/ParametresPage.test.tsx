/*
 * Works the client's settings screen through its controls and checks both what it shows and what
 * it leaves behind: pending notifications, stored maps, store values and the route. Reminders are
 * told apart by their id ranges, so the activity and appointment switches can be checked
 * separately. Many changes end after the press that started them, which is why results are often
 * awaited with waitFor. Data a test needs, such as a programme, an appointment or a profile, is
 * put in place before the page opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { comingSoon, setRegistryEntry } from '../../app/testing/testScreens';
import { appNavigatorKey, push, replaceStack, type ScreenProps } from '../../ui/navigation/appNavigator';
import { EssentialAction } from '../model/EssentialAction';
import { EssentialJourney } from '../model/EssentialJourney';
import { PatientAppointment } from '../model/PatientAppointment';
import { activityReminderIds, appointmentReminderIds } from '../model/reminderPlan';
import { PatientNotificationService } from '../reminders/PatientNotificationService';
import { PatientAppointmentStore } from '../store/PatientAppointmentStore';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { lifecycle } from '../../platform/lifecycle';
import type { MemoryAppLifecycle } from '../../platform/lifecycle/MemoryAppLifecycle';
import { installClientScreenKit, routeNames, signInClient } from './testing/clientScreenKit';

const kit = installClientScreenKit();
/**
 * A function and not a constant, so each use gets the instance that is current at that moment.
 */
const store = () => PatientLocalStore.instance;
const hour = 3_600_000;

/**
 * The first call fixes the range and the second reads the pending list anew, which lets waitFor
 * repeat it until the list has changed. The start belongs to the range and the end does not: from
 * 10 to 13, the ids 10, 11 and 12 count.
 */
const inRange = (range: { start: number; end: number }) => () =>
  kit.notifications.pendingList.filter((r) => r.id >= range.start && r.id < range.end);
const activityReminders = inRange(activityReminderIds);
const appointmentReminders = inRange(appointmentReminderIds);

/**
 * One action done twice a day, at 07:00 and 21:00. Months count from 0 in Date, so it starts on 1
 * January 2025, a day already past, and the programme is under way whenever the tests run.
 */
async function withDailyProgramme() {
  await store().importJourney(
    new EssentialJourney({
      id: 'j',
      actions: [
        new EssentialAction({
          id: 'tea',
          title: 'Tisane',
          dayPartCodes: ['morning', 'evening'],
          suggestedTimes: { morning: '07:00', evening: '21:00' },
          startDate: new Date(2025, 0, 1),
        }),
      ],
    }),
  );
}

async function openSettings(language: 'fr' | 'es' = 'fr') {
  await openScreenAlone(language, 'ParametresPage');
  return screen.findByTestId('parametres-page');
}

/**
 * The value is handed to the switch's handler as given; it is not the opposite of what the switch
 * shows, so each caller says which state it wants.
 */
const toggle = (testID: string, value: boolean) => fireEvent(screen.getByTestId(testID), 'valueChange', value);

describe('the reminder switches', () => {
  it('turning the activity reminders off cancels every pending one; on again schedules them at once', async () => {
    await withDailyProgramme();
    // A minimum and not an exact count, as the hour of the run matters: at 06:00 both of the day's
    // times are still ahead, at 22:00 neither is.
    expect(activityReminders().length).toBeGreaterThanOrEqual(38);
    await openSettings();
    expect(screen.getByTestId('activity-reminders').props.value).toBe(true);

    await toggle('activity-reminders', false);
    await waitFor(() => expect(activityReminders()).toEqual([]));
    expect(screen.getByTestId('activity-reminders').props.value).toBe(false);
    // Read from the storage itself, to prove that the choice is saved and not merely held by the
    // service.
    expect(await SecureJsonStorage.readMap(StorageKeys.notificationSettings)).toMatchObject({ activityRemindersEnabled: false });

    await toggle('activity-reminders', true);
    await waitFor(() => expect(activityReminders().length).toBeGreaterThanOrEqual(38));
    expect(PatientNotificationService.instance.settings.activityRemindersEnabled).toBe(true);
  });

  // Five days ahead, the moments 3 days and 4 hours before the appointment are both still to come,
  // hence two reminders. An appointment that began an hour ago has neither left, hence none.
  it.each([
    ['still to come schedules its two reminders', 5 * 24 * hour, 2],
    ['already started schedules nothing', -hour, 0],
  ])('turning the appointment reminders on with an appointment %s', async (_case, fromNow, count) => {
    await PatientAppointmentStore.instance.saveFromSync(
      new PatientAppointment({ id: 'rdv', startAt: new Date(Date.now() + fromNow), name: 'Consultation' }),
    );
    await openSettings();
    // Turned off first and checked to be empty, so the reminders counted at the end come from
    // turning the switch on and not from saving the appointment.
    await toggle('appointment-reminders', false);
    await waitFor(() => expect(screen.getByTestId('appointment-reminders').props.value).toBe(false));
    expect(appointmentReminders()).toEqual([]);

    await toggle('appointment-reminders', true);
    // The switch is awaited before the count: for the appointment already started the list is
    // empty from the beginning, and the count alone would pass before the change was saved.
    await waitFor(() => expect(screen.getByTestId('appointment-reminders').props.value).toBe(true));
    await waitFor(() => expect(appointmentReminders()).toHaveLength(count));
    expect(PatientAppointmentStore.instance.storedAppointment?.id).toBe('rdv');
  });
});

describe('on a device that refuses notifications', () => {
  it.each([
    ['fr', 'Notifications non autorisées sur cet appareil', 'autorisez-les dans les réglages du téléphone'],
    ['es', 'Notificaciones no permitidas en este dispositivo', 'permítelas en los ajustes del teléfono'],
  ] as const)('(%s) the switches say so and how to allow them; nothing is scheduled until allowed', async (language, line, how) => {
    await withDailyProgramme();
    await PatientAppointmentStore.instance.saveFromSync(
      new PatientAppointment({ id: 'rdv', startAt: new Date(Date.now() + 5 * 24 * hour), name: 'Consultation' }),
    );
    // Refused only after the programme and the appointment are in place, so there is something to
    // plan that the refusal has to hold back.
    kit.notifications.accessState = 'blocked';
    await openSettings(language);
    expect(await screen.findByTestId('notifications-blocked')).toHaveTextContent(new RegExp(how));
    for (const id of ['activity-reminders', 'appointment-reminders']) {
      expect(screen.getByTestId(id).props.value).toBe(false);
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // Once under each of the two reminder switches.
    expect(screen.getAllByText(line)).toHaveLength(2);
    // A change of the programme while refused schedules nothing, and drops what was pending.
    await store().rescheduleNotifications();
    await PatientNotificationService.instance.rescheduleAppointmentReminders(PatientAppointmentStore.instance.nextAppointment);
    expect(activityReminders()).toEqual([]);
    expect(appointmentReminders()).toEqual([]);
    // Her choices are kept.
    expect(PatientNotificationService.instance.settings.toJson()).toEqual({ activityRemindersEnabled: true, appointmentRemindersEnabled: true });

    // Allowed in the device's settings, then back in the app: the reminders come back at once.
    kit.notifications.accessState = 'allowed';
    // The cast gives access to set, which plays the part of the system. Background comes first so
    // that foreground is a real change of state, as when she returns from the phone's settings.
    const app = lifecycle.get() as MemoryAppLifecycle;
    await act(async () => app.set('background'));
    await act(async () => app.set('foreground'));
    await waitFor(() => expect(screen.queryByTestId('notifications-blocked')).toBeNull());
    expect(screen.getByTestId('activity-reminders').props.value).toBe(true);
    // No switch was touched since the refusal: the page itself asks for the reminders again when
    // it learns that access is back.
    await waitFor(() => expect(appointmentReminders()).toHaveLength(2));
    expect(activityReminders().length).toBeGreaterThanOrEqual(38);
  });

  it('says so where the device has no notifications at all', async () => {
    // Without support the notice uses its browser text, whatever place the settings belong to.
    kit.notifications.accessState = 'unsupported';
    await openSettings();
    expect(await screen.findByTestId('notifications-blocked')).toHaveTextContent(/n’affiche pas de notifications/);
    expect(screen.getAllByText('Notifications indisponibles sur cet appareil')).toHaveLength(2);
  });
});

describe('the rest of the settings', () => {
  it('keeps a switch turned while another setting is still being saved: all land', async () => {
    await withDailyProgramme();
    await openSettings();
    // All three in one go: each later one arrives while the first is still writing.
    const switches = ['activity-reminders', 'tracking-switch', 'appointment-reminders'].map((id) => screen.getByTestId(id));
    // The three handlers are called directly inside one act, with no await between them; separate
    // awaited events would let the first save finish before the second switch was turned.
    await act(async () => {
      for (const turned of switches) (turned.props as { onChange: (event: object) => void }).onChange({ nativeEvent: { value: false } });
    });
    await waitFor(() => expect(store().trackingEnabled).toBe(false));
    await waitFor(() => expect(PatientNotificationService.instance.settings.appointmentRemindersEnabled).toBe(false));
    // No wait is needed: this change was first in the page's queue, so it was over before the two
    // awaited above.
    expect(PatientNotificationService.instance.settings.activityRemindersEnabled).toBe(false);
    expect(screen.getByTestId('tracking-switch').props.value).toBe(false);
    expect(screen.getByTestId('activity-reminders').props.value).toBe(false);
    expect(screen.getByTestId('appointment-reminders').props.value).toBe(false);
  });

  it('switches the tracking off', async () => {
    await openSettings();
    await toggle('tracking-switch', false);
    await waitFor(() => expect(store().trackingEnabled).toBe(false));
    expect(screen.getByTestId('tracking-switch').props.value).toBe(false);
  });

  // Spaces alone count as no identifier, so the e-mail is used; null and the number 42 are not
  // strings, so the generic name is left.
  it.each([
    ['her identifier', { identifier: 'anne.dupont', email: 'anne@example.org' }, 'anne.dupont'],
    ['her e-mail without an identifier', { identifier: '  ', email: 'anne@example.org' }, 'anne@example.org'],
    ['a generic name without either', { identifier: null, email: 42 }, 'Compte client'],
  ])('names the account by %s', async (_case, fields, shown) => {
    // Written before the page opens, because the profile is read when the page mounts.
    await SecureJsonStorage.writeMap(StorageKeys.patientProfile, { role: 'client', ...fields });
    await openSettings();
    await waitFor(() => expect(screen.getByTestId('account-name')).toHaveTextContent(shown, { exact: true }));
  });

  it('signs out to a fresh entry screen, keeping her records on the phone', async () => {
    await signInClient(kit);
    await withDailyProgramme();
    await openSettings();
    await fireEvent.press(screen.getByTestId('settings-logout'));
    expect(await screen.findByTestId('connexion-page')).toBeTruthy();
    // The entry screen is alone in the stack, so going back cannot lead to the settings of a
    // client who has signed out.
    expect(routeNames()).toEqual(['ConnexionPage']);
    expect(await PatientAuthService.sessionData()).toBeNull();
    expect(await SecureJsonStorage.readMap(store().currentStorageKey)).not.toBeNull();
  });

  // The registry of screens is shared, so the entry is put back in finally: a failed expectation
  // would otherwise leave the replaced screen to the tests that follow.
  it('says the recovery screen is coming while it is not in the build', async () => {
    const restore = setRegistryEntry('DataRecoveryPage', comingSoon);
    try {
      await openSettings();
      await fireEvent.press(screen.getByTestId('settings-backup'));
      expect(await screen.findByText('Bientôt disponible.')).toBeTruthy();
      expect(routeNames()).toEqual(['ParametresPage']);
    } finally {
      restore();
    }
  });

  it('opens the recovery screen for the client’s data', async () => {
    const opened: unknown[] = [];
    function Recovery({ route }: ScreenProps<'DataRecoveryPage'>) {
      opened.push(route.params);
      return <Text>recovery</Text>;
    }
    const restore = setRegistryEntry('DataRecoveryPage', { component: Recovery });
    try {
      await openSettings();
      await fireEvent.press(screen.getByTestId('settings-backup'));
      expect(await screen.findByText('recovery')).toBeTruthy();
      expect(opened[0]).toMatchObject({ scope: 'patient', restoreOnly: false });
    } finally {
      restore();
    }
  });

  it('clears the local data after confirmation: the day screen asks for the programme again', async () => {
    await withDailyProgramme();
    await openSettings();
    await fireEvent.press(screen.getByTestId('settings-clear'));
    expect(await screen.findByText('Effacer mes données locales ?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Annuler'));
    // The journey is checked once the dialog has gone, when her answer has been dealt with;
    // checked earlier, it would still be there whatever the answer did.
    await waitFor(() => expect(screen.queryByText('Effacer mes données locales ?')).toBeNull());
    expect(store().journey).not.toBeNull();

    await fireEvent.press(screen.getByTestId('settings-clear'));
    await fireEvent.press(await screen.findByText('Effacer'));
    expect(await screen.findByText('Vos données locales ont été effacées de ce téléphone.')).toBeTruthy();
    expect(store().journey).toBeNull();
    // The whole pending list, without regard to id ranges: no reminder may speak of a programme
    // that is gone.
    expect(kit.notifications.pendingList).toEqual([]);
    expect(await SecureJsonStorage.readMap(store().currentStorageKey)).toBeNull();

    // The day screen reads the same store, so its request for an import shows that the running
    // app, and not just the storage, has let go of the programme.
    await act(async () => void push('JourneePage'));
    expect(await screen.findByText('Importez d’abord votre parcours pour voir vos actions.')).toBeTruthy();
  });

  it('changes the language of the whole app', async () => {
    await openSettings();
    expect(screen.getByTestId('language-chip-fr')).toBeChecked();
    await fireEvent.press(screen.getByTestId('language-chip-es'));
    expect(await screen.findByText('Mis preferencias')).toBeTruthy();
    expect(screen.getByTestId('language-chip-es')).toBeChecked();
    expect(screen.getByText('Recordatorios de citas')).toBeTruthy();
    expect(screen.getByText('Cuenta cliente')).toBeTruthy();

    // A different screen is opened to show that the language belongs to the app and does not stop
    // at the settings page.
    await act(async () => replaceStack('AccueilPage'));
    expect(await screen.findByText('Mi espacio')).toBeTruthy();
    expect(appNavigatorKey.getCurrentRoute()?.name).toBe('AccueilPage');
  });
});
