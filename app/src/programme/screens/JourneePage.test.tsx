/*
 * Runs the day screen inside the whole app, with in-memory platform services and a fixed clock,
 * and checks what a client reads and what the store keeps. A typical test first imports a journey
 * into the store, then opens the app, waits for the connection page and replaces the navigation
 * stack with the day screen. The clock starts on Monday 20 October 2025, and the expected dates,
 * dots and counts are worked out from it. Each test gets its own account, so ticks and journeys do
 * not leak from one test to the next.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { act } from 'react';
import { installAuthTestKit } from '../../account/auth/testing/authTestKit';
import { lifecycle } from '../../platform/lifecycle';
import { MemoryAppLifecycle } from '../../platform/lifecycle/MemoryAppLifecycle';
import { notifications } from '../../platform/notifications';
import { keyValueStore } from '../../platform/storage';
import { MemoryNotifications } from '../../platform/notifications/MemoryNotifications';
import { NiloOrvaneApp } from '../../app/NiloOrvaneApp';
import { appNavigatorKey, replaceStack } from '../../ui/navigation/appNavigator';
import { showMessage } from '../../ui/feedback/feedback';
import { installFixedDate } from '../../ui/testing/installFixedDate';
import { EssentialAction, type EssentialActionInit } from '../model/EssentialAction';
import { EssentialJourney } from '../model/EssentialJourney';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { TILE_LOOK_CHANGE_MS } from './WeekDayTile';

/**
 * Months count from zero in this constructor, so 9 is October. The time of 10:30 also makes the
 * page cut it back to the start of the day.
 */
const monday20October2025 = new Date(2025, 9, 20, 10, 30);
const clock = installFixedDate(monday20October2025);

// A fresh memory store behind secure storage for each test, and no console output allowed.
installAuthTestKit();

/**
 * Grows by one per test and becomes part of the account name: day-screen-1, day-screen-2 and so
 * on.
 */
let account = 0;
/**
 * A function, so the instance is looked up at the time of use and not once when the module loads.
 */
const store = () => PatientLocalStore.instance;

// The platform services are replaced before the account is opened, so that opening it already
// meets the memory versions.
beforeEach(async () => {
  lifecycle.use(new MemoryAppLifecycle());
  notifications.use(new MemoryNotifications());
  showMessage('');
  // A fresh, empty record for every test.
  account += 1;
  await store().useAccount(`day-screen-${account}`);
});

/**
 * Earlier than the days these tests open, which lie in October and November 2025, so the start
 * date hides no action.
 */
const startDate = new Date(2025, 0, 1);
/**
 * The spread comes second, so a test that passes its own startDate overrides this default.
 */
const action = (init: EssentialActionInit) => new EssentialAction({ startDate, ...init });

/**
 * Called without actions it would import a journey with an empty list, which is not the same as
 * having no journey: the page tells the two apart with different messages.
 */
async function withJourney(...actions: EssentialAction[]) {
  await store().importJourney(new EssentialJourney({ id: 'journey-1', actions }));
}

/**
 * Import the journey before calling this, as the tests do, so that the first render already has
 * it. The language is chosen on the connection page, because the day screen replaces that page
 * afterwards.
 */
async function openDayScreen(language: 'fr' | 'es' = 'fr') {
  await render(<NiloOrvaneApp />);
  if (language === 'es') await fireEvent.press(await screen.findByText('🇪🇸 ES'));
  await screen.findByTestId('connexion-page');
  // The stack is changed from outside React's event handling, so act is needed for the resulting
  // renders to be done before the query that follows.
  await act(async () => replaceStack('JourneePage'));
  return screen.findByTestId('journee-page');
}

/**
 * Queries again at each call, so an assertion after a press reads the line as it is then.
 */
const progressLine = () => screen.getByTestId('progress-line');

/** Presses a control that changes the selected day, and lets the tiles finish their look change. */
async function pressDay(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  // The wait lasts 100 ms longer than the look change and sits inside act, so updates the tiles
  // make on a timer are applied before the next assertion. It needs timers that really run.
  await act(async () => {
    await new Promise((done) => setTimeout(done, TILE_LOOK_CHANGE_MS + 100));
  });
}

describe('the day screen', () => {
  // One action with two moments makes two rows, and the ids of the controls join the action id and
  // the moment: breath-morning and breath-evening.
  it('lists an action with two moments once per moment, each with its own tick and time', async () => {
    await withJourney(
      action({
        id: 'breath',
        title: 'Respiration consciente',
        dayPartCodes: ['morning', 'evening'],
        suggestedTimes: { morning: '07:30', evening: '21:00' },
      }),
    );
    await openDayScreen();
    const morning = screen.getByTestId('moment-morning');
    const evening = screen.getByTestId('moment-evening');
    expect(within(morning).getByText('Matin')).toBeTruthy();
    expect(within(morning).getByText('Respiration consciente')).toBeTruthy();
    expect(within(morning).getByText('07:30')).toBeTruthy();
    expect(within(evening).getByText('Soir')).toBeTruthy();
    expect(within(evening).getByText('21:00')).toBeTruthy();
    // Two moments of one action count as two, so a single tick below leads to 1/2 and not to 1/1.
    expect(progressLine()).toHaveTextContent('0/2 ce jour · 0/2 cette semaine');

    await fireEvent.press(screen.getByTestId('tick-breath-morning'));

    expect(screen.getByTestId('tick-breath-morning')).toBeChecked();
    expect(screen.getByTestId('tick-breath-evening')).not.toBeChecked();
    expect(screen.getByTestId('title-breath-morning')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('title-breath-evening')).not.toHaveStyle({ textDecorationLine: 'line-through' });
    expect(progressLine()).toHaveTextContent('1/2 ce jour · 1/2 cette semaine');
    // The key is made of the day, the action id and the moment, which is what keeps the evening
    // row unticked.
    expect(store().completions.get('2025-10-20|breath|morning')).toBe(true);

    await fireEvent.press(screen.getByTestId('tick-breath-morning'));
    expect(screen.getByTestId('tick-breath-morning')).not.toBeChecked();
    // Unticking stores false under the same key. The entry is not removed, so a check for
    // undefined would fail here.
    expect(store().completions.get('2025-10-20|breath|morning')).toBe(false);
  });

  // One done and one open action are needed: the first shows that the strike-through outlives the
  // switch, the second that it is not put on everything.
  it('with tracking off shows no tick and no progress, but keeps done titles struck through', async () => {
    await withJourney(
      action({ id: 'tea', title: 'Tisane du soir', dayPartCodes: ['evening'] }),
      action({ id: 'walk', title: 'Marche', dayPartCodes: ['afternoon'] }),
    );
    // The tick is set before tracking is turned off, straight in the store, since the screen will
    // offer no control for it.
    await store().setCompleted(new Date(2025, 9, 20), 'tea', true, 'evening');
    await store().setTrackingEnabled(false);
    await openDayScreen();

    expect(screen.queryByTestId('tick-tea-evening')).toBeNull();
    expect(screen.queryByTestId('tick-walk-afternoon')).toBeNull();
    expect(screen.getByTestId('plain-tea-evening')).toBeTruthy();
    expect(screen.queryByTestId('progress-card')).toBeNull();
    expect(screen.queryByText('Suivi personnel')).toBeNull();
    expect(screen.getByTestId('title-tea-evening')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('title-walk-afternoon')).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });

  // The untracked action has two moments and would make the totals 3 if it were counted. The
  // expected total stays 1, from the tracked action alone.
  it('shows an action without its own tracking with the plain icon and counts it nowhere', async () => {
    await withJourney(
      action({ id: 'tracked', title: 'Marche', dayPartCodes: ['morning'] }),
      action({ id: 'untracked', title: 'Lecture', dayPartCodes: ['morning', 'evening'], trackingEnabled: false }),
    );
    await openDayScreen();
    expect(screen.getByTestId('plain-untracked-morning')).toBeTruthy();
    expect(screen.getByTestId('plain-untracked-evening')).toBeTruthy();
    expect(screen.queryByTestId('tick-untracked-morning')).toBeNull();
    expect(progressLine()).toHaveTextContent('0/1 ce jour · 0/1 cette semaine');
    await fireEvent.press(screen.getByTestId('tick-tracked-morning'));
    expect(progressLine()).toHaveTextContent('1/1 ce jour · 1/1 cette semaine');
  });

  it('moves a week forward from Monday 20 October 2025 to Monday 27 October 2025, and back', async () => {
    await openDayScreen();
    expect(screen.getByTestId('selected-date')).toHaveTextContent('Lundi 20 octobre 2025');
    await fireEvent.press(screen.getByTestId('next-week'));
    expect(screen.getByTestId('selected-date')).toHaveTextContent('Lundi 27 octobre 2025');
    expect(screen.getByTestId('month-year')).toHaveTextContent('Octobre 2025');
    expect(screen.getByTestId('day-2025-10-27')).toBeTruthy();
    expect(screen.queryByTestId('day-2025-10-20')).toBeNull();
    // Two presses back from the 27th pass the 20th and end on the 13th, so moving before the
    // starting week is covered too.
    await fireEvent.press(screen.getByTestId('previous-week'));
    await fireEvent.press(screen.getByTestId('previous-week'));
    expect(screen.getByTestId('selected-date')).toHaveTextContent('Lundi 13 octobre 2025');
  });

  it('keeps the weekday across a month and a clock change', async () => {
    // Set before the screen opens, because the page picks its first selected day when it mounts.
    clock.set(new Date(2025, 9, 23, 9)); // Thursday; clocks go back on Sunday 26 October
    await openDayScreen();
    await fireEvent.press(screen.getByTestId('next-week'));
    await fireEvent.press(screen.getByTestId('next-week'));
    // Two weeks on from Thursday the 23rd is 14 days: 8 to reach the 31st and 6 more into
    // November. Adding fixed 24-hour spans would miss midnight by an hour after the clock change.
    expect(screen.getByTestId('selected-date')).toHaveTextContent('Jeudi 6 novembre 2025');
    expect(screen.getByTestId('month-year')).toHaveTextContent('Novembre 2025');
    // The strip around 6 November runs from Monday the 3rd to Sunday the 9th, so both ends are
    // checked.
    expect(screen.getByTestId('day-2025-11-03')).toBeTruthy();
    expect(screen.getByTestId('day-2025-11-09')).toBeTruthy();
  });

  it('reads "por venir" for a future week in Spanish', async () => {
    await withJourney(action({ id: 'a', title: 'Eau tiède', dayPartCodes: ['morning'] }));
    await openDayScreen('es');
    await fireEvent.press(screen.getByTestId('next-week'));
    expect(progressLine()).toHaveTextContent('0/1 este día · semana por venir');
  });

  // Two actions at different moments give a day total of 2, which shows that the day count goes on
  // while the week count is replaced by words.
  it('reads "à venir" for a future week while the day line counts the day as usual', async () => {
    await withJourney(
      action({ id: 'a', title: 'Eau tiède', dayPartCodes: ['morning'] }),
      action({ id: 'b', title: 'Étirements', dayPartCodes: ['evening'] }),
    );
    await openDayScreen();
    await fireEvent.press(screen.getByTestId('next-week'));
    expect(progressLine()).toHaveTextContent('0/2 ce jour · semaine à venir');
    // Back to this week, the count is the week's again.
    await fireEvent.press(screen.getByTestId('previous-week'));
    // The pattern leaves the numbers open but wants a week total that does not begin with zero, so
    // "0/0 cette semaine" would fail.
    expect(progressLine()).toHaveTextContent(/^\d+\/\d+ ce jour · \d+\/[1-9]\d* cette semaine$/);
  });

  it('goes back to today with “Aujourd’hui”', async () => {
    await openDayScreen();
    await fireEvent.press(screen.getByTestId('next-week'));
    // Picks a Wednesday in the next week, so going back to today has to change both the week and
    // the weekday.
    await pressDay(screen.getByTestId('day-2025-10-29'));
    expect(screen.getByTestId('selected-date')).toHaveTextContent('Mercredi 29 octobre 2025');
    await pressDay(screen.getByText('Aujourd’hui'));
    expect(screen.getByTestId('selected-date')).toHaveTextContent('Lundi 20 octobre 2025');
    expect(screen.getByTestId('day-2025-10-20')).toBeSelected();
    expect(screen.getByTestId('day-2025-10-21')).not.toBeSelected();
  });

  it('marks the days that have actions with a dot', async () => {
    await withJourney(action({ id: 'x', title: 'Bain de pieds', frequencyCode: 'specific_days', practitionerDays: ['tue', 'sat'] }));
    await openDayScreen();
    // The seven days of the shown week, Monday to Sunday. A query that finds no dot gives null, so
    // the filter leaves the dotted days in order.
    const dotted = ['20', '21', '22', '23', '24', '25', '26'].filter(
      (day) => screen.queryByTestId(`day-2025-10-${day}-dot`) !== null,
    );
    // Tuesday is the 21st and Saturday the 25th. The selected Monday has nothing planned, hence
    // the empty-day message that follows.
    expect(dotted).toEqual(['21', '25']);
    expect(screen.getByText('Rien de prévu pour cette journée.')).toBeTruthy();
    await pressDay(screen.getByTestId('day-2025-10-21'));
    expect(screen.getByText('Bain de pieds')).toBeTruthy();
  });

  it('tells that weekly actions wait for her days, and shows them on no day', async () => {
    // The frequency asks for two days a week and none are chosen yet, so the action has no day to
    // appear on.
    await withJourney(action({ id: 'yoga', title: 'Yoga doux', frequencyCode: '2_week', dayPartCodes: ['morning'] }));
    await openDayScreen();
    expect(
      screen.getByText(
        'Certaines actions attendent que vous choisissiez vos jours. Aucun jour n’est attribué automatiquement.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Yoga doux')).toBeNull();
    // "Adapter" leads to the programme, where she chooses her days; back on the day, the action is there.
    await fireEvent.press(screen.getByText('Adapter'));
    await fireEvent.press(await screen.findByText('Choisir mes jours'));
    // Monday and Thursday make up the two days. Monday must be one of them, since the day screen
    // still has Monday the 20th selected when the test returns to it.
    await fireEvent.press(await screen.findByTestId('day-chip-mon'));
    await fireEvent.press(screen.getByTestId('day-chip-thu'));
    await fireEvent.press(screen.getByTestId('day-choice-save'));
    // Waits for the button to go, the sign that the choice was taken, before leaving the page.
    await waitFor(() => expect(screen.queryByText('Choisir mes jours')).toBeNull());
    await act(async () => appNavigatorKey.goBack());

    expect(await screen.findByTestId('journee-page')).toBeTruthy();
    expect(screen.queryByTestId('day-choice-notice')).toBeNull();
    expect(screen.getByText('Yoga doux')).toBeTruthy();
  });

  it('asks for the programme first when there is none', async () => {
    await openDayScreen();
    expect(screen.getByText('Importez d’abord votre parcours pour voir vos actions.')).toBeTruthy();
    expect(progressLine()).toHaveTextContent('0/0 ce jour · 0/0 cette semaine');
  });

  // The actions are given in the reverse of the expected order, so a list merely kept in import
  // order would fail.
  it('puts moments in their order, an action without moment last', async () => {
    await withJourney(
      action({ id: 'free', title: 'Gratitude', dayPartCodes: ['none'] }),
      action({ id: 'eve', title: 'Tisane', dayPartCodes: ['evening'] }),
      action({ id: 'mor', title: 'Citron', dayPartCodes: ['morning'] }),
    );
    await openDayScreen();
    // Takes the heading texts in page order, then drops headings that are not moment names.
    // "Après-midi" is in the filter but not in the expected list, because a moment without entries
    // gets no section.
    const headings = screen.getAllByRole('heading').map((h) => h.props.children as string);
    expect(headings.filter((h) => ['Matin', 'Après-midi', 'Soir', 'Aucun moment spécifique'].includes(h))).toEqual([
      'Matin',
      'Soir',
      'Aucun moment spécifique',
    ]);
  });

  it('says when the record cannot be read, and shows the day once a retry reads it', async () => {
    await withJourney(action({ id: 'a', title: 'Citron', dayPartCodes: ['morning'] }));
    const key = store().currentStorageKey;
    const storage = keyValueStore.get();
    // The real method is bound before the spy replaces it. Calling storage.read inside the mock
    // would call the mock again without end.
    const read = storage.read.bind(storage);
    let readable = false;
    jest.spyOn(storage, 'read').mockImplementation(async (k) => {
      // Reads of other keys still work, so the failure is confined to the patient record.
      if (k === key && !readable) throw new Error('locked');
      return read(k);
    });
    // The reload is made to fail before the screen opens. Its rejection is swallowed here because
    // the test looks at what the page shows for it.
    await act(async () => store().reload().catch(() => undefined));
    await openDayScreen();
    expect(screen.getByTestId('load-failure')).toBeTruthy();
    expect(screen.queryByText('Citron')).toBeNull();
    // The mock reads this flag at each call, so the retry goes through to the real read without
    // the spy being removed.
    readable = true;
    await fireEvent.press(screen.getByTestId('load-failure-retry'));
    expect(await screen.findByText('Citron')).toBeTruthy();
  });

  // Covers each source of Spanish text on the page: fixed sentences, the full date, the moment
  // name, the weekday label and the progress line.
  it('speaks Spanish', async () => {
    await withJourney(action({ id: 'a', title: 'Agua', dayPartCodes: ['morning'] }));
    await openDayScreen('es');
    expect(screen.getByText('Mi recorrido día a día')).toBeTruthy();
    expect(screen.getByTestId('selected-date')).toHaveTextContent('Lunes 20 octubre 2025');
    expect(screen.getByText('Mañana')).toBeTruthy();
    expect(screen.getByText('Mié')).toBeTruthy();
    expect(progressLine()).toHaveTextContent('0/1 este día · 0/1 esta semana');
    expect(screen.getByText('Hoy')).toBeTruthy();
  });
});
