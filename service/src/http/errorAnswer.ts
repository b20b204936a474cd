import type { FastifyError } from 'fastify';
import { isStorageFull } from '../db/storageErrors.js';
import { DomainError, type DomainErrorCode } from '../DomainError.js';
import { ApiError } from './ApiError.js';

const DOMAIN_STATUS: Record<DomainErrorCode, number> = {
  unauthorized: 401,
  invalid_credentials: 401,
  // Her own password, asked again while signed in: her session stays valid.
  wrong_password: 403,
  // 403, not 401: the session is good, and a 401 would tell clients to renew or drop it.
  invalid_current_password: 403,
  account_disabled: 403,
  too_many_attempts: 429,
  busy: 503,
  weak_password: 400,
  password_reused: 400,
  client_not_found: 404,
  not_found: 404,
  username_taken: 409,
  email_taken: 409,
  temporary_password_mismatch: 409,
  mail_failed: 502,
  storage_full: 507,
  calendly_not_configured: 503,
  calendly_auth_failed: 502,
  calendly_rate_limited: 503,
  calendly_error: 502,
  network_error: 502,
};

const FRAMEWORK_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'invalid_json'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'invalid_json'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'payload_too_large'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'unsupported_media_type'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'invalid_request'],
  FST_REQ_FILE_TOO_LARGE: [413, 'file_too_large'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'unsupported_media_type'],
};

/** Status and code of the answer to a failed request; [500, "server_error"] for anything unforeseen. */
export function errorAnswer(error: unknown): [status: number, code: string] {
  if (error instanceof ApiError) return [error.status, error.code];
  if (error instanceof DomainError) {
    const { code } = error as DomainError;
    return [DOMAIN_STATUS[code], code];
  }
  if (isStorageFull(error)) return [507, 'storage_full'];
  const fastifyError = error as Partial<FastifyError>;
  const known = fastifyError.code === undefined ? undefined : FRAMEWORK_ERRORS[fastifyError.code];
  if (known !== undefined) return known;
  // Schema validation and every other refusal of a request the framework could not take.
  const status = fastifyError.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return [status, 'invalid_request'];
  return [500, 'server_error'];
}

/** Whether the request's body was refused for its size, with the client possibly still sending it. */
export function isBodyTooLarge(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'FST_ERR_CTP_BODY_TOO_LARGE' || code === 'FST_REQ_FILE_TOO_LARGE';
}
