import type { Static, TSchema } from '@sinclair/typebox';
import type { FastifyInstance, FastifyTypeProvider } from 'fastify';

/** Request and answer types read from TypeBox schemas; a plain JSON schema gives `unknown`. */
export interface TypeBoxProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
}

/** The routes of a group, their handlers typed by the TypeBox schemas they validate with. */
export function typed(api: FastifyInstance) {
  return api.withTypeProvider<TypeBoxProvider>();
}
