/*
 * Checks the programme published to a client and the practitioner's accompaniment side by side.
 * The first block runs the same reading tests against both fromJson methods through a table, so a
 * difference in how they treat their action lists fails under the name of the class concerned. The
 * two blocks after it cover what each class has of its own: key order, date text and what copyWith
 * may change.
 */
import { EssentialAccompaniment } from './EssentialAccompaniment';
import { EssentialAction } from './EssentialAction';
import { EssentialJourney } from './EssentialJourney';

// The journey and the accompaniment read their action lists by the same rule.
const readers = [
  ['EssentialJourney', (json: unknown) => EssentialJourney.fromJson(json)],
  ['EssentialAccompaniment', (json: unknown) => EssentialAccompaniment.fromJson(json)],
] as const;

// The '%s' takes the class name from the first column, and the reader function arrives as the
// second argument.
describe.each(readers)('%s.fromJson actions', (_, fromJson) => {
  it('reads only the object elements', () => {
    // One element of five survives. The last, [{}], shows that an array does not count as an
    // object although typeof says so, and that its content is not unpacked.
    const record = fromJson({ id: 'j1', actions: [42, { id: 'a1', title: 'Respiration' }, 'x', null, [{}]] });
    expect(record.actions.map((a) => a.id)).toEqual(['a1']);
  });

  it.each([[undefined], [null]])('reads %p actions as none', (actions) => {
    expect(fromJson({ actions }).actions).toEqual([]);
  });

  // Skipping applies to elements of a list. When "actions" itself is present but not a list the
  // read must fail, because returning no actions would hide the loss of a whole programme.
  it.each([['a text', 'a1'], ['an object', { a1: {} }], ['a number', 3]])('fails on actions given as %s', (_k, actions) => {
    expect(() => fromJson({ actions })).toThrow(TypeError);
    expect(() => fromJson({ actions })).toThrow('"actions"');
  });

  it('fails when an action holds a value of another kind', () => {
    // An element that is an object is read strictly: a bad field in it fails the whole record and
    // the action is not dropped.
    expect(() => fromJson({ actions: [{ title: 7 }] })).toThrow('"title"');
  });

  // The text '{}' is refused too, so callers have to parse JSON before handing it over.
  it.each([[null], [[]], ['{}']])('fails on a non-object %p', (json) => {
    expect(() => fromJson(json)).toThrow(TypeError);
  });

  it('reads a missing creation date as now', () => {
    // Taken before the read, this is the lower bound for a creation time that cannot be predicted
    // exactly.
    const before = Date.now();
    expect(fromJson({}).createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('EssentialJourney', () => {
  const journey = new EssentialJourney({
    id: 'journey-1',
    createdAt: new Date(2025, 2, 1, 8),
    actions: [new EssentialAction({ id: 'a1', dayPartCodes: ['morning'], startDate: new Date(2025, 2, 1) })],
  });

  it('writes its keys in order, the date as local text, and reads itself back', () => {
    const json = journey.toJson();
    expect(Object.keys(json)).toEqual(['id', 'createdAt', 'actions']);
    expect(json.createdAt).toBe('2025-03-01T08:00:00.000');
    const again = EssentialJourney.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.toJson()).toEqual(json);
    // Compares the instant in milliseconds, in addition to the text, after the way through local
    // time text.
    expect(again.createdAt.getTime()).toBe(journey.createdAt.getTime());
  });

  it('reads a UTC creation date from the service as the same instant', () => {
    // The journey above was created at 08:00 local time on 1 March, so this equality holds in a
    // zone one hour ahead of UTC on that date.
    expect(EssentialJourney.fromJson({ createdAt: '2025-03-01T07:00:00Z' }).createdAt.getTime()).toBe(journey.createdAt.getTime());
  });

  it('copyWith replaces the actions only', () => {
    const copy = journey.copyWith({ actions: [] });
    expect([copy.id, copy.createdAt, copy.actions]).toEqual(['journey-1', journey.createdAt, []]);
    // The original keeps its action: copying must not empty the list it started from.
    expect(journey.actions).toHaveLength(1);
  });
});

describe('EssentialAccompaniment', () => {
  const accompaniment = new EssentialAccompaniment({
    id: 'accomp-1',
    label: 'Anne Martin',
    createdAt: new Date(2025, 0, 5, 10),
    updatedAt: new Date(2025, 0, 6, 11),
    actions: [new EssentialAction({ id: 'a1', startDate: new Date(2025, 0, 5) })],
  });

  it('writes its keys in order and reads itself back', () => {
    const json = accompaniment.toJson();
    expect(Object.keys(json)).toEqual(['id', 'label', 'createdAt', 'updatedAt', 'actions']);
    expect(EssentialAccompaniment.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  // The last two columns are the label and the number of actions expected after the change, so
  // each row also checks that the part not named in it is kept.
  it.each([
    ['only the date', {}, 'Anne Martin', 1],
    ['a new label', { label: 'Anne M.' }, 'Anne M.', 1],
    ['new actions', { actions: [] }, 'Anne Martin', 0],
  ])('copyWith %s keeps id and creation time', (_, changes, label, actionCount) => {
    const updatedAt = new Date(2025, 1, 1);
    // updatedAt is passed in each row, and the expectation below wants that very Date object back,
    // while createdAt stays that of the original.
    const copy = accompaniment.copyWith({ updatedAt, ...changes });
    expect(copy.id).toBe('accomp-1');
    expect(copy.createdAt).toBe(accompaniment.createdAt);
    expect(copy.updatedAt).toBe(updatedAt);
    expect(copy.label).toBe(label);
    expect(copy.actions).toHaveLength(actionCount);
  });
});
