/**
 * Building blocks for the route schemas. They are TypeBox schemas: Fastify's Ajv validates
 * requests against them and the TypeBox type provider turns each into the handler's types,
 * so a request's shape is written once.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

export { Type };

export const text = (maxLength = 256) => Type.String({ maxLength });
export const textOrNull = (maxLength = 256) => Type.Union([Type.String({ maxLength }), Type.Null()]);
/** An id the app may send as text or as a number. */
export const idValue = (maxLength: number) => Type.Union([Type.String({ maxLength }), Type.Integer()]);
export const idValueOrNull = (maxLength: number) =>
  Type.Union([Type.String({ maxLength }), Type.Integer(), Type.Null()]);

export const idPath = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) });

/** The instance whose route schemas type the handlers' requests. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();
