import type { FastifyInstance } from 'fastify';
import type { Account } from '../accounts/Account.js';
import { fullName } from '../accounts/Account.js';
import { MAX_PASSWORD_LENGTH } from '../auth/passwordRule.js';
import type { ServiceContext } from '../ServiceContext.js';
import { sendPublished } from './publishedAnswer.js';
import { callerOf, requireCaller } from './roles.js';
import { answers, BOOLEAN, nullable, object, OK, rawText, STRING, strings } from './schemas.js';

const PROFILE = object({
  ...strings('role', 'id'),
  mustChangePassword: BOOLEAN,
  ...strings('firstName', 'lastName', 'displayName', 'email', 'identifier', 'status'),
});

const APPOINTMENT_FIELDS = { ...strings('id', 'startAt'), endAt: nullable(STRING), ...strings('name', 'location') };

// One path answers both roles, each in its own form.
const APPOINTMENTS = {
  type: 'object',
  properties: {
    appointment: { type: ['object', 'null'], properties: APPOINTMENT_FIELDS },
    syncedAt: STRING,
    appointments: { type: 'array', items: object({ ...APPOINTMENT_FIELDS, ...strings('inviteeName', 'inviteeEmail') }) },
  },
} as const;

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

/** The routes of every signed-in account, client or practitioner. */
export function registerAccountRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  requireCaller(api, ctx.signIn, null);

  api.get('/me.php', { schema: { response: answers(PROFILE) } }, async (request) => profile(callerOf(request).account));

  api.post<{ Body: { newPassword: string } }>(
    '/change-password.php',
    {
      schema: {
        body: object({ newPassword: rawText(MAX_PASSWORD_LENGTH * 4) }, ['newPassword']),
        response: answers(OK),
      },
    },
    async (request) => {
      await ctx.signIn.changePassword(callerOf(request), request.body.newPassword);
      return { ok: true };
    },
  );

  // The client gets her next appointment, the practitioner her agenda.
  api.get('/appointments.php', { schema: { response: answers(APPOINTMENTS) } }, async (request) => {
    const { account } = callerOf(request);
    if (account.role === 'practitioner') {
      return { appointments: await ctx.appointments.upcoming(account) };
    }
    const appointment = await ctx.appointments.nextForClient(account);
    return { appointment, syncedAt: new Date(ctx.clock()).toISOString() };
  });

  // `{library, publishedAt}`, sent as stored: a client reads the library of the practitioner
  // she belongs to; the practitioner, her own.
  api.get('/content-library.php', { schema: { response: answers(null) } }, async (request, reply) => {
    const { account } = callerOf(request);
    const owner = account.role === 'practitioner' ? account.id : account.practitionerId;
    return sendPublished(reply, 'library', owner === null ? null : await ctx.contentLibraries.findText(owner));
  });
}
