/*
 * Checks the frequency label together with the fixed days appended to it, in both languages. Days
 * come out in week order and without repeats, since the week's own list is filtered by membership:
 * fri, mon, wed, mon gives Lun / Mer / Ven. French puts a space before the colon, Spanish doesn't.
 */
import { EssentialAction } from './EssentialAction';
import { frequencyWithDays } from './actionDays';

describe('the fixed days of an action', () => {
  it.each([
    ['Monday first, each once', { frequencyCode: 'specific_days', practitionerDays: ['fri', 'mon', 'wed', 'mon'] }, true, 'Jours spécifiques : Lun / Mer / Ven'],
    ['in Spanish', { frequencyCode: 'specific_days', practitionerDays: ['sun', 'wed'] }, false, 'Días específicos: Mié / Dom'],
    ['without a valid day', { frequencyCode: 'specific_days', practitionerDays: ['xyz'] }, true, 'Jours spécifiques'],
    ['days left from an earlier frequency', { frequencyCode: 'daily', practitionerDays: ['mon'] }, true, 'Tous les jours'],
    ['a weekly frequency: her days, not fixed ones', { frequencyCode: '2_week', patientPreferredDays: ['mon', 'thu'] }, true, '2 fois par semaine'],
  ])('%s', (_case, init, french, text) => {
    expect(frequencyWithDays(new EssentialAction(init), french)).toBe(text);
  });
});
