import { DomainError } from '../DomainError.js';

export type AppointmentErrorCode =
  | 'calendly_not_configured'
  | 'calendly_auth_failed'
  | 'calendly_rate_limited'
  | 'calendly_error'
  | 'network_error';

/** A failure of the appointment source, reported to the app under its own code. */
export class AppointmentError extends DomainError<AppointmentErrorCode> {}
