import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Clock } from '../auth/Clock.js';
import { randomId } from '../auth/secrets.js';
import { ensurePrivateDir, type SqliteDatabase } from '../db/ServiceDatabase.js';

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

/**
 * Invoice files live in one private folder under names this store makes up; the name the
 * practitioner's file had is kept only as the name offered when the client saves it.
 */
export class InvoiceStore {
  private readonly dir: string;

  constructor(
    private readonly db: SqliteDatabase,
    dataDir: string,
    private readonly clock: Clock,
  ) {
    this.dir = path.join(dataDir, 'invoices');
  }

  add(input: NewInvoice): InvoiceSummary {
    ensurePrivateDir(this.dir);
    const id = randomId('inv');
    const storedName = `${crypto.randomBytes(16).toString('hex')}.pdf`;
    const file = path.join(this.dir, storedName);
    fs.writeFileSync(file, input.content, { mode: 0o600, flag: 'wx' });
    try {
      this.db
        .prepare(
          `INSERT INTO invoices (id, client_id, payment_id, number, label, invoice_date, amount, file_name,
             stored_name, size, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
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
        );
    } catch (error) {
      fs.rmSync(file, { force: true });
      throw error;
    }
    return this.listForClient(input.clientId).find((invoice) => invoice.id === id) as InvoiceSummary;
  }

  listForClient(clientId: string): InvoiceSummary[] {
    const rows = this.db
      .prepare(
        `SELECT id, number, label, invoice_date, amount, file_name, stored_name FROM invoices
         WHERE client_id = ? ORDER BY invoice_date DESC, created_at DESC`,
      )
      .all(clientId) as InvoiceRow[];
    return rows.map(toSummary);
  }

  /** The file of one of this client's invoices; another client's id finds nothing. */
  readForClient(clientId: string, invoiceId: string): { summary: InvoiceSummary; content: Buffer } | null {
    const row = this.db
      .prepare(
        `SELECT id, number, label, invoice_date, amount, file_name, stored_name FROM invoices
         WHERE id = ? AND client_id = ?`,
      )
      .get(invoiceId, clientId) as InvoiceRow | undefined;
    if (row === undefined) return null;
    let content: Buffer;
    try {
      content = fs.readFileSync(path.join(this.dir, row.stored_name));
    } catch {
      return null;
    }
    return { summary: toSummary(row), content };
  }
}
