/*
 * Checks how an appointment is read from JSON: the fields that are kept, the kinds of value that
 * throw, and the bad values that fall back to a default. The `id` gets its own cases because it is
 * checked on reading and then dropped.
 */
import { PractitionerAppointment } from './PractitionerAppointment';

describe('PractitionerAppointment.fromJson', () => {
  it('reads every field', () => {
    const appointment = PractitionerAppointment.fromJson({
      id: 'evt-9',
      startAt: '2025-03-10T09:00:00Z',
      endAt: '2025-03-10T10:00:00Z',
      name: 'Première consultation',
      location: 'Cabinet',
      inviteeName: 'Anne Martin',
      inviteeEmail: 'anne@example.org',
    });
    // Months count from 0 in `Date.UTC`, so 2 is March.
    expect(appointment).toEqual(
      new PractitionerAppointment({
        startAt: new Date(Date.UTC(2025, 2, 10, 9)),
        endAt: new Date(Date.UTC(2025, 2, 10, 10)),
        name: 'Première consultation',
        location: 'Cabinet',
        inviteeName: 'Anne Martin',
        inviteeEmail: 'anne@example.org',
      }),
    );
    // `toEqual` skips properties whose value is undefined, so only this check shows that no `id`
    // property exists at all.
    expect(appointment).not.toHaveProperty('id');
  });

  it.each([['missing', {}], ['null', { id: null }], ['a text', { id: 'evt-9' }]])('reads an entry whose "id" is %s', (_, json) => {
    expect(() => PractitionerAppointment.fromJson(json)).not.toThrow();
  });

  it.each([['a number', 12], ['a boolean', true], ['an object', {}]])('fails when "id" is %s', (_, id) => {
    expect(() => PractitionerAppointment.fromJson({ id })).toThrow(TypeError);
    // The message must quote the key, so that a failed read tells which field was wrong.
    expect(() => PractitionerAppointment.fromJson({ id })).toThrow('"id"');
  });

  it.each([['inviteeEmail', 3], ['startAt', 5], ['endAt', []]])('fails on "%s" of another kind', (key, value) => {
    expect(() => PractitionerAppointment.fromJson({ [key]: value })).toThrow(`"${key}"`);
  });

  it('takes now for an unparsable start and no end for an empty one', () => {
    // Taken before the call, so a start that falls back to the current time can't be earlier.
    const before = Date.now();
    const appointment = PractitionerAppointment.fromJson({ startAt: 'x', endAt: '' });
    expect(appointment.startAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(appointment.endAt).toBeNull();
    expect([appointment.name, appointment.location, appointment.inviteeName, appointment.inviteeEmail]).toEqual(['', '', '', '']);
  });
});
