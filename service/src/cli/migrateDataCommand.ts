import { migrateData } from '../db/migrateData.js';
import { UsageError, type CliArgs } from './CliArgs.js';
import { fromStartDir } from './startDir.js';

/** `migrate-data --from DIR --to postgres://…`: moves a practice from its SQLite data folder to PostgreSQL. */
export async function migrateDataCommand(args: CliArgs): Promise<void> {
  args.allow('from', 'to');
  const from = fromStartDir(args.required('from'));
  const to = args.required('to');
  if (!/^postgres(ql)?:\/\//.test(to)) throw new UsageError('--to must be a postgres:// URL.');
  const counts = await migrateData(from, to);
  for (const [table, rows] of Object.entries(counts)) console.log(JSON.stringify({ table, rows }));
}
