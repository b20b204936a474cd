/*
 * Pins down how an action's moments of the day and their times stay consistent between two forms:
 * a single moment with its time, and a list of moments with a map of times. Cases go through
 * `read`, which normalises raw JSON, or through the constructor, which takes its fields largely as
 * given; some compare both. Round trips feed `toJson` output back into `read` to show that nothing
 * drifts. Later groups cover which time wins for a moment, copying with the client's changes, and
 * rebuilding from `fields()`.
 */
import { EssentialAction } from './EssentialAction';

const read = (json: Record<string, unknown>) => EssentialAction.fromJson(json);
/**
 * Plain objects can be compared with the literals in the tables. `Object.fromEntries` defines own
 * properties, so even a "__proto__" key stays visible as an entry.
 */
const mapOf = (map: ReadonlyMap<string, string>) => Object.fromEntries(map);

describe('EssentialAction.effectiveDayPartCodes', () => {
  // Columns: case name, list of moments, single moment, expected result. The single moment counts
  // only when the list holds neither a real moment nor "none": with ['none'] and 'morning' the
  // result stays ['none'], but with [] and 'afternoon' it is ['afternoon'].
  it.each([
    ['duplicates and order', ['evening', 'morning', 'evening'], 'evening', ['morning', 'evening']],
    ['"none" with a real moment', ['none', 'morning'], 'none', ['morning']],
    ['empty list, single moment', [], 'afternoon', ['afternoon']],
    ['unknown code only', ['brunch'], 'brunch', ['none']],
    ['"none" alone', ['none'], 'morning', ['none']],
    ['all three', ['evening', 'afternoon', 'morning'], 'evening', ['morning', 'afternoon', 'evening']],
  ])('%s', (_, dayPartCodes, dayPartCode, expected) => {
    // The constructor stores the list uncleaned and the getter sorts and filters it, while
    // `fromJson` cleans it before constructing. Both routes have to end in the same list.
    expect(new EssentialAction({ dayPartCodes, dayPartCode }).effectiveDayPartCodes).toEqual(expected);
    expect(read({ dayPartCodes, dayPartCode }).effectiveDayPartCodes).toEqual(expected);
  });
});

describe('EssentialAction.fromJson normalisation', () => {
  // Each row gives raw JSON and the six moment fields expected from it. In the row where the
  // moment is no longer first, 21:00 is filed under evening, the old single moment; morning
  // becomes the single moment but has no map entry, so `suggestedTime` falls back on the old
  // 21:00.
  it.each([
    [
      'legacy single moment only',
      { dayPartCode: 'evening', suggestedTime: '21:00', patientPreferredTime: '21:30' },
      { dayPartCodes: ['evening'], dayPartCode: 'evening', suggestedTimes: { evening: '21:00' }, suggestedTime: '21:00', patientPreferredTimes: { evening: '21:30' }, patientPreferredTime: '21:30' },
    ],
    [
      'several moments: the first canonical one becomes the single moment',
      { dayPartCodes: ['evening', 'morning'], suggestedTimes: { morning: '07:30', evening: '21:00' } },
      { dayPartCodes: ['morning', 'evening'], dayPartCode: 'morning', suggestedTimes: { morning: '07:30', evening: '21:00' }, suggestedTime: '07:30', patientPreferredTimes: {}, patientPreferredTime: '' },
    ],
    [
      'a map entry wins over the legacy time of the same moment',
      { dayPartCode: 'evening', suggestedTime: '21:00', suggestedTimes: { evening: '20:00' } },
      { dayPartCodes: ['evening'], dayPartCode: 'evening', suggestedTimes: { evening: '20:00' }, suggestedTime: '20:00', patientPreferredTimes: {}, patientPreferredTime: '' },
    ],
    [
      'legacy time carried over for a moment no longer first',
      { dayPartCode: 'evening', suggestedTime: '21:00', dayPartCodes: ['morning', 'evening'] },
      { dayPartCodes: ['morning', 'evening'], dayPartCode: 'morning', suggestedTimes: { evening: '21:00' }, suggestedTime: '21:00', patientPreferredTimes: {}, patientPreferredTime: '' },
    ],
    [
      'non-text and unknown moments dropped',
      { dayPartCodes: [1, 'morning', null, 'brunch'] },
      { dayPartCodes: ['morning'], dayPartCode: 'morning', suggestedTimes: {}, suggestedTime: '', patientPreferredTimes: {}, patientPreferredTime: '' },
    ],
    [
      'only unknown moments fall back on the legacy one',
      { dayPartCodes: ['brunch'], dayPartCode: 'afternoon' },
      { dayPartCodes: ['afternoon'], dayPartCode: 'afternoon', suggestedTimes: {}, suggestedTime: '', patientPreferredTimes: {}, patientPreferredTime: '' },
    ],
    [
      'unknown legacy moment gives "none"',
      { dayPartCode: 'brunch' },
      { dayPartCodes: ['none'], dayPartCode: 'none', suggestedTimes: {}, suggestedTime: '', patientPreferredTimes: {}, patientPreferredTime: '' },
    ],
    [
      'no moment at all',
      {},
      { dayPartCodes: ['none'], dayPartCode: 'none', suggestedTimes: {}, suggestedTime: '', patientPreferredTimes: {}, patientPreferredTime: '' },
    ],
    [
      'time maps of another kind are empty, entries become texts',
      { dayPartCodes: ['morning'], suggestedTimes: ['08:00'], patientPreferredTimes: { morning: 730, evening: null } },
      { dayPartCodes: ['morning'], dayPartCode: 'morning', suggestedTimes: {}, suggestedTime: '', patientPreferredTimes: { morning: '730', evening: 'null' }, patientPreferredTime: '730' },
    ],
  ])('%s', (_, json, expected) => {
    const action = read(json);
    // Picking the six fields leaves out `startDate`, which defaults to the current time in these
    // rows, and lets the two maps be compared as objects.
    expect({
      dayPartCodes: action.dayPartCodes,
      dayPartCode: action.dayPartCode,
      suggestedTimes: mapOf(action.suggestedTimes),
      suggestedTime: action.suggestedTime,
      patientPreferredTimes: mapOf(action.patientPreferredTimes),
      patientPreferredTime: action.patientPreferredTime,
    }).toEqual(expected);
  });

  it('writes a legacy record back in both forms, and reads that back unchanged', () => {
    const written = read({ id: 'a1', dayPartCode: 'evening', suggestedTime: '21:00' }).toJson();
    expect(written).toMatchObject({
      dayPartCode: 'evening',
      suggestedTime: '21:00',
      patientPreferredTime: '',
      dayPartCodes: ['evening'],
      suggestedTimes: { evening: '21:00' },
      patientPreferredTimes: {},
    });
    // Going through real JSON text shows that no value depends on staying in memory. The start
    // date was missing and so read as now; comparing with `written` checks that this moment also
    // survives as text.
    expect(read(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  it('turns list elements into texts', () => {
    const action = read({ practitionerDays: [1, 'mon', true], patientPreferredDays: ['tue', 2.5] });
    expect(action.practitionerDays).toEqual(['1', 'mon', 'true']);
    expect(action.patientPreferredDays).toEqual(['tue', '2.5']);
  });

  it('keeps unknown codes through a round trip', () => {
    // Unknown values are filtered out of `dayPartCodes` alone; a category, a frequency, a day or a
    // time key that this code does not know must not be lost when the record is saved again.
    const json = { categoryCode: 'herbalism', frequencyCode: '7_week', practitionerDays: ['someday'], suggestedTimes: { brunch: '10:30' } };
    const written = read(json).toJson();
    expect(written).toMatchObject(json);
  });

  it('takes the defaults for missing and null keys', () => {
    // Taken before reading, so that a default start date can be checked as lying between two clock
    // readings instead of matching an exact time.
    const before = Date.now();
    for (const json of [{}, { id: null, categoryCode: null, title: null, frequencyCode: null, practitionerDays: null, dayPartCodes: null, startDate: null, trackingEnabled: null, active: null }]) {
      const action = read(json);
      expect(action).toMatchObject({ id: '', categoryCode: 'other', title: '', instructions: '', dose: '', quantity: '', sessionDuration: '', frequencyCode: 'daily', practitionerDays: [], patientPreferredDays: [], trackingEnabled: true, active: true });
      expect(action.startDate.getTime()).toBeGreaterThanOrEqual(before);
      expect(action.startDate.getTime()).toBeLessThanOrEqual(Date.now());
    }
  });

  it('reads an unparsable start date as now', () => {
    const before = Date.now();
    // Text that is no date falls back on now, unlike a number, which the type error table below
    // rejects.
    expect(read({ startDate: 'soon' }).startDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Null is absent from this table because it counts as a missing key and takes the default.
  it.each([
    ['id', 5],
    ['title', true],
    ['categoryCode', []],
    ['frequencyCode', {}],
    ['dayPartCode', 3],
    ['suggestedTime', 800],
    ['patientPreferredTime', false],
    ['practitionerDays', 'mon'],
    ['patientPreferredDays', { mon: true }],
    ['dayPartCodes', 'morning'],
    ['startDate', 1741161600000],
    ['trackingEnabled', 'yes'],
    ['active', 1],
  ])('fails with a type error naming "%s" for a value of another kind', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(TypeError);
    // A text given to `toThrow` has to occur in the message, so this checks that the error names
    // the key, in quotes.
    expect(() => read({ [key]: value })).toThrow(`"${key}"`);
  });

  // The outer brackets are the argument list of a case, so [[]] passes an empty array, which has
  // to be refused even though its `typeof` is "object".
  it.each([[null], [[]], ['action'], [3]])('fails with a type error for a non-object %p', (json) => {
    expect(() => EssentialAction.fromJson(json)).toThrow(TypeError);
  });
});

describe('EssentialAction.toJson', () => {
  it('writes every field in table order, the moments as the effective list', () => {
    // The constructor accepts the duplicate and the unknown code here, so the clean list expected
    // below has to come from `toJson`.
    const action = new EssentialAction({
      id: 'action-1',
      title: 'Méditation',
      dayPartCodes: ['evening', 'morning', 'evening', 'brunch'],
      suggestedTimes: { morning: '07:00' },
      startDate: new Date(2025, 2, 10, 9, 30),
    });
    const json = action.toJson();
    // The order comes from `fields()`: the keys that `toJson` overrides after the spread keep the
    // position they already had.
    expect(Object.keys(json)).toEqual([
      'id', 'categoryCode', 'title', 'instructions', 'dose', 'quantity', 'sessionDuration', 'frequencyCode',
      'practitionerDays', 'patientPreferredDays', 'dayPartCode', 'suggestedTime', 'patientPreferredTime',
      'dayPartCodes', 'suggestedTimes', 'patientPreferredTimes', 'startDate', 'trackingEnabled', 'active',
    ]);
    expect(json.dayPartCodes).toEqual(['morning', 'evening']);
    // Evening is listed first, but the single moment is the first in canonical order, and its
    // time, 07:00, is looked up under that moment.
    expect(json.dayPartCode).toBe('morning');
    expect(json.suggestedTime).toBe('07:00');
    // Month 2 is March. The date is built and written in local time without an offset, so the
    // expected text does not depend on the machine's time zone.
    expect(json.startDate).toBe('2025-03-10T09:30:00.000');
  });

  it('keeps a "__proto__" time entry as an ordinary entry', () => {
    // `JSON.parse` creates "__proto__" as an ordinary key, whereas an object literal would set the
    // prototype. The expected value below is parsed for the same reason.
    const action = read(JSON.parse('{"suggestedTimes": {"__proto__": "08:00", "morning": "07:00"}}'));
    const again = read(JSON.parse(JSON.stringify(action.toJson())));
    expect(mapOf(again.suggestedTimes)).toEqual(JSON.parse('{"__proto__": "08:00", "morning": "07:00"}'));
  });
});

describe('EssentialAction times per moment', () => {
  // The lookup tries the map entry first, then the single time if the moment asked for is the
  // single moment. With single moment morning and single time 08:00, morning gives 08:00 but
  // evening gives "".
  it.each([
    ['blank client time falls back on the proposal', { dayPartCodes: ['morning'], patientPreferredTimes: { morning: '   ' }, suggestedTimes: { morning: '07:45' } }, 'morning', '07:45'],
    ['the client time wins, trimmed', { dayPartCodes: ['morning'], patientPreferredTimes: { morning: ' 09:10 ' }, suggestedTimes: { morning: '07:45' } }, 'morning', '09:10'],
    ['single time of the single moment', { dayPartCode: 'morning', dayPartCodes: ['morning'], suggestedTime: '08:00' }, 'morning', '08:00'],
    ['single time is not used for another moment', { dayPartCode: 'morning', dayPartCodes: ['morning', 'evening'], suggestedTime: '08:00' }, 'evening', ''],
    ['single client time of the single moment', { dayPartCode: 'evening', dayPartCodes: ['evening'], patientPreferredTime: '22:00', suggestedTimes: { evening: '21:00' } }, 'evening', '22:00'],
    ['nothing at all', { dayPartCodes: ['afternoon'] }, 'afternoon', ''],
  ])('%s', (_, init, dayPart, expected) => {
    expect(new EssentialAction(init).effectiveTimeFor(dayPart)).toBe(expected);
  });

  it('reads a blank client time as no choice, also through the JSON form', () => {
    const action = read({ dayPartCodes: ['morning'], patientPreferredTimes: { morning: '  ' }, suggestedTimes: { morning: '07:45' } });
    // The blank entry is copied as it stands into the single field, because `??` skips only null
    // and undefined. The lookup therefore has to trim both places, or the blank would hide 07:45.
    expect(action.patientPreferredTime).toBe('  ');
    expect(action.patientPreferredTimeFor('morning')).toBe('');
    expect(action.effectiveTimeFor('morning')).toBe('07:45');
  });

  it('keeps the client and practitioner times apart', () => {
    const action = new EssentialAction({ dayPartCodes: ['morning'], suggestedTimes: { morning: '07:00' }, patientPreferredTimes: { morning: '09:00' } });
    expect(action.suggestedTimeFor('morning')).toBe('07:00');
    expect(action.patientPreferredTimeFor('morning')).toBe('09:00');
  });
});

describe('EssentialAction.copyWith', () => {
  // Values such as `active: false` and '2_week' differ from the defaults, so a field forgotten
  // while copying would show up as a default.
  const original = new EssentialAction({
    id: 'action-7',
    title: 'Marche',
    frequencyCode: '2_week',
    active: false,
    dayPartCodes: ['afternoon'],
    suggestedTimes: { afternoon: '17:00' },
    patientPreferredDays: ['tue'],
    patientPreferredTimes: { afternoon: '16:00' },
    startDate: new Date(2025, 2, 1),
  });

  it('changes only the client fields given', () => {
    const copy = original.copyWith({ patientPreferredDays: ['tue', 'fri'] });
    expect(copy.patientPreferredDays).toEqual(['tue', 'fri']);
    expect(mapOf(copy.patientPreferredTimes)).toEqual({ afternoon: '16:00' });
    expect(copy.patientPreferredTime).toBe('16:00');
    // Putting the old days back into the copy's JSON leaves no difference, which proves in one
    // comparison that the other fields were carried over.
    expect({ ...copy.toJson(), patientPreferredDays: ['tue'] }).toEqual(original.toJson());
  });

  it('sets all three and leaves the original untouched', () => {
    // Empty values are real changes, not omissions. The single time must be cleared along with the
    // map: otherwise 16:00 would remain as the single time of the afternoon and still be returned
    // for it.
    const copy = original.copyWith({ patientPreferredDays: [], patientPreferredTime: '', patientPreferredTimes: new Map() });
    expect(copy.toJson()).toMatchObject({ id: 'action-7', active: false, patientPreferredDays: [], patientPreferredTime: '', patientPreferredTimes: {}, suggestedTimes: { afternoon: '17:00' } });
    expect(original.patientPreferredDays).toEqual(['tue']);
    expect(original.patientPreferredTimeFor('afternoon')).toBe('16:00');
  });

  it('does not share lists or maps its caller may still change', () => {
    const days = ['mon'];
    const times = new Map([['morning', '08:00']]);
    const action = new EssentialAction({ practitionerDays: days, suggestedTimes: times });
    // Changing the caller's list and map after construction would show through below if the action
    // had kept references to them.
    days.push('tue');
    times.set('morning', '09:00');
    expect(action.practitionerDays).toEqual(['mon']);
    expect(action.suggestedTimeFor('morning')).toBe('08:00');
    expect(Object.isFrozen(action.practitionerDays)).toBe(true);
  });
});

describe('new EssentialAction', () => {
  it('derives the single-moment fields from the lists', () => {
    // Morning comes first in canonical order although evening is listed first, so 07:30 and 08:15
    // are taken from the morning entries.
    const action = new EssentialAction({ dayPartCodes: ['evening', 'morning'], suggestedTimes: { morning: '07:30' }, patientPreferredTimes: { morning: '08:15' } });
    expect([action.dayPartCode, action.suggestedTime, action.patientPreferredTime]).toEqual(['morning', '07:30', '08:15']);
  });

  it('builds a changed action from fields()', () => {
    const action = read({ id: 'x', title: 'Avant', dayPartCode: 'evening', suggestedTime: '21:00' });
    // The override has to follow the spread to win. `fields()` also passes on the single moment
    // and its times, so the constructor does not derive them again: a caller replacing
    // `dayPartCodes` this way has to set those fields as well.
    const changed = new EssentialAction({ ...action.fields(), title: 'Après' });
    expect(changed.toJson()).toEqual({ ...action.toJson(), title: 'Après' });
  });
});
