import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerEncoding, PreparedAnswer } from './PreparedAnswer.js';
import { JSON_TYPE } from './schemas.js';

export interface StoredPublication {
  json: string;
  publishedAt: string;
}

/** Below this an answer fits in a packet or two: compressing it costs more time than it saves. */
export const COMPRESS_MIN_BYTES = 1400;

/**
 * `{"<key>": <what was published>, "publishedAt": <when>}` (both null before any publication),
 * written without decoding and encoding the stored text again: JSON.stringify wrote it from a
 * checked body, and reads far outnumber publications.
 */
export function publishedBody(
  key: 'journey' | 'library' | 'details',
  published: StoredPublication | null,
  dateKey: 'publishedAt' | 'updatedAt' = 'publishedAt',
): string {
  return published === null
    ? `{"${key}":null,"${dateKey}":null}`
    : `{"${key}":${published.json},"${dateKey}":${JSON.stringify(published.publishedAt)}}`;
}

/** Brotli, else gzip, when the client accepts it (a q of 0 refuses); null for neither. */
export function acceptedEncoding(header: string | undefined): AnswerEncoding | null {
  if (header === undefined) return null;
  const accepted = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(param)).find((match) => match !== null);
    if (q === undefined || Number(q[1]) > 0) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

/** Whether an If-None-Match header names this entity tag (weakly, as the header's rule says). */
function matchesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/**
 * Sends a prepared answer: 304 when the client holds it already, else its stored bytes, in the
 * compressed form the client accepts when it is big enough to gain from it.
 */
export async function sendPrepared(request: FastifyRequest, reply: FastifyReply, answer: PreparedAnswer): Promise<FastifyReply> {
  const vary = reply.getHeader('Vary');
  reply.header('ETag', answer.etag).header('Vary', vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`);
  if (matchesTag(request.headers['if-none-match'], answer.etag)) return reply.code(304).send();
  reply.type(JSON_TYPE);
  const encoding = answer.body.length >= COMPRESS_MIN_BYTES ? acceptedEncoding(request.headers['accept-encoding']) : null;
  if (encoding === null) return reply.send(answer.body);
  const bytes = await answer.encodedAs(encoding);
  return reply.header('Content-Encoding', encoding).send(bytes);
}
