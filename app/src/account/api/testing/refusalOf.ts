import { NiloApiException } from '../NiloApiException';

/** The service's refusal a call ended with, as `NiloApiException(status, code)`; any other end fails the test. */
export async function refusalOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof NiloApiException) return e.toString();
    throw e;
  }
  throw new Error('The call succeeded');
}
