/**
 * The refusals and failures that the service's own rules produce, by code. They know nothing of
 * HTTP: the HTTP layer gives each code its status, the command line prints it.
 */
export type DomainErrorCode =
  | 'unauthorized'
  | 'invalid_credentials'
  | 'wrong_password'
  | 'invalid_current_password'
  | 'account_disabled'
  | 'too_many_attempts'
  | 'busy'
  | 'weak_password'
  | 'password_reused'
  | 'client_not_found'
  | 'not_found'
  | 'username_taken'
  | 'email_taken'
  | 'temporary_password_mismatch'
  | 'mail_failed'
  | 'storage_full'
  | 'calendly_not_configured'
  | 'calendly_auth_failed'
  | 'calendly_rate_limited'
  | 'calendly_error'
  | 'network_error';

export class DomainError<Code extends DomainErrorCode = DomainErrorCode> extends Error {
  constructor(readonly code: Code) {
    super(code);
    this.name = 'DomainError';
  }
}
