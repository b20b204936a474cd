import type { FastifyRequest } from 'fastify';
import type { Role } from '../accounts/Account.js';
import type { Caller, SignInService } from '../auth/SignInService.js';
import { ApiError } from './ApiError.js';

/** The signed-in caller; 401 without a valid token, 403 when the endpoint belongs to the other role. */
export function callerOf(signIn: SignInService, request: FastifyRequest, role?: Role): Caller {
  const caller = signIn.authenticate(request.headers.authorization);
  if (role !== undefined && caller.account.role !== role) throw ApiError.forbidden();
  return caller;
}
