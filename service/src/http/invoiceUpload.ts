import type { FastifyRequest } from 'fastify';
import { ApiError } from './ApiError.js';
import { object, rawText, text, UNSAFE_CHARACTERS, type TextRule } from './schemas.js';

export const MAX_INVOICE_BYTES = 10 * 1024 * 1024;

export interface InvoiceUpload {
  fields: Record<string, string>;
  fileName: string;
  content: Buffer;
}

const PDF_MAGIC = Buffer.from('%PDF', 'latin1');
const MAX_NAME_CHARACTERS = 150;
// What no text field may hold, and quotes, which would end the name in the download header.
const UNSAFE_IN_FILE_NAMES = new RegExp(`[${UNSAFE_CHARACTERS}"]`, 'g');

/** The text fields of the upload form, as the app sends them. */
export interface InvoiceForm {
  clientId: string;
  paymentId?: string;
  number: string;
  label: string;
  date: string;
  amount: string;
}

// Multipart texts are decoded leniently: a replacement character there stands for bytes that were not UTF-8.
const FORM_TEXT = (rule: TextRule) => ({ ...text(rule), not: { pattern: '\ufffd' } });

export const INVOICE_FORM = object(
  {
    clientId: FORM_TEXT({ max: 128 }),
    paymentId: FORM_TEXT({ max: 128, allowBlank: true }),
    number: FORM_TEXT({ max: 100 }),
    label: FORM_TEXT({ max: 200 }),
    date: rawText(64, 1),
    amount: { type: 'string', pattern: '^\\s*\\d{1,9}(?:[.,]\\d{1,6})?\\s*$' },
  },
  ['clientId', 'number', 'label', 'date', 'amount'],
);

/**
 * The name offered when the client saves the file: no folders, no control, quote or direction
 * characters (an override can make a name that ends in "fdp.exe" read as one that ends in "exe.pdf"),
 * cut between characters, never inside one.
 */
export function displayFileName(uploaded: string): string {
  const base = uploaded.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(UNSAFE_IN_FILE_NAMES, '').trim();
  let name = [...cleaned].slice(0, MAX_NAME_CHARACTERS).join('').trim();
  if (name === '' || name === '.' || name === '..') name = 'facture.pdf';
  if (!name.toLowerCase().endsWith('.pdf')) name = `${name}.pdf`;
  return name;
}

/**
 * The refusal for a form that could not be read: a file above the limit, or else a form the app
 * never sends (no boundary, cut short, too many parts or files). The parser throws plain errors
 * for most of these, which must not pass for failures of the service.
 */
function uploadRefusal(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if ((error as { code?: unknown } | null)?.code === 'FST_REQ_FILE_TOO_LARGE') return new ApiError(413, 'file_too_large');
  return ApiError.invalidRequest();
}

/** Reads the multipart form: text fields and exactly one file part named "invoice". */
export async function readInvoiceUpload(request: FastifyRequest): Promise<InvoiceUpload> {
  if (!request.isMultipart()) throw new ApiError(415, 'unsupported_media_type');
  const fields: Record<string, string> = {};
  let file: { fileName: string; content: Buffer } | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'invoice' || file !== null) {
          part.file.resume();
          throw ApiError.invalidRequest();
        }
        file = { fileName: part.filename, content: await part.toBuffer() };
      } else {
        if (typeof part.value !== 'string' || part.valueTruncated || part.fieldname in fields) {
          throw ApiError.invalidRequest();
        }
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    throw uploadRefusal(error);
  }
  if (file === null) throw ApiError.invalidRequest();
  if (file.content.length < PDF_MAGIC.length || !file.content.subarray(0, PDF_MAGIC.length).equals(PDF_MAGIC)) {
    throw new ApiError(415, 'invalid_file_type');
  }
  return { fields, fileName: displayFileName(file.fileName), content: file.content };
}
