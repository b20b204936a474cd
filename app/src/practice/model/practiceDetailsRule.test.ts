/*
 * Pins down which values the practice fields accept, first one field at a time, then through the
 * functions that handle a whole set of details. The form's path trims and then reports problems.
 * The path for outside data repairs what it can by blanking fields, and gives null when a required
 * one ends up blank.
 */
import { defaultPracticeDetails, practiceDetailsProblems, readPracticeDetails, trimmedPracticeDetails } from './PracticeDetails';
import { practiceFieldProblem, type PracticeField } from './practiceDetailsRule';

describe('the rule of the practice details', () => {
  it.each<[PracticeField, string, ReturnType<typeof practiceFieldProblem>]>([
    ['practitionerName', 'Camille Rivière', null],
    ['practitionerName', '', 'required'],
    ['practitionerName', '   ', 'required'],
    ['practitionerName', 'x'.repeat(80), null],
    ['practitionerName', 'x'.repeat(81), 'too_long'],
    ['practitionerName', 'Cam\u202eille', 'invalid'],
    ['practitionerName', 'Camille\nRivière', 'invalid'],
    ['email', 'camille@cabinet-riviere.fr', null],
    ['email', '', 'required'],
    ['email', 'a,b@c.fr', 'invalid'],
    ['email', 'camille@cabinet', 'invalid'],
    ['email', 'camille @riviere.fr', 'invalid'],
    ['phone', '', null],
    ['phone', '+33 6 11 22 33 44', null],
    ['phone', '0033 6 11 22 33 44', null],
    ['phone', '+33 (0)6 11 22 33 44', null],
    ['phone', '+33\u00a06\u00a011\u00a022\u00a033\u00a044', null],
    ['phone', '06 11 22 33 44', 'invalid'],
    ['whatsAppPhone', '+33 six', 'invalid'],
    ['instagramHandle', '@camille.naturo', null],
    ['instagramHandle', 'camille naturo', 'invalid'],
    ['website', 'https://cabinet-riviere.fr', null],
    ['website', 'http://cabinet-riviere.fr', 'invalid'],
    ['bookingUrl', 'javascript:alert(1)', 'invalid'],
    ['bookingUrl', 'https://calendly.com/camille/bilan?month=2026-03', null],
    ['tiimeUrl', 'https://apps.tiime.fr/log in', 'invalid'],
    ['urssafUrl', `https://urssaf.fr/${'x'.repeat(482)}`, null],
    ['urssafUrl', `https://urssaf.fr/${'x'.repeat(483)}`, 'too_long'],
    ['urssafUrl', ' ', 'invalid'],
  ])('%s "%s": %s', (field, value, problem) => {
    expect(practiceFieldProblem(field, value)).toBe(problem);
  });

  it('checks the values once trimmed, naming every wrong field and only those', () => {
    const values = trimmedPracticeDetails({ ...defaultPracticeDetails, practitionerName: '  Camille  ', phone: '06 11', website: 'site.fr ' });
    expect(values.practitionerName).toBe('Camille');
    expect(practiceDetailsProblems(values)).toEqual({ phone: 'invalid', website: 'invalid' });
    expect(practiceDetailsProblems(defaultPracticeDetails)).toEqual({});
  });

  it('reads outside details field by field: a bad link reads as blank, a practice without name or e-mail as none', () => {
    // The number is blanked because only strings are read, and the extra key is dropped because
    // only known fields are copied.
    expect(readPracticeDetails({ ...defaultPracticeDetails, bookingUrl: 'javascript:alert(1)', phone: 33611, extra: 'x' })).toEqual({
      ...defaultPracticeDetails,
      bookingUrl: '',
      phone: '',
    });
    const { urssafUrl: _left, ...partial } = defaultPracticeDetails;
    expect(readPracticeDetails(partial)).toEqual({ ...defaultPracticeDetails, urssafUrl: '' });
    // The e-mail "nope" first reads as blank like any bad field; being required, it then makes the
    // whole result null.
    for (const unusable of [null, 'Camille', [], { ...defaultPracticeDetails, practitionerName: '' }, { ...defaultPracticeDetails, email: 'nope' }]) {
      expect(readPracticeDetails(unusable)).toBeNull();
    }
  });
});
