import { Readable } from 'node:stream';
import type { Sql } from '../db/Database.js';

/** Bytes per row of `invoice_files` (PostgreSQL): a download holds one part in memory at a time. */
export const PART_BYTES = 256 * 1024;

export async function writeInvoiceParts(tx: Sql, storedName: string, content: Buffer): Promise<void> {
  for (let part = 0; part * PART_BYTES < content.length; part += 1) {
    await tx.run(
      'INSERT INTO invoice_files (stored_name, part, bytes) VALUES (?, ?, ?)',
      storedName,
      part,
      content.subarray(part * PART_BYTES, (part + 1) * PART_BYTES),
    );
  }
}

/** The file's bytes, read part after part as the answer is sent; null when it has none. */
export async function readInvoiceParts(sql: Sql, storedName: string): Promise<Readable | null> {
  const read = async (part: number) =>
    (await sql.get<{ bytes: Buffer }>('SELECT bytes FROM invoice_files WHERE stored_name = ? AND part = ?', storedName, part))?.bytes;
  const first = await read(0);
  if (first === undefined) return null;
  async function* parts(): AsyncGenerator<Buffer> {
    yield first as Buffer;
    for (let part = 1; ; part += 1) {
      const bytes = await read(part);
      if (bytes === undefined) return;
      yield bytes;
    }
  }
  return Readable.from(parts(), { objectMode: false });
}
