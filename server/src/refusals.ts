import type { FastifyRequest } from 'fastify';

/** Schema keywords about a value's content; a wrong type, length or a missing field keeps the general text. */
const VALUE_KEYWORDS = new Set(['pattern', 'const', 'enum', 'minimum', 'maximum', 'anyOf']);

interface SchemaNode {
  refusal?: string;
  properties?: Record<string, SchemaNode>;
  anyOf?: SchemaNode[];
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
}

/**
 * The refusal text a route's schema gives for the first field a request got wrong (the
 * `refusal` annotation on that field, or on one of its alternatives); undefined: the general text.
 */
export function refusalFor(
  req: FastifyRequest,
  issues: readonly ValidationIssue[] | undefined,
  part: string | undefined,
): string | undefined {
  const first = issues?.[0];
  if (!first || !part || !VALUE_KEYWORDS.has(first.keyword)) return undefined;
  let node = (req.routeOptions.schema as Record<string, SchemaNode | undefined> | undefined)?.[part];
  for (const key of first.instancePath.split('/').slice(1)) node = node?.properties?.[key];
  return node?.refusal ?? node?.anyOf?.find((branch) => branch.refusal !== undefined)?.refusal;
}
