/*
 * Checks that the exception keeps the status and code as fields, stays recognisable through
 * `instanceof`, and gives the same text from `toString()` and from a template string.
 */
import { NiloApiException } from './NiloApiException';

describe('NiloApiException', () => {
  it('is an Error with the status, the code and its text form', () => {
    const error = new NiloApiException(403, 'invalid_role');
    expect(error).toBeInstanceOf(NiloApiException);
    expect(error).toBeInstanceOf(Error);
    expect([error.statusCode, error.error]).toEqual([403, 'invalid_role']);
    expect(error.toString()).toBe('NiloApiException(403, invalid_role)');
    expect(`${error}`).toBe('NiloApiException(403, invalid_role)');
  });
});
