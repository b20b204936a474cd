import { DomainError } from '../DomainError.js';

/** More sign-ins wait than can be checked in time: the caller is to come back after `retryAfterSeconds`. */
export class ServiceBusyError extends DomainError<'busy'> {
  constructor(readonly retryAfterSeconds: number) {
    super('busy');
    this.name = 'ServiceBusyError';
  }
}
