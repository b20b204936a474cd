import fs from 'node:fs';
import path from 'node:path';
import type { SqlValue } from './Database.js';
import { writeInvoiceParts } from '../invoices/invoiceParts.js';
import { openPostgres } from './PostgresEngine.js';
import { openSqlite } from './ServiceDatabase.js';

/**
 * The tables a practice's data lives in, in an order that respects their references, each
 * read in the order its rows were written. Checks in flight of the throttle are not data: an
 * instance stopped for the move has none.
 */
const TABLES: { name: string; order: string }[] = [
  // Practitioners before the clients that name them.
  { name: 'accounts', order: "CASE role WHEN 'practitioner' THEN 0 ELSE 1 END, rowid" },
  { name: 'sessions', order: 'rowid' },
  { name: 'login_failures', order: 'rowid' },
  { name: 'journeys', order: 'rowid' },
  { name: 'invoices', order: 'rowid' },
  { name: 'appointments', order: 'rowid' },
  { name: 'content_libraries', order: 'rowid' },
  { name: 'practice_details', order: 'rowid' },
  { name: 'deleted_client_accounts', order: 'rowid' },
];

export class MigrationRefused extends Error {}

export type MovedCounts = Record<string, number>;

/**
 * Copies the data folder's SQLite database, with its invoice files, into an empty PostgreSQL
 * database, in one transaction: either everything arrives, or nothing does. Gives the rows
 * moved per table (invoice files under `invoice_files`).
 */
export async function migrateData(fromDir: string, toUrl: string): Promise<MovedCounts> {
  if (!fs.existsSync(path.join(fromDir, 'nilo.sqlite'))) throw new MigrationRefused(`${fromDir} holds no nilo.sqlite.`);
  const source = openSqlite(fromDir);
  try {
    const target = await openPostgres(toUrl);
    try {
      return await target.transaction(async (tx) => {
        // Two moves at once, or a move into a database in use, would mix practices.
        await tx.lock('migrate-data');
        const used = await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM accounts');
        if ((used?.n ?? 0) > 0) throw new MigrationRefused('The PostgreSQL database already holds accounts: move into an empty one.');
        const counts: MovedCounts = {};
        for (const table of TABLES) {
          const rows = source.connection.prepare(`SELECT * FROM ${table.name} ORDER BY ${table.order}`).all() as Record<string, SqlValue>[];
          for (const row of rows) {
            const columns = Object.keys(row);
            await tx.run(
              `INSERT INTO ${table.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
              ...columns.map((column) => row[column]),
            );
          }
          counts[table.name] = rows.length;
        }
        const files = source.connection.prepare('SELECT stored_name, size FROM invoices ORDER BY rowid').all() as { stored_name: string; size: number }[];
        for (const file of files) {
          const content = fs.readFileSync(path.join(fromDir, 'invoices', file.stored_name));
          if (content.length !== file.size) throw new MigrationRefused(`The invoice file ${file.stored_name} is not whole.`);
          await writeInvoiceParts(tx, file.stored_name, content);
        }
        counts.invoice_files = files.length;
        return counts;
      });
    } finally {
      await target.close();
    }
  } finally {
    await source.close();
  }
}
