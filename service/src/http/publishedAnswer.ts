import type { FastifyReply } from 'fastify';
import { JSON_TYPE } from './schemas.js';

export interface StoredPublication {
  json: string;
  publishedAt: string;
}

/**
 * Sends `{"<key>": <what was published>, "publishedAt": <when>}` (both null before any
 * publication) without decoding and encoding the stored text again: JSON.stringify wrote it
 * from a checked body, and reads far outnumber publications.
 */
export function sendPublished(reply: FastifyReply, key: 'journey' | 'library', published: StoredPublication | null): FastifyReply {
  const body =
    published === null
      ? `{"${key}":null,"publishedAt":null}`
      : `{"${key}":${published.json},"publishedAt":${JSON.stringify(published.publishedAt)}}`;
  return reply.type(JSON_TYPE).send(body);
}
