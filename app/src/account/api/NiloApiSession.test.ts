/*
 * Exercises how a session is read from JSON, written back and judged for expiry. Accepted expiries
 * go through `fromJson` and `toJson` and must come back as the same instant, while malformed input
 * must fail without its tokens in the error text.
 */
import { NiloApiSession } from './NiloApiSession';

const valid = { accessToken: 'secret-acc', refreshToken: 'secret-ref', expiresAt: '2025-06-01T10:00:00.000Z' };

describe('NiloApiSession', () => {
  it.each<[string, unknown, string]>([
    ['UTC', '2025-06-01T10:00:00Z', '2025-06-01T10:00:00.000Z'],
    ['an offset, written back in UTC', '2025-06-01T12:00:00+02:00', '2025-06-01T10:00:00.000Z'],
    ['a local time, written back without zone', '2025-06-01T12:00:00', '2025-06-01T12:00:00.000'],
    ['a date alone, as local midnight', '2025-06-01', '2025-06-01T00:00:00.000'],
  ])('reads and writes an expiry given in %s', (_name, expiresAt, written) => {
    const session = NiloApiSession.fromJson({ ...valid, expiresAt });
    expect(session.toJson()).toEqual({ accessToken: 'secret-acc', refreshToken: 'secret-ref', expiresAt: written });
    // `toEqual` ignores key order, so the order is checked apart.
    expect(Object.keys(session.toJson())).toEqual(['accessToken', 'refreshToken', 'expiresAt']);
    expect(NiloApiSession.fromJson(session.toJson()).expiresAt.getTime()).toBe(session.expiresAt.getTime());
  });

  it('reads a local expiry as local time', () => {
    // Holds only where local time is two hours ahead of UTC on that date: 12:00 local is then
    // 10:00Z.
    expect(NiloApiSession.fromJson({ ...valid, expiresAt: '2025-06-01T12:00:00' }).expiresAt.toISOString()).toBe(
      '2025-06-01T10:00:00.000Z',
    );
  });

  it.each<[string, unknown]>([
    ['not an object', ['secret-acc', 'secret-ref']],
    ['null', null],
    ['no access token', { refreshToken: valid.refreshToken, expiresAt: valid.expiresAt }],
    ['a numeric refresh token', { ...valid, refreshToken: 12 }],
    ['no expiry', { accessToken: valid.accessToken, refreshToken: valid.refreshToken }],
    ['an expiry that is not a date', { ...valid, expiresAt: 'tomorrow' }],
    ['an impossible date', { ...valid, expiresAt: '2025-02-30T10:00:00Z' }],
    ['an expiry given as a number', { ...valid, expiresAt: 1748772000000 }],
  ])('fails to read %s, without quoting the tokens', (_name, json) => {
    let error: unknown;
    try {
      NiloApiSession.fromJson(json);
    } catch (e) {
      error = e;
    }
    // Also catches a read that did not throw, since `error` would still be undefined.
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).not.toContain('secret-');
  });

  it.each([
    [59_000, false],
    [60_000, false],
    [61_000, true],
  ])('with %p ms left is usable with a one-minute margin: %p', (left, usable) => {
    const now = new Date('2025-06-01T10:00:00Z');
    const session = new NiloApiSession('a', 'r', new Date(now.getTime() + left));
    // The comparison is strict: with exactly 60,000 ms left, expiry equals now plus the margin and
    // the session is not usable; 61,000 ms passes.
    expect(session.isUsableAt(now, 60_000)).toBe(usable);
  });
});
