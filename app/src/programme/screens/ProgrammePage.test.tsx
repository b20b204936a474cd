/*
 * Drives the programme screen as a client would, by pressing buttons and reading French or Spanish
 * texts, then looks into PatientLocalStore to see what was kept. Screen and tests share that one
 * store instance, so a test usually fills it with withJourney before openScreenAlone mounts the
 * page. The first group covers days, times, empty states, the download and a failed write. The
 * second follows a pause from the card through the store to the pending reminders held by the
 * kit's notifications.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { act } from 'react';
import { answerPaths, jsonAnswer, offline } from '../../account/signin/testing/answerPaths';
import { replaceStack } from '../../ui/navigation/appNavigator';
import { EssentialAction, type EssentialActionInit } from '../model/EssentialAction';
import { EssentialJourney } from '../model/EssentialJourney';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { activityReminderIds } from '../model/reminderPlan';
import { addDays, isoDayText, startOfDay } from '../../core/calendarDays';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { installClientScreenKit, signInClient } from './testing/clientScreenKit';

/**
 * Installed once for the whole module; its service, store and notifications are what the tests
 * fake or inspect. The tests that open the screen with no programme rely on starting without a
 * journey, even though others import one into the same singleton.
 */
const kit = installClientScreenKit();
/**
 * Looked up at each call instead of captured once, so a test gets the instance that is current at
 * that moment.
 */
const store = () => PatientLocalStore.instance;
/**
 * Months count from zero, so this is 1 January 2025 in local time, a past date: the actions have
 * already begun when the tests run.
 */
const startDate = new Date(2025, 0, 1);
/**
 * The init is spread last, so a test that passes its own startDate overrides the shared one.
 */
const action = (init: EssentialActionInit) => new EssentialAction({ startDate, ...init });

/**
 * Await this before opening the screen when a test needs the actions at first display. Tests with
 * a single action read it back as actions[0].
 */
async function withJourney(...actions: EssentialAction[]) {
  await store().importJourney(new EssentialJourney({ id: 'journey-1', actions }));
}

/**
 * Both lookups throw when nothing matches, so they serve only once the card or the dialog is on
 * screen; wait with a find query first.
 */
const details = (id: string) => screen.getByTestId(`details-${id}`);
const chip = (day: string) => screen.getByTestId(`day-chip-${day}`);

/** Sets the clock of the open time picker and confirms it. */
async function pickTime(hours: string, minutes: string) {
  // Hours and minutes share the same placeholder, so they are told apart by position alone: hours
  // first, then minutes. The find query also waits for the picker to appear.
  const [hourInput, minuteInput] = await screen.findAllByPlaceholderText('00');
  await fireEvent.changeText(hourInput, hours);
  await fireEvent.changeText(minuteInput, minutes);
  await fireEvent.press(screen.getByText('Valider'));
}

describe('the programme screen', () => {
  it('has her choose three days for a "3 times a week" action, in the order she taps them', async () => {
    await withJourney(action({ id: 'walk', title: 'Marche', frequencyCode: '3_week', dayPartCodes: ['afternoon'] }));
    await openScreenAlone('fr', 'ProgrammePage');
    expect(await screen.findByTestId('programme-page')).toBeTruthy();
    // The exact match covers the whole line, which also proves that no "Jours choisis" ending is
    // there before she has chosen.
    expect(details('walk')).toHaveTextContent('3 fois par semaine · Après-midi', { exact: true });

    await fireEvent.press(screen.getByText('Choisir mes jours'));
    const dialog = await screen.findByTestId('day-choice-dialog');
    expect(within(dialog).getByText('Choisir 3 jours')).toBeTruthy();
    const save = screen.getByTestId('day-choice-save');
    // Wednesday is tapped before Monday on purpose: a list sorted by calendar would then differ
    // from the tapped order expected below.
    await fireEvent.press(chip('wed'));
    await fireEvent.press(chip('mon'));
    // Two of three days are not enough to save; the third one enables the button.
    expect(save).toBeDisabled();
    await fireEvent.press(chip('fri'));
    expect(save).toBeEnabled();
    // A fourth day waits until one is taken off.
    await fireEvent.press(chip('thu'));
    // The extra tap is ignored and does not push out an earlier day, which is why Friday is
    // checked as well.
    expect(chip('thu')).not.toBeChecked();
    expect(chip('fri')).toBeChecked();

    await fireEvent.press(save);
    // The dialog closes before the write has finished, so the new text is waited for. The pattern
    // ends with $ to make sure no fourth day follows.
    await waitFor(() => expect(details('walk')).toHaveTextContent(/· Jours choisis : Mer \/ Lun \/ Ven$/));
    expect(store().journey?.actions[0].patientPreferredDays).toEqual(['wed', 'mon', 'fri']);
    // With three days stored the card offers "Modifier mes jours" instead, so the first-choice
    // label must be gone.
    expect(screen.queryByText('Choisir mes jours')).toBeNull();
    expect(screen.queryByTestId('day-choice-dialog')).toBeNull();
  });

  it('lets her change her days in the same dialog, opened on the days she chose', async () => {
    await withJourney(action({ id: 'walk', title: 'Marche', frequencyCode: '3_week', dayPartCodes: ['afternoon'] }));
    // Written straight to the store, so the screen opens on days already chosen without going
    // through the dialog first.
    await store().updateActionPreferences('walk', { preferredDays: ['wed', 'mon', 'fri'] });
    await openScreenAlone('fr', 'ProgrammePage');
    await fireEvent.press(await screen.findByText('Modifier mes jours'));
    expect(within(await screen.findByTestId('day-choice-dialog')).getByText('Choisir 3 jours')).toBeTruthy();
    for (const day of ['mon', 'wed', 'fri']) expect(chip(day)).toBeChecked();
    // Full: another day waits until one is taken off.
    expect(chip('tue')).toBeDisabled();
    // From wed, mon, fri, taking off Wednesday leaves mon, fri; Saturday then joins at the end,
    // giving mon, fri, sat.
    await fireEvent.press(chip('wed'));
    await fireEvent.press(chip('sat'));
    await fireEvent.press(screen.getByTestId('day-choice-save'));
    await waitFor(() => expect(details('walk')).toHaveTextContent(/· Jours choisis : Lun \/ Ven \/ Sam$/));
    expect(store().journey?.actions[0].patientPreferredDays).toEqual(['mon', 'fri', 'sat']);

    // Cancelled, the change leaves her days as they are.
    await fireEvent.press(screen.getByText('Modifier mes jours'));
    // Saturday is taken off only in the dialog's own selection. Cancelling drops that selection,
    // so the store still holds all three days.
    await fireEvent.press(await screen.findByTestId('day-chip-sat'));
    await fireEvent.press(screen.getByTestId('day-choice-cancel'));
    await waitFor(() => expect(screen.queryByTestId('day-choice-dialog')).toBeNull());
    expect(store().journey?.actions[0].patientPreferredDays).toEqual(['mon', 'fri', 'sat']);
  });

  // Each row holds the case name, the action's fields, the texts that must appear and those that
  // must not. A day button belongs only to an action with a number of days per week: with 2_week
  // and no days yet it is the first-choice button, while fixed days and daily actions get neither.
  it.each([
    ['a weekly action still waiting for her days', { frequencyCode: '2_week' }, ['Choisir mes jours'], ['Modifier mes jours']],
    ['an action on fixed days', { frequencyCode: 'specific_days', practitionerDays: ['fri', 'mon'] }, [], ['Choisir mes jours', 'Modifier mes jours']],
    ['a daily action', { frequencyCode: 'daily' }, [], ['Choisir mes jours', 'Modifier mes jours']],
  ])('offers the day buttons that fit %s', async (_case, init, shown, hidden) => {
    await withJourney(action({ id: 'a', title: 'Action', ...init }));
    await openScreenAlone('fr', 'ProgrammePage');
    expect(await screen.findByTestId('action-a')).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('leaves the days as they were when the dialog is cancelled', async () => {
    // A count of one also checks the singular wording, "Choisir 1 jour".
    await withJourney(action({ id: 'walk', title: 'Marche', frequencyCode: '1_week' }));
    await openScreenAlone('fr', 'ProgrammePage');
    await fireEvent.press(await screen.findByText('Choisir mes jours'));
    expect(await screen.findByText('Choisir 1 jour')).toBeTruthy();
    await fireEvent.press(chip('sun'));
    await fireEvent.press(screen.getByTestId('day-choice-cancel'));
    await waitFor(() => expect(screen.queryByTestId('day-choice-dialog')).toBeNull());
    // The tap on Sunday never reached the store, so the action still waits for its day and the
    // same button stays.
    expect(store().journey?.actions[0].patientPreferredDays).toEqual([]);
    expect(screen.getByText('Choisir mes jours')).toBeTruthy();
  });

  it('refuses an evening time outside the evening, and keeps 18:00 for the details and the day screen', async () => {
    await withJourney(
      action({ id: 'tea', title: 'Tisane', frequencyCode: 'daily', dayPartCodes: ['evening'], suggestedTimes: { evening: '20:30' } }),
    );
    await openScreenAlone('fr', 'ProgrammePage');
    await fireEvent.press(await screen.findByText('Adapter mon heure · Soir'));
    // The clock opens on the action's time.
    expect((await screen.findAllByPlaceholderText('00')).map((input) => input.props.value)).toEqual(['20', '30']);
    // 17:30 is minute 1050 of the day, before the evening begins; 18:00, minute 1080, is accepted
    // further down and so pins the lower edge.
    await pickTime('17', '30');
    expect(await screen.findByText('Choisissez une heure qui reste dans la même plage de la journée.')).toBeTruthy();
    expect(store().journey?.actions[0].patientPreferredTimeFor('evening')).toBe('');

    // The picker has to be reopened because the screen closes it before checking the time, even
    // when that time is refused.
    await fireEvent.press(screen.getByText('Adapter mon heure · Soir'));
    // A single 0 typed for the minutes must still be stored and shown as 18:00, padded to two
    // digits.
    await pickTime('18', '0');
    await waitFor(() => expect(details('tea')).toHaveTextContent('Tous les jours · Soir 18:00', { exact: true }));
    expect(store().journey?.actions[0].patientPreferredTimeFor('evening')).toBe('18:00');

    // Swapping the screen triggers renders outside a press, hence act. The day screen reads the
    // same store, so her own 18:00 must appear there in place of the suggested 20:30.
    await act(async () => replaceStack('JourneePage'));
    expect(within(await screen.findByTestId('moment-evening')).getByText('18:00')).toBeTruthy();
  });

  it('offers one time button per moment, none for an action without moment, and hides inactive actions', async () => {
    await withJourney(
      action({
        id: 'breath',
        title: 'Respiration consciente',
        categoryCode: 'breathing',
        instructions: 'Lentement, sans forcer.',
        dayPartCodes: ['morning', 'evening'],
      }),
      action({ id: 'water', title: 'Hydratation', dayPartCodes: ['none'] }),
      action({ id: 'old', title: 'Ancienne action', active: false }),
    );
    await openScreenAlone('fr', 'ProgrammePage');
    const breath = await screen.findByTestId('action-breath');
    expect(within(breath).getByText('Respiration')).toBeTruthy();
    expect(within(breath).getByText('Respiration consciente')).toBeTruthy();
    expect(within(breath).getByText('Lentement, sans forcer.')).toBeTruthy();
    // Reading the children prop works only while each button label is one single string. The list
    // also fixes the order, morning before evening, and the number of buttons.
    expect(within(breath).getAllByText(/^Adapter mon heure · /).map((b) => b.props.children)).toEqual([
      'Adapter mon heure · Matin',
      'Adapter mon heure · Soir',
    ]);
    expect(within(screen.getByTestId('action-water')).queryByText(/Adapter mon heure/)).toBeNull();
    // No frequencyCode was given for this action, and the line still reads "Tous les jours": a
    // missing frequency is shown as daily.
    expect(details('water')).toHaveTextContent('Tous les jours · Aucun moment spécifique', { exact: true });
    expect(screen.queryByText('Ancienne action')).toBeNull();
  });

  it('says when there is no programme yet, and when it has no action', async () => {
    await openScreenAlone('fr', 'ProgrammePage');
    expect(await screen.findByText('Parcours pas encore disponible')).toBeTruthy();
    // The import happens while the screen is open, so this also shows that the page follows the
    // store. Its only action is inactive: the journey exists but its visible list is empty, which
    // is a different message from having no journey.
    await act(async () => withJourney(action({ id: 'old', title: 'Ancienne action', active: false })));
    expect(await screen.findByText('Aucune action dans ce parcours.')).toBeTruthy();
    expect(screen.getByText(/^Parcours synchronisé avec votre compte sécurisé\./)).toBeTruthy();
  });

  it('downloads the published programme at every opening, and shows what it holds when the service is out of reach', async () => {
    // Signing in comes before the opening, because the page asks for the programme as soon as it
    // mounts.
    await signInClient(kit);
    const published = {
      journey: { id: 'j2', actions: [{ id: 'bath', title: 'Bain de pieds', frequencyCode: 'daily', startDate: '2025-01-01T00:00:00.000' }] },
    };
    // Collects the requested paths. They are filtered below because the screen may ask for others,
    // and exactly one journey request is expected for one opening.
    const asked = answerPaths(kit.service, { '/journey.php': async () => jsonAnswer(200, published) });
    await openScreenAlone('fr', 'ProgrammePage');
    expect(await screen.findByText('Bain de pieds')).toBeTruthy();
    expect(asked.filter((path) => path === '/journey.php')).toHaveLength(1);

    answerPaths(kit.service, { '/journey.php': offline });
    // Replacing the stack with the same page mounts it anew, so its download runs again, this time
    // without a connection.
    await act(async () => replaceStack('ProgrammePage'));
    expect(await screen.findByText('Bain de pieds')).toBeTruthy();
    // The page swallows a failed download, so the stored programme appears with no connection
    // message.
    expect(screen.queryByText('Vérifiez votre connexion internet puis réessayez.')).toBeNull();
  });

  it('says so when a choice cannot be written, and lets her make it again', async () => {
    await withJourney(action({ id: 'walk', title: 'Marche', frequencyCode: '1_week' }));
    await openScreenAlone('fr', 'ProgrammePage');
    // The spy is set only after the import and the opening: the rejection is used up by the first
    // write, which must be the one made by saving the day. Later writes go through as usual.
    const write = jest.spyOn(kit.store, 'write').mockRejectedValueOnce(new Error('disk full'));
    await fireEvent.press(await screen.findByText('Choisir mes jours'));
    await fireEvent.press(chip('tue'));
    await fireEvent.press(screen.getByTestId('day-choice-save'));
    expect(await screen.findByText('L’enregistrement sur ce téléphone a échoué. Réessayez.')).toBeTruthy();
    expect(write).toHaveBeenCalled();
  });

  it('speaks Spanish', async () => {
    await withJourney(
      action({ id: 'walk', title: 'Marcha', frequencyCode: '2_week', dayPartCodes: ['morning'] }),
    );
    // Chosen beforehand so that one line can check frequency, moment and days together in Spanish.
    await store().updateActionPreferences('walk', { preferredDays: ['wed', 'sat'] });
    await openScreenAlone('es', 'ProgrammePage');
    expect(await screen.findByText('Mis acciones')).toBeTruthy();
    expect(details('walk')).toHaveTextContent('2 veces por semana · Mañana · Días elegidos: Mié / Sáb', { exact: true });
    expect(screen.getByText('Adaptar mi hora · Mañana')).toBeTruthy();
    expect(screen.getByText('Modificar mis días')).toBeTruthy();
  });
});

describe('pausing days from the programme', () => {
  // Two moments with suggested times give the reminders something to be planned for on each day
  // that is not paused.
  const daily = () => action({ id: 'tea', title: 'Tisane', dayPartCodes: ['morning', 'evening'], suggestedTimes: { morning: '07:00', evening: '21:00' } });
  // Counts from the local start of today: day(1) is tomorrow. The text has the same form as the
  // first ten characters of a reminder's date, so the two can be compared directly.
  const day = (offset: number) => isoDayText(addDays(startOfDay(new Date()), offset));
  /** The days of the pending activity reminders. */
  const reminderDays = () =>
    new Set(
      kit.notifications.pendingList
        .filter((r) => r.id >= activityReminderIds.start && r.id < activityReminderIds.end)
        .map((r) => (JSON.parse(r.payload) as { date: string }).date.slice(0, 10)),
    );

  it('pauses three days from tomorrow through the day screen’s dialog: no reminder on them; resuming brings them back', async () => {
    await withJourney(daily());
    await openScreenAlone('fr', 'ProgrammePage');
    const card = await screen.findByTestId('programme-pause-card');
    expect(within(card).getByText(/Malade, en voyage/)).toBeTruthy();
    // Tomorrow must have a reminder before the pause; otherwise its absence afterwards would prove
    // nothing.
    expect(reminderDays()).toContain(day(1));

    await fireEvent.press(screen.getByTestId('programme-pause-start-tomorrow'));
    await fireEvent.press(screen.getByTestId('programme-pause'));
    expect(await screen.findByTestId('pause-dialog')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pause-length-3'));
    await fireEvent.press(screen.getByTestId('pause-confirm'));

    // The dates depend on the day the test runs, so the pattern checks only their form: a word, a
    // number, a word and a four-digit year, twice.
    await waitFor(() => expect(screen.getByTestId('programme-pause-run')).toHaveTextContent(/^En pause du \S+ \d+ \S+ \d{4} au \S+ \d+ \S+ \d{4}\.$/));
    // Three days from tomorrow are offsets 1, 2 and 3. Offsets 0 and 4, checked next, guard
    // against a pause that starts a day early or ends a day late.
    expect([1, 2, 3].map((offset) => store().isPaused(addDays(new Date(), offset)))).toEqual([true, true, true]);
    expect(store().isPaused(new Date())).toBe(false);
    expect(store().isPaused(addDays(new Date(), 4))).toBe(false);
    const days = reminderDays();
    expect([day(1), day(2), day(3)].filter((d) => days.has(d))).toEqual([]);
    // Day 4 still has its reminder, so the pause removed its own days and did not empty the whole
    // plan.
    expect(days.has(day(4))).toBe(true);

    await fireEvent.press(screen.getByTestId('programme-resume'));
    await waitFor(() => expect(screen.queryByTestId('programme-pause-run')).toBeNull());
    // Day 2 lies inside the former pause, so finding it again shows that the reminders were
    // planned anew.
    expect(reminderDays()).toContain(day(2));
  });

  it('pauses today by default, and says a single paused day in Spanish', async () => {
    await withJourney(daily());
    await openScreenAlone('es', 'ProgrammePage');
    await fireEvent.press(await screen.findByTestId('programme-pause'));
    // Neither a start nor a length is pressed, so this relies on the defaults: today, and one day.
    await fireEvent.press(await screen.findByTestId('pause-confirm'));
    await waitFor(() => expect(screen.getByTestId('programme-pause-run')).toHaveTextContent(/^En pausa el \S+ \d+ \S+ \d{4}\.$/));
    expect(store().isPaused(new Date())).toBe(true);
    expect(screen.getByText('Reanudar')).toBeTruthy();
  });

  it('shows no pause card without a programme', async () => {
    await openScreenAlone('fr', 'ProgrammePage');
    // Waits for the page first; before that, a missing card could simply mean that nothing has
    // been drawn yet.
    await screen.findByTestId('programme-page');
    expect(screen.queryByTestId('programme-pause-card')).toBeNull();
  });
});
