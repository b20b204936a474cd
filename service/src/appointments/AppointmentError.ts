export type AppointmentErrorCode =
  | 'calendly_not_configured'
  | 'calendly_auth_failed'
  | 'calendly_rate_limited'
  | 'calendly_error'
  | 'network_error';

const STATUS: Record<AppointmentErrorCode, number> = {
  calendly_not_configured: 503,
  calendly_auth_failed: 502,
  calendly_rate_limited: 503,
  calendly_error: 502,
  network_error: 502,
};

/** A failure of the appointment source, reported to the app under its own code. */
export class AppointmentError extends Error {
  readonly status: number;

  constructor(readonly code: AppointmentErrorCode) {
    super(code);
    this.status = STATUS[code];
  }
}
