import type { FastifyRequest } from 'fastify';

/** Schema keywords about a value's content; a wrong type, length or a missing field keeps the general text. */
const VALUE_KEYWORDS = new Set(['pattern', 'const', 'enum', 'minimum', 'maximum', 'anyOf', 'not']);

interface SchemaNode {
  refusal?: string;
  anyOf?: SchemaNode[];
  [keyword: string]: unknown;
}

interface ValidationIssue {
  keyword: string;
  schemaPath: string;
}

/**
 * The refusal text a route's schema gives for the first check a request failed: the `refusal`
 * annotation nearest to that check on its way down from the part's root (a field, one of its
 * alternatives, or a part of it); undefined: the general text.
 */
export function refusalFor(
  req: FastifyRequest,
  issues: readonly ValidationIssue[] | undefined,
  part: string | undefined,
): string | undefined {
  const first = issues?.[0];
  if (!first || !part || !VALUE_KEYWORDS.has(first.keyword)) return undefined;
  let node = (req.routeOptions.schema as Record<string, unknown> | undefined)?.[part] as SchemaNode | undefined;
  let refusal = node?.refusal;
  // "#/properties/latitude/anyOf/0/pattern": the nodes on the way, then the keyword that failed
  for (const key of first.schemaPath.split('/').slice(1, -1)) {
    node = node?.[decodeURIComponent(key).replace(/~1/g, '/').replace(/~0/g, '~')] as SchemaNode | undefined;
    refusal = node?.refusal ?? refusal;
  }
  return refusal ?? node?.anyOf?.find((branch) => branch.refusal !== undefined)?.refusal;
}
