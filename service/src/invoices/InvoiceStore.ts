import crypto from 'node:crypto';
import path from 'node:path';
import type { Clock } from '../auth/Clock.js';
import { randomId } from '../auth/secrets.js';
import { ensurePrivateDir, type SqliteDatabase } from '../db/ServiceDatabase.js';
import { isStorageFull, prepared } from '../db/statements.js';
import { DomainError } from '../DomainError.js';
import { diskFiles, type InvoiceFiles } from './InvoiceFiles.js';

export interface NewInvoice {
  clientId: string;
  paymentId: string;
  number: string;
  label: string;
  date: string;
  amount: number;
  fileName: string;
  content: Buffer;
}

export interface InvoiceSummary {
  id: string;
  number: string;
  label: string;
  date: string;
  amount: number;
  fileName: string;
  status: string;
}

interface InvoiceRow {
  id: string;
  number: string;
  label: string;
  invoice_date: string;
  amount: number;
  file_name: string;
  stored_name: string;
}

function toSummary(row: InvoiceRow): InvoiceSummary {
  return {
    id: row.id,
    number: row.number,
    label: row.label,
    date: row.invoice_date,
    amount: row.amount,
    fileName: row.file_name,
    status: 'available',
  };
}

const STORED_NAME = /^[0-9a-f]{32}\.pdf$/;
/** A file being written: the writing process's id, then the name it is to take. */
const PARTIAL_NAME = /^\.upload-(\d+)-[0-9a-f]{32}\.part$/;
/** A partial file this old is debris even when a process with its writer's id is running. */
const PARTIAL_ABANDONED_MS = 60 * 60 * 1000;

function processGone(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return (error as { code?: unknown }).code === 'ESRCH';
  }
}

/**
 * Invoice files live in one private folder under names this store makes up; the name the
 * practitioner's file had is kept only as the name offered when the client saves it. A file is
 * written under a partial name, flushed, and renamed into place inside the transaction that
 * commits its row, so that a failure at any step leaves neither a file without a row nor a row
 * without its file.
 */
export class InvoiceStore {
  private readonly dir: string;
  private readonly commit: (row: unknown[], partial: string, file: string) => void;

  constructor(
    private readonly db: SqliteDatabase,
    dataDir: string,
    private readonly clock: Clock,
    private readonly files: InvoiceFiles = diskFiles,
  ) {
    this.dir = path.join(dataDir, 'invoices');
    this.commit = db.transaction((row: unknown[], partial: string, file: string) => {
      prepared(
        db,
        `INSERT INTO invoices (id, client_id, payment_id, number, label, invoice_date, amount, file_name,
           stored_name, size, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(...row);
      files.rename(partial, file);
      files.syncFolder(this.dir);
    });
  }

  add(input: NewInvoice): InvoiceSummary {
    ensurePrivateDir(this.dir);
    const id = randomId('inv');
    const hex = crypto.randomBytes(16).toString('hex');
    const storedName = `${hex}.pdf`;
    const partial = path.join(this.dir, `.upload-${process.pid}-${hex}.part`);
    const file = path.join(this.dir, storedName);
    const row = [
      id,
      input.clientId,
      input.paymentId,
      input.number,
      input.label,
      input.date,
      input.amount,
      input.fileName,
      storedName,
      input.content.length,
      new Date(this.clock()).toISOString(),
    ];
    try {
      this.writeDurably(partial, input.content);
      this.commit(row, partial, file);
    } catch (error) {
      // No committed row names either file.
      this.removeQuietly(partial);
      this.removeQuietly(file);
      if (isStorageFull(error)) throw new DomainError('storage_full');
      throw error;
    }
    return toSummary({
      id,
      number: input.number,
      label: input.label,
      invoice_date: input.date,
      amount: input.amount,
      file_name: input.fileName,
      stored_name: storedName,
    });
  }

  /**
   * Removes what interrupted uploads left: files no row names, and partial files whose writer
   * is gone. Runs under the database's write lock, which a writer holds from its row to its
   * commit, so a file renamed by another process but not yet committed cannot be taken for debris.
   */
  removeOrphans(): number {
    const sweep = this.db.transaction((): number => {
      const rows = prepared(this.db, 'SELECT stored_name FROM invoices').all() as { stored_name: string }[];
      const named = new Set(rows.map((row) => row.stored_name));
      let removed = 0;
      for (const name of this.files.list(this.dir)) {
        const file = path.join(this.dir, name);
        const partial = PARTIAL_NAME.exec(name);
        const debris =
          partial !== null
            ? processGone(Number(partial[1])) || this.clock() - this.files.modifiedMs(file) > PARTIAL_ABANDONED_MS
            : STORED_NAME.test(name) && !named.has(name);
        if (debris) {
          this.files.remove(file);
          removed += 1;
        }
      }
      return removed;
    });
    return sweep.immediate();
  }

  listForClient(clientId: string): InvoiceSummary[] {
    const rows = prepared(
      this.db,
      `SELECT id, number, label, invoice_date, amount, file_name, stored_name FROM invoices
       WHERE client_id = ? ORDER BY invoice_date DESC, created_at DESC`,
    ).all(clientId) as InvoiceRow[];
    return rows.map(toSummary);
  }

  /** The file of one of this client's invoices; another client's id finds nothing. */
  readForClient(clientId: string, invoiceId: string): { summary: InvoiceSummary; content: Buffer } | null {
    const row = prepared(
      this.db,
      `SELECT id, number, label, invoice_date, amount, file_name, stored_name FROM invoices
       WHERE id = ? AND client_id = ?`,
    ).get(invoiceId, clientId) as InvoiceRow | undefined;
    if (row === undefined) return null;
    let content: Buffer;
    try {
      content = this.files.read(path.join(this.dir, row.stored_name));
    } catch {
      return null;
    }
    return { summary: toSummary(row), content };
  }

  private writeDurably(file: string, content: Buffer): void {
    const fd = this.files.create(file);
    try {
      for (let offset = 0; offset < content.length; ) {
        const written = this.files.write(fd, content, offset);
        if (written <= 0) throw new Error('The file could not be written.');
        offset += written;
      }
      this.files.sync(fd);
    } finally {
      this.files.close(fd);
    }
  }

  private removeQuietly(file: string): void {
    try {
      this.files.remove(file);
    } catch {
      // Left for the sweep at the next start.
    }
  }
}
