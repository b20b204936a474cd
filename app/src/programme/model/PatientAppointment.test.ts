/*
 * Checks how an appointment is read from JSON, written back and copied. Times may arrive with an
 * offset, in UTC or without a zone, and are written in UTC, so the tests compare instants and not
 * the original texts. A missing end is a real state, kept as null through reading and writing,
 * whereas a missing start or sync time falls back to now.
 */
import { PatientAppointment } from './PatientAppointment';

const read = (json: Record<string, unknown>) => PatientAppointment.fromJson(json);

describe('PatientAppointment', () => {
  it('round-trips through JSON in UTC, keeping the instant of an offset time', () => {
    const first = read({
      id: 'evt-1',
      startAt: '2025-03-10T10:00:00+01:00',
      endAt: '2025-03-10T11:00:00.000+01:00',
      name: 'Consultation',
      location: 'Visio',
      syncedAt: '2025-03-01T08:00:00.000Z',
    });
    const json = first.toJson();
    // 10:00 at +01:00 is 09:00 UTC: the offset itself is not kept, only the moment it stands for.
    // The start is also given without milliseconds and is written with them.
    expect(json).toEqual({
      id: 'evt-1',
      startAt: '2025-03-10T09:00:00.000Z',
      endAt: '2025-03-10T10:00:00.000Z',
      name: 'Consultation',
      location: 'Visio',
      syncedAt: '2025-03-01T08:00:00.000Z',
    });
    expect(Object.keys(json)).toEqual(['id', 'startAt', 'endAt', 'name', 'location', 'syncedAt']);
    const again = read(JSON.parse(JSON.stringify(json)));
    expect(again.startAt.getTime()).toBe(first.startAt.getTime());
    expect(again.toJson()).toEqual(json);
  });

  it('takes a text without zone as local time', () => {
    // 10:00 on a July day becomes 08:00 UTC, so this expectation holds in a zone two hours ahead
    // of UTC in summer.
    expect(read({ startAt: '2025-07-10T10:00:00' }).toJson().startAt).toBe('2025-07-10T08:00:00.000Z');
  });

  // Four different inputs must lead to the same null. An unreadable end is treated as unknown and
  // does not fail the appointment.
  it.each([
    ['missing', {}],
    ['null', { endAt: null }],
    ['empty', { endAt: '' }],
    ['unparsable', { endAt: 'later' }],
  ])('has no end when "endAt" is %s, and writes it as null', (_, json) => {
    const appointment = read(json);
    expect(appointment.endAt).toBeNull();
    expect(appointment.toJson().endAt).toBeNull();
  });

  it('reads missing or unparsable start and sync times as now', () => {
    // The clock is read before the appointment, which gives a lower bound for both fallback times.
    const before = Date.now();
    const appointment = read({ startAt: 'soon' });
    expect(appointment.startAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(appointment.syncedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect([appointment.id, appointment.name, appointment.location]).toEqual(['', '', '']);
  });

  // Numbers are refused for times even where they could be timestamps. Unreadable text is
  // tolerated, but a value of another type is not.
  it.each([
    ['id', 42],
    ['startAt', 1741600000000],
    ['endAt', false],
    ['name', ['Consultation']],
    ['location', {}],
    ['syncedAt', 0],
  ])('fails with a type error naming "%s" for a value of another kind', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(TypeError);
    expect(() => read({ [key]: value })).toThrow(`"${key}"`);
  });

  // The empty array needs its own row because typeof reports 'object' for it as well.
  it.each([[null], ['appointment'], [[]]])('fails on a non-object %p', (json) => {
    expect(() => PatientAppointment.fromJson(json)).toThrow(TypeError);
  });

  describe('copyWith', () => {
    const appointment = new PatientAppointment({ id: 'evt-1', startAt: new Date(2025, 2, 10, 10), endAt: new Date(2025, 2, 10, 11), name: 'Consultation' });

    // An absent key and a key set to undefined must behave differently here: the first keeps the
    // end, the second clears it. A plain ?? fallback cannot tell them apart, so copyWith has to
    // take the presence of the key into account.
    it.each([
      ['an absent key keeps the end', { name: 'Suivi' }, appointment.endAt],
      ['undefined clears the end', { endAt: undefined }, null],
      ['null clears the end', { endAt: null }, null],
      ['a date replaces the end', { endAt: new Date(2025, 2, 10, 12) }, new Date(2025, 2, 10, 12)],
    ])('%s', (_, changes, endAt) => {
      const copy = appointment.copyWith(changes);
      expect(copy.endAt).toEqual(endAt);
      expect(copy.id).toBe('evt-1');
      // Identity, not just equality: the start is carried over as the same Date object.
      expect(copy.startAt).toBe(appointment.startAt);
    });
  });
});
