/** Small JSON-schema builders for the route definitions. */

export const text = (maxLength = 256) => ({ type: 'string', maxLength }) as const;
export const textOrNull = (maxLength = 256) => ({ type: ['string', 'null'], maxLength }) as const;

export function body(properties: Record<string, object>, required: string[] = Object.keys(properties)) {
  return { type: 'object', properties, required } as const;
}

export function query(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

export const idPath = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
  required: ['id'],
} as const;
