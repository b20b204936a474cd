/*
 * Starts the service and keeps it running until a signal arrives. Settings lead to an open
 * context, leftover invoice files are removed, and then the HTTP server is built on that context
 * and bound. The address goes to standard output, and the modes in use go to standard error.
 * Shutdown runs the other way: the server closes before the context its requests depend on.
 */
import type { AddressInfo } from 'node:net';
import { loadSettings } from '../config/Settings.js';
import { AccessLog } from '../http/AccessLog.js';
import { buildServer } from '../http/buildServer.js';
import { ServiceContext } from '../ServiceContext.js';
import type { CliArgs } from './CliArgs.js';
import { fromStartDir, startDir } from './startDir.js';

export const LISTENING_PREFIX = 'Nilo Orvane service listening on ';

export async function serveCommand(args: CliArgs): Promise<void> {
  args.allow('web');
  const web = args.option('web');
  const settings = loadSettings(process.env, startDir());
  const ctx = await ServiceContext.open(settings);
  const orphans = await ctx.invoices.removeOrphans();
  const log = new AccessLog((text) => process.stderr.write(text));
  // Exit listeners can only do synchronous work. This one also runs when `stop` calls
  // `process.exit`.
  process.once('exit', () => log.flush());
  const app = await buildServer(ctx, {
    webDir: web === null ? null : fromStartDir(web),
    accessLog: settings.accessLog ? (line) => log.write(`${new Date().toISOString()} ${line}`) : null,
  });
  await app.listen({ host: settings.host, port: settings.port });
  // Read back from the socket, because port 0 lets the system choose a free one.
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  // The only line on standard output: scripts and tests wait for it.
  process.stdout.write(`${LISTENING_PREFIX}http://${host}:${port}\n`);
  const mail = ctx.mailer.mode === 'smtp' ? 'SMTP' : `outbox folder ${ctx.mailer.outboxDir}`;
  const from = settings.appointmentsFrom === 'data folder' ? ' (as the data folder was set up; NILO_APPOINTMENTS changes it)' : '';
  process.stderr.write(`appointments: ${settings.appointments}${from}; mail: ${mail}; password checks at once: ${ctx.hasher.slots}\n`);
  if (orphans > 0) process.stderr.write(`removed ${orphans} file(s) left by interrupted invoice uploads\n`);
  let closing = false;
  const stop = (): void => {
    // A second signal during shutdown is ignored, so the closing steps run once.
    if (closing) return;
    closing = true;
    app
      .close()
      .then(() => ctx.close())
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
