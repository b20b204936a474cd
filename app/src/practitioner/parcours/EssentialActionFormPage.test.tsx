/*
 * Drives the action form the way a practitioner would: the screen is opened on seeded stores,
 * chips, fields and dialogs are pressed or filled, and the outcome is read either from what is
 * displayed or from the action the screen hands back. The helpers at the top share the test ids of
 * the form, so the tests speak in moments and fields instead of elements. Results that matter to
 * the caller come from the `result` promise of the opened screen, which settles once saving
 * succeeds.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { EssentialAction } from '../../programme/model/EssentialAction';
import { appBarTitle, installPractitionerScreenKit, openScreen, seedStores } from '../testing/practitionerScreenKit';

const kit = installPractitionerScreenKit();

/**
 * Each value here serves the editing test. The evening time '25:00' is no valid hour, the patient
 * has a preference for both moments, and `active: false` differs from what a new action gets, so a
 * form that rebuilt the action from defaults would be noticed. Months count from 0, so the start
 * is 3 March 2025.
 */
const edited = new EssentialAction({
  id: 'action-7',
  categoryCode: 'breathing',
  title: 'Cohérence cardiaque',
  frequencyCode: '3_week',
  dayPartCodes: ['morning', 'evening'],
  suggestedTimes: { morning: '07:30', evening: '25:00' },
  patientPreferredTimes: { morning: '07:15', evening: '21:30' },
  patientPreferredDays: ['mon', 'wed', 'fri'],
  startDate: new Date(2025, 2, 3),
  active: false,
});

/**
 * Seeds the same stored action even when no `actionId` is given; the id alone decides between
 * adding and editing. Waiting for the save button ensures the stores have loaded and the form body
 * is there before a test touches it.
 */
async function openForm(actionId?: string, language: 'fr' | 'es' = 'fr') {
  await seedStores(kit, { accompaniments: [{ id: 'p1', actions: [edited] }] });
  const opened = await openScreen(language, 'EssentialActionFormPage', { accompanimentId: 'p1', actionId });
  await screen.findByTestId('action-save');
  return opened;
}

const chip = (code: string) => screen.getByTestId(`action-moment-${code}`);
/**
 * The filter walks a fixed list, so the answer comes in that order whatever order the chips were
 * pressed in. The `??` falls back to `aria-checked` only when the first property is absent; a
 * plain `false` is kept.
 */
const selectedMoments = () =>
  ['morning', 'afternoon', 'evening', 'none'].filter((code) => chip(code).props.accessibilityState?.checked ?? chip(code).props['aria-checked']);
/**
 * Gives undefined when the moment has no time on screen, which lets a test assert that the time
 * row is gone without a failing lookup.
 */
const timeShown = (moment: string) => screen.queryByTestId(`action-time-${moment}-value`)?.props.children as string | undefined;

/** Opens the moment's clock, types the time and confirms it. */
async function pickTime(moment: string, hours: string, minutes: string) {
  await fireEvent.press(screen.getByTestId(`action-time-${moment}`));
  // Both inputs share the placeholder '00', so they are told apart by position: hours first,
  // minutes second.
  const [hourInput, minuteInput] = await screen.findAllByPlaceholderText('00');
  await fireEvent.changeText(hourInput, hours);
  await fireEvent.changeText(minuteInput, minutes);
  await fireEvent.press(screen.getByText('Valider'));
  // The clock must be gone before the test goes on, otherwise later lookups could still find its
  // elements.
  await waitFor(() => expect(screen.queryByText('Valider')).toBeNull());
}

async function choose(field: string, value: string) {
  await fireEvent.press(screen.getByTestId(field));
  await fireEvent.press(await screen.findByTestId(`${field}-option-${value}`));
  await waitFor(() => expect(screen.queryByTestId(`${field}-option-${value}`)).toBeNull());
}

const outOfRange = 'Choisissez une heure comprise dans la plage sélectionnée.';

describe('the action form', () => {
  it('follows the rules of the moment chips', async () => {
    await openForm();
    expect(appBarTitle()).toBe('Ajouter une action');
    expect([selectedMoments(), timeShown('morning')]).toEqual([['morning'], '08:00']);

    await fireEvent.press(chip('evening'));
    expect([selectedMoments(), timeShown('morning'), timeShown('evening')]).toEqual([['morning', 'evening'], '08:00', '20:00']);

    // 'none' excludes the real moments: pressing it drops morning and evening together with their
    // times, and pressing a real moment afterwards drops 'none' and brings back the default 08:00.
    await fireEvent.press(chip('none'));
    expect([selectedMoments(), timeShown('morning'), timeShown('evening')]).toEqual([['none'], undefined, undefined]);

    await fireEvent.press(chip('morning'));
    expect([selectedMoments(), timeShown('morning')]).toEqual([['morning'], '08:00']);

    await fireEvent.press(chip('morning'));
    expect(selectedMoments()).toEqual([]);
    // With a title present, the missing moment is the only thing left that can stop the save.
    await fireEvent.changeText(screen.getByTestId('action-title'), 'Marche');
    await fireEvent.press(screen.getByTestId('action-save'));
    expect(await screen.findByText('Sélectionnez au moins un moment de la journée.')).toBeTruthy();
  });

  // The rows probe the edges of the ranges: 11:59 is still morning and 12:00 is not, while 18:00
  // belongs to the evening and no longer to the afternoon. 04:30 lies outside all three.
  it.each([
    ['morning', '12', '00', false],
    ['morning', '11', '59', true],
    ['evening', '18', '00', true],
    ['afternoon', '18', '00', false],
    ['morning', '04', '30', false],
    ['afternoon', '04', '30', false],
    ['evening', '04', '30', false],
  ])('%s at %s:%s is accepted: %s', async (moment, hours, minutes, accepted) => {
    await openForm();
    // A new action starts with morning selected, so pressing that chip would switch it off and
    // remove its time row.
    if (moment !== 'morning') await fireEvent.press(chip(moment));
    // A refused time must leave the earlier one standing. Reading it first avoids writing each
    // default into the table: morning at 12:00 goes back to 08:00, for instance.
    const before = timeShown(moment);
    await pickTime(moment, hours, minutes);
    expect(timeShown(moment)).toBe(accepted ? `${hours}:${minutes}` : before);
    if (accepted) expect(screen.queryByText(outOfRange)).toBeNull();
    else expect(await screen.findByText(outOfRange)).toBeTruthy();
  });

  it('applies the "hydration" template: no moment but "none", no time, dose and quantity emptied', async () => {
    await openForm(undefined, 'es');
    // The fields and the evening chip are filled beforehand so that their clearing by the template
    // can be seen.
    await fireEvent.changeText(screen.getByTestId('action-dose'), '2 gélules');
    await fireEvent.changeText(screen.getByTestId('action-quantity'), '1 verre');
    await fireEvent.press(chip('evening'));
    await choose('action-template', 'hydration');
    expect(selectedMoments()).toEqual(['none']);
    expect([timeShown('morning'), timeShown('evening')]).toEqual([undefined, undefined]);
    expect(screen.getByTestId('action-title')).toHaveProp('value', 'Hidratación');
    expect(screen.getByTestId('action-dose')).toHaveProp('value', '');
    expect(screen.getByTestId('action-quantity')).toHaveProp('value', '');
    expect(screen.getByTestId('action-category-value')).toHaveTextContent('Hábitos de vida');
  });

  it('refuses a blank title, then specific days without a day; switching the frequency away clears the days', async () => {
    await openForm();
    // Three spaces count as no title, because the check looks at the trimmed text.
    await fireEvent.changeText(screen.getByTestId('action-title'), '   ');
    await fireEvent.press(screen.getByTestId('action-save'));
    expect(await screen.findByText('Ajoutez un titre.')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('action-title'), 'Bain de pieds');
    await choose('action-frequency', 'specific_days');
    // Tuesday is ticked, then the frequency goes to daily and back. The day must return unticked,
    // which shows that the choice itself was dropped and not merely hidden.
    await fireEvent.press(screen.getByTestId('action-day-tue'));
    expect(screen.getByTestId('action-day-tue')).toBeChecked();
    await choose('action-frequency', 'daily');
    expect(screen.queryByTestId('action-day-tue')).toBeNull();
    await choose('action-frequency', 'specific_days');
    expect(screen.getByTestId('action-day-tue')).not.toBeChecked();
    await fireEvent.press(screen.getByTestId('action-save'));
    expect(await screen.findByText('Sélectionnez au moins un jour.')).toBeTruthy();
  });

  it('saves evening and morning of a new action in the fixed order, the morning as its main moment', async () => {
    const { result } = await openForm();
    await fireEvent.changeText(screen.getByTestId('action-title'), '  Eau tiède citronnée ');
    // Morning is switched off and on again around evening, so the moments are chosen as evening,
    // then morning. The saved action must still list morning first and take its 07:30 as the main
    // time.
    await fireEvent.press(chip('morning'));
    await fireEvent.press(chip('evening'));
    await fireEvent.press(chip('morning'));
    await pickTime('morning', '07', '30');
    await choose('action-frequency', 'specific_days');
    await fireEvent.press(screen.getByTestId('action-day-fri'));
    await fireEvent.press(screen.getByTestId('action-day-mon'));
    await fireEvent.press(screen.getByTestId('action-save'));
    const action = (await result) as EssentialAction;

    expect(action.id).toMatch(/^action-\d{16}$/);
    expect([action.title, action.categoryCode, action.dayPartCode, action.suggestedTime]).toEqual([
      'Eau tiède citronnée',
      'phytotherapy',
      'morning',
      '07:30',
    ]);
    expect(action.dayPartCodes).toEqual(['morning', 'evening']);
    expect(Object.fromEntries(action.suggestedTimes)).toEqual({ morning: '07:30', evening: '20:00' });
    // Unlike the moments, the fixed days keep the order they were pressed in: Friday, then Monday.
    // The client's own days and times start empty on a new action.
    expect([action.practitionerDays, action.patientPreferredDays, action.patientPreferredTimes.size]).toEqual([['fri', 'mon'], [], 0]);
    expect([action.active, action.trackingEnabled]).toEqual([true, true]);
  });

  it('edits an action: an unreadable stored time shows the default, and what is the client’s is kept', async () => {
    const { result } = await openForm('action-7');
    expect(appBarTitle()).toBe('Modifier l’action');
    expect(screen.queryByTestId('template-box')).toBeNull();
    // The stored 07:30 is shown as it is, while '25:00' cannot be read and gives way to the
    // evening default.
    expect([timeShown('morning'), timeShown('evening')]).toEqual(['07:30', '20:00']);
    // Removing the evening must also remove the client's 21:30 for it, leaving only the morning's
    // 07:15, which then serves as the single preferred time.
    await fireEvent.press(chip('evening'));
    await fireEvent(screen.getByTestId('action-tracking'), 'valueChange', false);
    await fireEvent.press(screen.getByTestId('action-save'));
    const action = (await result) as EssentialAction;

    expect([action.id, action.active, action.patientPreferredDays]).toEqual(['action-7', false, ['mon', 'wed', 'fri']]);
    expect(Object.fromEntries(action.patientPreferredTimes)).toEqual({ morning: '07:15' });
    expect([action.patientPreferredTime, action.dayPartCodes, action.trackingEnabled]).toEqual(['07:15', ['morning'], false]);
    // Compared by timestamp, since `toBe` on two Date objects would compare identity.
    expect(action.startDate.getTime()).toBe(edited.startDate.getTime());
  });

  it('says when the action to edit is gone', async () => {
    // The accompaniment exists but holds no actions. `openForm` can't be used here: it waits for
    // the save button, and the page shows the not-found message in place of the form.
    await seedStores(kit, { accompaniments: [{ id: 'p1' }] });
    await openScreen('es', 'EssentialActionFormPage', { accompanimentId: 'p1', actionId: 'action-gone' });
    expect(await screen.findByText('Acción no encontrada.')).toBeTruthy();
  });
});
