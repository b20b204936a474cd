import { NiloApiException } from './NiloApiException';

/**
 * The service had more sign-ins waiting than it could check in time (503 "busy") and asks to
 * be tried again after `retryAfterSeconds` (null when it did not say): not a refusal of the
 * password, nor a lost network.
 */
export class ServiceBusyException extends NiloApiException {
  constructor(readonly retryAfterSeconds: number | null) {
    super(503, 'busy');
    this.name = 'ServiceBusyException';
    Object.setPrototypeOf(this, ServiceBusyException.prototype);
  }

  /** The exception for a 503 answer with this code and Retry-After header, or null for another answer. */
  static fromAnswer(status: number, code: string, retryAfter: string | null): ServiceBusyException | null {
    if (status !== 503 || code !== 'busy') return null;
    const seconds = retryAfter !== null && /^\d{1,6}$/.test(retryAfter.trim()) ? Number(retryAfter.trim()) : null;
    return new ServiceBusyException(seconds);
  }
}
