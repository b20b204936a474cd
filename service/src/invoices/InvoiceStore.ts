import crypto from 'node:crypto';
import path from 'node:path';
import type { Clock } from '../auth/Clock.js';
import { randomId } from '../auth/secrets.js';
import type { Readable } from 'node:stream';
import type { Database, SqlValue } from '../db/Database.js';
import { ensurePrivateDir } from '../db/ServiceDatabase.js';
import { isStorageFull } from '../db/storageErrors.js';
import { DomainError } from '../DomainError.js';
import { diskFiles, type InvoiceFiles } from './InvoiceFiles.js';
import { readInvoiceParts, writeInvoiceParts } from './invoiceParts.js';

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

const INSERT_INVOICE = `INSERT INTO invoices (id, client_id, payment_id, number, label, invoice_date, amount, file_name,
    stored_name, size, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * Invoice files have names this store makes up; the name the practitioner's file had is kept
 * only as the name offered when the client saves it. On PostgreSQL the file's bytes are a row
 * committed with the invoice's own, so that every instance serves every file. On SQLite they
 * live in one private folder: a file is written under a partial name, flushed, and renamed into
 * place inside the transaction that commits its row, so that a failure at any step leaves
 * neither a file without a row nor a row without its file.
 */
export class InvoiceStore {
  private readonly dir: string;

  constructor(
    private readonly db: Database,
    dataDir: string,
    private readonly clock: Clock,
    private readonly files: InvoiceFiles = diskFiles,
  ) {
    this.dir = path.join(dataDir, 'invoices');
  }

  async add(input: NewInvoice): Promise<InvoiceSummary> {
    const id = randomId('inv');
    const hex = crypto.randomBytes(16).toString('hex');
    const storedName = `${hex}.pdf`;
    const row: SqlValue[] = [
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
      if (this.db.engine === 'postgres') {
        await this.db.transaction(async (tx) => {
          await tx.run(INSERT_INVOICE, ...row);
          await writeInvoiceParts(tx, storedName, input.content);
        });
      } else {
        await this.addToFolder(row, hex, storedName, input.content);
      }
    } catch (error) {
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

  private async addToFolder(row: SqlValue[], hex: string, storedName: string, content: Buffer): Promise<void> {
    ensurePrivateDir(this.dir);
    const partial = path.join(this.dir, `.upload-${process.pid}-${hex}.part`);
    const file = path.join(this.dir, storedName);
    try {
      this.writeDurably(partial, content);
      await this.db.transaction(async (tx) => {
        await tx.run(INSERT_INVOICE, ...row);
        this.files.rename(partial, file);
        this.files.syncFolder(this.dir);
      });
    } catch (error) {
      // No committed row names either file.
      this.removeQuietly(partial);
      this.removeQuietly(file);
      throw error;
    }
  }

  /**
   * Removes what interrupted uploads left in the folder: files no row names, and partial files
   * whose writer is gone. Runs under the database's write lock, which a writer holds from its
   * row to its commit, so a file renamed by another process but not yet committed cannot be
   * taken for debris. (On PostgreSQL a file is a row and cannot be left behind.)
   */
  async removeOrphans(): Promise<number> {
    if (this.db.engine === 'postgres') return 0;
    return this.db.transaction(async (tx) => {
      const rows = await tx.all<{ stored_name: string }>('SELECT stored_name FROM invoices');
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
  }

  /**
   * Removes the files of rows already deleted. On PostgreSQL a file's parts went with its row;
   * a file left behind here by a failure is swept at the next start.
   */
  removeStoredFiles(storedNames: readonly string[]): void {
    if (this.db.engine === 'postgres') return;
    for (const name of storedNames) if (STORED_NAME.test(name)) this.removeQuietly(path.join(this.dir, name));
  }

  async listForClient(clientId: string): Promise<InvoiceSummary[]> {
    const rows = await this.db.all<InvoiceRow>(
      `SELECT id, number, label, invoice_date, amount, file_name, stored_name FROM invoices
       WHERE client_id = ? ORDER BY invoice_date DESC, created_at DESC`,
      clientId,
    );
    return rows.map(toSummary);
  }

  /** The file of one of this client's invoices; another client's id finds nothing. */
  async readForClient(clientId: string, invoiceId: string): Promise<{ summary: InvoiceSummary; content: Buffer | Readable } | null> {
    const row = await this.db.get<InvoiceRow>(
      `SELECT id, number, label, invoice_date, amount, file_name, stored_name FROM invoices
       WHERE id = ? AND client_id = ?`,
      invoiceId,
      clientId,
    );
    if (row === undefined) return null;
    const content = await this.readFile(row.stored_name);
    return content === null ? null : { summary: toSummary(row), content };
  }

  /** The bytes of one stored file, wherever this engine keeps them; null when they are missing. */
  private async readFile(storedName: string): Promise<Buffer | Readable | null> {
    if (this.db.engine === 'postgres') return readInvoiceParts(this.db, storedName);
    try {
      return this.files.read(path.join(this.dir, storedName));
    } catch {
      return null;
    }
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
