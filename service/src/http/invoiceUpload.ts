import type { FastifyRequest } from 'fastify';
import { ApiError } from './ApiError.js';

export const MAX_INVOICE_BYTES = 10 * 1024 * 1024;

export interface InvoiceUpload {
  fields: Record<string, string>;
  fileName: string;
  content: Buffer;
}

const PDF_MAGIC = Buffer.from('%PDF', 'latin1');

/** The name offered when the client saves the file: no folders, no control or quote characters. */
export function displayFileName(uploaded: string): string {
  const base = uploaded.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  let name = base.replace(/[\u0000-\u001f\u007f"]/g, '').trim().slice(0, 150);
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
