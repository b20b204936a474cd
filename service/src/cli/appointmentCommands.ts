import { normaliseEmail } from '../http/fields.js';
import type { ServiceContext } from '../ServiceContext.js';
import { UsageError, type CliArgs } from './CliArgs.js';

function instant(value: string, name: string): number {
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) throw new UsageError(`--${name} must be an ISO 8601 date-time, such as 2026-03-05T09:30:00+01:00.`);
  return ms;
}

export async function appointmentCommand(ctx: ServiceContext, args: CliArgs): Promise<void> {
  const action = args.words[1];
  if (action === 'add') {
    args.allow('email', 'start', 'end', 'location', 'name', 'invitee-name');
    const email = normaliseEmail(args.required('email'));
    if (email === null) throw new UsageError('--email is not an e-mail address.');
    const startMs = instant(args.required('start'), 'start');
    const end = args.option('end');
    const endMs = end === null ? null : instant(end, 'end');
    if (endMs !== null && endMs < startMs) throw new UsageError('--end is before --start.');
    const client = ctx.accounts.findByEmail(email);
    const inviteeName =
      args.option('invitee-name') ?? (client === null ? '' : `${client.firstName} ${client.lastName}`.trim());
    const appointment = ctx.localAppointments.add({
      inviteeEmail: email,
      inviteeName,
      startMs,
      endMs,
      name: args.option('name') ?? '',
      location: args.option('location') ?? '',
    });
    console.log(JSON.stringify(appointment));
    return;
  }
  if (action === 'list') {
    args.allow();
    for (const appointment of ctx.localAppointments.listAll()) console.log(JSON.stringify(appointment));
    return;
  }
  if (action === 'remove') {
    args.allow();
    const id = args.words[2];
    if (id === undefined) throw new UsageError('Use: appointment remove ID');
    if (!ctx.localAppointments.remove(id)) throw new UsageError(`No appointment ${id}.`);
    console.log(`Removed ${id}`);
    return;
  }
  throw new UsageError('Use: appointment add|list|remove');
}
