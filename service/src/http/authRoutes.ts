/*
 * Turns sign-in requests into calls on ctx.signIn, after checking the JSON body field by field.
 * Login and refresh work from what the body holds, whereas the profile and the password change
 * first need a caller, found by callerOf.
 */
import type { FastifyInstance } from 'fastify';
import type { Account } from '../accounts/Account.js';
import { fullName } from '../accounts/Account.js';
import { MAX_PASSWORD_LENGTH } from '../auth/passwordRule.js';
import type { ServiceContext } from '../ServiceContext.js';
import { ApiError } from './ApiError.js';
import { jsonBody, optionalText, requiredText } from './fields.js';
import { callerOf } from './guards.js';

/**
 * The fallbacks differ: an empty displayName is replaced, but an identifier only when null or
 * undefined.
 */
function profile(account: Account): Record<string, unknown> {
  const name = fullName(account);
  return {
    role: account.role,
    id: account.id,
    mustChangePassword: account.mustChangePassword,
    firstName: account.firstName,
    lastName: account.lastName,
    displayName: account.displayName || name || account.email,
    email: account.email,
    identifier: account.identifier ?? account.email,
    status: account.status,
  };
}

export function registerAuthRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.post('/login.php', async (request) => {
    const body = jsonBody(request.body);
    // The app sends the typed text under both keys; either one alone is enough.
    const identifier = optionalText(body, 'identifier', { max: 320, allowEmpty: true });
    const email = optionalText(body, 'email', { max: 320, allowEmpty: true });
    const password = requiredText(body, 'password', { max: MAX_PASSWORD_LENGTH * 4, raw: true });
    const login = identifier || email;
    if (login === null) throw ApiError.invalidRequest();
    return ctx.signIn.signIn(login, password, request.ip);
  });

  api.post('/refresh.php', async (request) => {
    const body = jsonBody(request.body);
    const refreshToken = requiredText(body, 'refreshToken', { max: 512, raw: true });
    return ctx.signIn.refresh(refreshToken);
  });

  api.get('/me.php', async (request) => profile(callerOf(ctx.signIn, request).account));

  api.post('/change-password.php', async (request) => {
    // The caller is settled before the body is examined, so a request that callerOf refuses never
    // gets its fields checked.
    const caller = callerOf(ctx.signIn, request);
    const body = jsonBody(request.body);
    const newPassword = requiredText(body, 'newPassword', { max: MAX_PASSWORD_LENGTH * 4, raw: true });
    // Awaited, so that a refused change rejects the request instead of being answered with ok.
    await ctx.signIn.changePassword(caller, newPassword);
    return { ok: true };
  });
}
