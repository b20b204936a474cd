import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Role } from '../accounts/Account.js';
import type { Caller, SignInService } from '../auth/SignInService.js';
import { DomainError } from '../DomainError.js';
import { ApiError } from './ApiError.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller, set by the role hook of the route's group. */
    caller: Caller | null;
  }
}

/**
 * Every route of this group needs a signed-in caller (of this role, when one is given): 401
 * without a valid token, 403 for the other role. Checked as soon as the headers are in, before
 * any of the body is read: a stranger costs no parsing, and a caller without the right learns
 * nothing of what the route accepts.
 */
export function requireCaller(group: FastifyInstance, signIn: SignInService, role: Role | null): void {
  group.addHook('onRequest', async (request) => {
    const caller = await signIn.authenticate(request.headers.authorization);
    if (role !== null && caller.account.role !== role) throw ApiError.forbidden();
    request.caller = caller;
  });
}

/** The caller that the group's hook admitted. */
export function callerOf(request: FastifyRequest): Caller {
  if (request.caller === null) throw new DomainError('unauthorized');
  return request.caller;
}
