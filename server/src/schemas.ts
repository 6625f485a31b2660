/**
 * The route schemas come from the shared endpoint list (`@rider/contract/endpoints`, TypeBox):
 * Fastify's Ajv validates requests against them and the TypeBox type provider turns each into
 * the handler's request and reply types, so a request's and a reply's shape are written once.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { RefusalReply, Type } from '@rider/contract/endpoint_schemas';
import type { FastifyInstance, HTTPMethods } from 'fastify';

/** The instance whose route schemas type the handlers' requests and replies. */
export const typed = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>();

/** The replies of the routes plugins add: CORS preflights and the web export's files. */
export function pluginReplies(method: HTTPMethods | HTTPMethods[], url: string) {
  const methods = ([] as HTTPMethods[]).concat(method);
  if (url === '*' && methods.every((m) => m === 'OPTIONS')) {
    // a preflight answers empty; an OPTIONS that is none gets the 405 envelope
    return { 200: RefusalReply, 204: Type.Null() };
  }
  if (url === '/*' && methods.every((m) => m === 'GET' || m === 'HEAD')) {
    // a file of the web export (a missing one is the 404 envelope), or a cached copy that is still good
    return {
      200: Type.Union([
        Type.Unsafe<unknown>({ type: 'string', description: 'a file of the web export' }),
        RefusalReply,
      ]),
      304: Type.Null(),
    };
  }
  return undefined;
}
