/*
 * Checks how a client record is read from JSON, written back, named, aged and copied. The reading
 * tests go through one small helper, while the others mostly build records with the constructor to
 * set just the fields they need. Dates are built from local parts, so the expected ages and texts
 * do not depend on the machine's time zone. Only the test of the age getter needs a fixed clock;
 * the other age tests pass the day in.
 */
import { EssentialClientProfile } from './EssentialClientProfile';

const read = (json: Record<string, unknown>) => EssentialClientProfile.fromJson(json);

describe('EssentialClientProfile.fromJson', () => {
  it('takes the defaults of a record without keys', () => {
    // toMatchObject ignores keys that are not listed, which leaves out createdAt and updatedAt:
    // they default to the current time and have no fixed value to compare with.
    expect(read({})).toMatchObject({
      id: '', accompanimentId: '', firstName: '', lastName: '', birthDate: null, email: '', phone: '',
      billingStreet: '', billingPostalCode: '', billingCity: '', billingCountry: 'France', username: '',
      remoteClientId: '', accessStatus: 'not_created', downloadUrl: '', accountEnabled: true,
    });
  });

  // Text that cannot be read as a date counts as no birth date instead of failing. A date alone
  // must give local midnight; the built-in Date parser would take '1990-05-10' as UTC midnight,
  // which is still 9 May in zones behind UTC. Month index 4 is May.
  it.each([
    ['missing', {}, null],
    ['null', { birthDate: null }, null],
    ['empty', { birthDate: '' }, null],
    ['unparsable', { birthDate: '10/05/1990' }, null],
    ['a date alone', { birthDate: '1990-05-10' }, new Date(1990, 4, 10)],
    ['a local date-time', { birthDate: '1990-05-10T00:00:00.000' }, new Date(1990, 4, 10)],
  ])('reads a birth date that is %s', (_, json, expected) => {
    expect(read(json).birthDate).toEqual(expected);
  });

  // Missing and null take defaults, but a present value of the wrong kind is an error: even the
  // text 'true' is not accepted as a boolean.
  it.each([
    ['firstName', 3],
    ['billingCountry', false],
    ['accountEnabled', 'true'],
    ['birthDate', 19900510],
    ['createdAt', {}],
    ['accessStatus', ['active']],
  ])('fails with a type error naming "%s" for a value of another kind', (key, value) => {
    // The read is run twice because one toThrow call checks either the error class or the message,
    // not both.
    expect(() => read({ [key]: value })).toThrow(TypeError);
    expect(() => read({ [key]: value })).toThrow(`"${key}"`);
  });

  it('writes every key in order and reads itself back; no birth date is JSON null', () => {
    const profile = new EssentialClientProfile({
      id: 'client-1', accompanimentId: 'accomp-1', firstName: 'Anne', lastName: 'Martin', birthDate: new Date(1990, 4, 10),
      email: 'anne@example.org', username: 'anne.martin', accessStatus: 'active', createdAt: new Date(2025, 0, 5, 9, 41, 7, 123), updatedAt: new Date(2025, 0, 6),
    });
    const json = profile.toJson();
    // toEqual ignores the key order of objects, so the order is checked on the array of keys.
    expect(Object.keys(json)).toEqual([
      'id', 'accompanimentId', 'firstName', 'lastName', 'birthDate', 'email', 'phone', 'billingStreet', 'billingPostalCode',
      'billingCity', 'billingCountry', 'username', 'remoteClientId', 'accessStatus', 'downloadUrl', 'accountEnabled', 'createdAt', 'updatedAt',
    ]);
    // Local time with milliseconds and no zone suffix, so the calendar day stays the same wherever
    // the test runs.
    expect(json.birthDate).toBe('1990-05-10T00:00:00.000');
    expect(json.createdAt).toBe('2025-01-05T09:41:07.123');
    // Passing through real JSON text shows that the output holds plain JSON values; a Date left in
    // it would come back as a string and break the equality.
    expect(read(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
    expect(new EssentialClientProfile({ birthDate: null }).toJson().birthDate).toBeNull();
  });
});

describe('EssentialClientProfile names and access', () => {
  // Names of spaces alone count as empty, so the last row falls back to the username just as the
  // row before it does.
  it.each([
    ['Anne', 'Martin', 'anne.m', 'Anne Martin'],
    ['', 'Martin', 'anne.m', 'Martin'],
    [' Anne ', '', 'anne.m', 'Anne'],
    ['', '', 'anne.m', 'anne.m'],
    ['  ', ' ', 'anne.m', 'anne.m'],
  ])('fullName of %p %p (username %p) is %p', (firstName, lastName, username, expected) => {
    expect(new EssentialClientProfile({ firstName, lastName, username }).fullName).toBe(expected);
  });

  it.each([['', false], ['   ', false], ['42', true]])('hasRemoteAccess with remoteClientId %p is %p', (remoteClientId, expected) => {
    expect(new EssentialClientProfile({ remoteClientId }).hasRemoteAccess).toBe(expected);
  });
});

describe('EssentialClientProfile.age', () => {
  // Noon on 15 June 2025; month index 5 is June.
  const today = new Date(2025, 5, 15, 12);

  // The year difference for 1990 is 35, and it drops to 34 while the birthday is still ahead. For
  // 31 May the month has already passed, so the later day number must not take a year off. Born
  // tomorrow gives 0 - 1 = -1, reported as null, while born today is a valid 0.
  it.each([
    ['birthday tomorrow', new Date(1990, 5, 16), 34],
    ['birthday today', new Date(1990, 5, 15), 35],
    ['birthday earlier this month', new Date(1990, 5, 1), 35],
    ['birthday next month', new Date(1990, 6, 1), 34],
    ['birthday last month, later day', new Date(1990, 4, 31), 35],
    ['born today', new Date(2025, 5, 15), 0],
    ['born tomorrow', new Date(2025, 5, 16), null],
    ['born next year', new Date(2026, 0, 1), null],
  ])('%s', (_, birthDate, expected) => {
    expect(new EssentialClientProfile({ birthDate }).ageOn(today)).toBe(expected);
  });

  // In a year without 29 February the birthday counts from 1 March: on 28 February 2025 day 29 is
  // still ahead, giving 25 - 1 = 24.
  it.each([
    [new Date(2025, 1, 28), 24],
    [new Date(2025, 2, 1), 25],
  ])('a 29 February birthday on %p', (day, expected) => {
    expect(new EssentialClientProfile({ birthDate: new Date(2000, 1, 29) }).ageOn(day)).toBe(expected);
  });

  it('counts from the current date, and is null without a birth date', () => {
    // The getter reads the clock itself, so the clock is fixed at the same day as above. The
    // finally block restores real timers even if an expectation throws, which keeps later tests
    // from running on the fixed date.
    jest.useFakeTimers({ now: today });
    try {
      expect(read({ birthDate: '1990-06-16' }).age).toBe(34);
      expect(read({}).age).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('EssentialClientProfile.copyWith', () => {
  const profile = new EssentialClientProfile({
    id: 'client-1', accompanimentId: 'accomp-1', firstName: 'Anne', lastName: 'Martin', birthDate: new Date(1990, 4, 10),
    email: 'anne@example.org', phone: '0600000000', billingCity: 'Lyon', username: 'anne.martin', remoteClientId: '17',
    accessStatus: 'active', downloadUrl: 'https://example.org/app', createdAt: new Date(2025, 0, 5), updatedAt: new Date(2025, 0, 6),
  });

  it('changes the access fields and keeps the rest', () => {
    const updatedAt = new Date(2025, 1, 1);
    const copy = profile.copyWith({ accessStatus: 'revoked', accountEnabled: false, updatedAt });
    // Overriding three keys of the original's JSON and comparing the whole also proves that the
    // other fields were not touched.
    expect(copy.toJson()).toEqual({ ...profile.toJson(), accessStatus: 'revoked', accountEnabled: false, updatedAt: '2025-02-01T00:00:00.000' });
  });

  it('changes the optional access fields when given', () => {
    // An empty string is a given value and replaces the old one; only a missing key keeps it.
    // Clearing remoteClientId this way ends remote access.
    const copy = profile.copyWith({ accessStatus: 'active', accountEnabled: true, updatedAt: profile.updatedAt, username: 'anne.m', remoteClientId: '', downloadUrl: '' });
    expect([copy.username, copy.remoteClientId, copy.downloadUrl, copy.hasRemoteAccess]).toEqual(['anne.m', '', '', false]);
    // toBe checks identity: the copy shares the Date object of the original.
    expect(copy.birthDate).toBe(profile.birthDate);
  });
});
