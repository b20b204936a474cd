/*
 * Runs one service command from the command line. The first word chooses it: help, `serve` and
 * `migrate-data` are handled at once, while the others are looked up in `COMMANDS` and run with an
 * open `ServiceContext`. Errors from all of them end in the handler at the bottom, which prints
 * one line and sets the exit code.
 */
import { loadSettings, SettingsError } from './config/Settings.js';
import { helpText } from './cli/help.js';
import { clientCommand, practitionerCommand } from './cli/accountCommands.js';
import { appointmentCommand } from './cli/appointmentCommands.js';
import { CliArgs, UsageError } from './cli/CliArgs.js';
import { invoiceCommand, journeyCommand } from './cli/contentCommands.js';
import { migrateDataCommand } from './cli/migrateDataCommand.js';
import { serveCommand } from './cli/serveCommand.js';
import { setupCommand } from './cli/setupCommand.js';
import { startDir } from './cli/startDir.js';
import { MigrationRefused } from './db/migrateData.js';
import { DomainError } from './DomainError.js';
import { ServiceContext } from './ServiceContext.js';

type Command = (ctx: ServiceContext, args: CliArgs) => Promise<void>;

const COMMANDS: Record<string, Command> = {
  practitioner: practitionerCommand,
  client: clientCommand,
  appointment: appointmentCommand,
  journey: journeyCommand,
  invoice: invoiceCommand,
  setup: setupCommand,
};

async function main(argv: string[]): Promise<void> {
  const args = new CliArgs(argv);
  const name = args.words[0];
  if (name === undefined || name === 'help' || args.flag('help')) {
    console.log(helpText);
    return;
  }
  // These two return before a context is opened here and receive only the arguments.
  if (name === 'serve') return serveCommand(args);
  if (name === 'migrate-data') return migrateDataCommand(args);
  const command = COMMANDS[name];
  if (command === undefined) throw new UsageError(`Unknown command "${name}". Run "help" for the list.`);
  const ctx = await ServiceContext.open(loadSettings(process.env, startDir()));
  try {
    // Awaited inside the `try`, so the context is closed only after the command has ended, whether
    // or not it failed.
    await command(ctx, args);
  } finally {
    await ctx.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  if (error instanceof UsageError || error instanceof SettingsError || error instanceof MigrationRefused) {
    console.error(error.message);
  } else if (error instanceof DomainError) {
    console.error(`Refused: ${error.code}`);
  } else {
    console.error(error instanceof Error ? `Failed: ${error.name}: ${error.message}` : 'Failed.');
  }
  // Sets the code without calling `process.exit`, so output still being written is not cut off.
  process.exitCode = 1;
});
