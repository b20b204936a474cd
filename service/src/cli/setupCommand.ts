import { rememberAppointments } from '../config/rememberedAppointments.js';
import { normaliseEmail } from '../http/fields.js';
import type { ServiceContext } from '../ServiceContext.js';
import { DEFAULT_PRACTITIONER_EMAIL, ensureDemoClient, ensurePractitioner } from '../setup/firstRun.js';
import { UsageError, type CliArgs } from './CliArgs.js';

/**
 * First-run accounts for `npm start`: the practitioner, and with --demo a demo client. A mode
 * chosen in NILO_APPOINTMENTS (`npm start -- --demo` chooses local) is kept in the data folder,
 * so that a later start without it keeps the same appointments.
 */
export async function setupCommand(ctx: ServiceContext, args: CliArgs): Promise<void> {
  args.allow('demo', 'practitioner-email');
  const email = normaliseEmail(args.option('practitioner-email') ?? DEFAULT_PRACTITIONER_EMAIL);
  if (email === null) throw new UsageError('--practitioner-email is not an e-mail address.');
  if (ctx.settings.appointmentsFrom === 'environment') rememberAppointments(ctx.settings.dataDir, ctx.settings.appointments);
  const practitioner = await ensurePractitioner(ctx, email);
  if (practitioner !== null) {
    console.log('Practitioner account created. Its password is shown only now:');
    console.log(`  e-mail:   ${practitioner.login}`);
    console.log(`  password: ${practitioner.password}`);
  }
  if (args.flag('demo')) {
    const demo = await ensureDemoClient(ctx);
    if (demo !== null) {
      console.log('Demo client created (programme, invoice and appointment). Its temporary password is shown only now:');
      console.log(`  identifier: ${demo.login}`);
      console.log(`  password:   ${demo.password}`);
    } else {
      console.log('Demo client: already created earlier (identifier demo.client).');
    }
  }
}
