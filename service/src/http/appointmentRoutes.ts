import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../ServiceContext.js';
import { callerOf } from './guards.js';

export function registerAppointmentRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  // One path for both roles: the client gets her next appointment, the practitioner her agenda.
  api.get('/appointments.php', async (request) => {
    const { account } = callerOf(ctx.signIn, request);
    if (account.role === 'practitioner') {
      return { appointments: await ctx.appointments.upcoming() };
    }
    const appointment = await ctx.appointments.nextForClient(account.email);
    return { appointment, syncedAt: new Date(ctx.clock()).toISOString() };
  });
}
