/*
 * Checks the texts built for an action's line and for the clock that picks its time. Actions are
 * made from partial fields, so each case names what matters to it and leaves the rest to the
 * defaults of `EssentialAction`. Whole strings are compared, which fixes the order of the parts
 * and the separators as well as the words.
 */
import { EssentialAction } from '../model/EssentialAction';
import { _details, initialPickerTime, momentWindowText } from './actionDetails';

describe('the details of an action', () => {
  // The padded dose is trimmed and the blank quantity dropped. Moments are given evening first but
  // expected morning first, and her 20:30 replaces the suggested 20:00.
  const full = new EssentialAction({
    dose: ' 2 gélules ',
    quantity: '  ',
    sessionDuration: '10 min',
    frequencyCode: '3_week',
    dayPartCodes: ['evening', 'morning'],
    suggestedTimes: { morning: '08:00', evening: '20:00' },
    patientPreferredTimes: { evening: '20:30' },
    patientPreferredDays: ['mon', 'wed', 'fri'],
  });

  it.each([
    [true, '2 gélules · 10 min · 3 fois par semaine · Matin 08:00 · Soir 20:30 · Jours choisis : Lun / Mer / Ven'],
    [false, '2 gélules · 10 min · 3 veces por semana · Mañana 08:00 · Noche 20:30 · Días elegidos: Lun / Mié / Vie'],
  ])('French %s: amounts, frequency, moments with her time first, then her days', (french, text) => {
    expect(_details(full, french)).toBe(text);
  });

  it.each([
    [true, 'Jours spécifiques : Lun / Ven · Après-midi 15:30'],
    [false, 'Días específicos: Lun / Vie · Tarde 15:30'],
  ])('French %s: the days the practitioner fixed, beside the moment and its time', (french, text) => {
    // Friday is given before Monday, yet the text reads Monday first.
    const fixed = new EssentialAction({
      frequencyCode: 'specific_days',
      practitionerDays: ['fri', 'mon'],
      dayPartCodes: ['afternoon'],
      suggestedTimes: { afternoon: '15:30' },
    });
    expect(_details(fixed, french)).toBe(text);
  });

  // One chosen day against three a week is incomplete, so no days are shown. An unknown frequency
  // is not left out: its code appears as written.
  it.each([
    ['an incomplete choice of days', { frequencyCode: '3_week', patientPreferredDays: ['mon'] }, '3 fois par semaine · Aucun moment spécifique'],
    ['days of a frequency that is not weekly', { frequencyCode: 'daily', patientPreferredDays: ['mon'] }, 'Tous les jours · Aucun moment spécifique'],
    ['a moment without a time', { dayPartCodes: ['afternoon'] }, 'Tous les jours · Après-midi'],
    ['an unknown frequency', { frequencyCode: 'every_full_moon' }, 'every_full_moon · Aucun moment spécifique'],
  ])('leaves out %s', (_case, init, text) => {
    expect(_details(new EssentialAction(init), true)).toBe(text);
  });
});

describe('where the clock starts', () => {
  // A one-digit hour is accepted; a third part or an hour of 25 falls back to 08:00.
  it.each([
    ['20:30', { hours: 20, minutes: 30 }],
    ['7:05', { hours: 7, minutes: 5 }],
    ['', { hours: 8, minutes: 0 }],
    ['20h30', { hours: 8, minutes: 0 }],
    ['20:30:00', { hours: 8, minutes: 0 }],
    ['25:00', { hours: 8, minutes: 0 }],
  ])('time %j → %j', (time, start) => {
    expect(initialPickerTime(time)).toEqual(start);
  });
});

describe('the times a moment takes', () => {
  // The end of a window is exclusive, so the text shows one minute less: 720 becomes 719, read as
  // 11:59.
  it.each([
    ['morning', '05:00 – 11:59'],
    ['afternoon', '12:00 – 17:59'],
    ['evening', '18:00 – 23:59'],
    ['none', ''],
  ])('%s: %j', (moment, text) => {
    expect(momentWindowText(moment)).toBe(text);
  });
});
