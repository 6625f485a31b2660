// A record's field list taken from its wire declaration in @rider/contract/records: the same keys
// in the same order, each scalar read as its kind (null is read as absent, as everywhere).
// The overlay gives the app's own reading where it differs: nested records and lists (required,
// as the app decodes them with its own record classes), and kinds such as 'any', required(...),
// 'dateTime' or 'map' where the app reads a key more leniently or more strictly than the wire says.
// Relative imports: the server's tests and the benches load entity modules through tsx.
import { scalarOf, type ScalarOf, type WireFields, type WireKind } from '@rider/contract/records';

import type { FieldType } from './json_record';

type NestedKeys<D> = { [K in keyof D]: D[K] extends WireKind ? never : K }[keyof D];

/** What an overlay must give (every nested key) and may give (any other key of the record). */
export type WireOverlay<D extends WireFields> = { readonly [K in NestedKeys<D>]: FieldType } & {
  readonly [K in keyof D]?: FieldType;
};

export type WireFieldList<D extends WireFields, O> = {
  readonly [K in keyof D]: K extends keyof O ? O[K] : D[K] extends WireKind ? ScalarOf<D[K]> : never;
};

export function wireFields<const D extends WireFields, const O extends WireOverlay<D>>(
  wire: D,
  overlay: O & { readonly [K in Exclude<keyof O, keyof D>]: never },
): WireFieldList<D, O> {
  const fields: Record<string, FieldType> = {};
  const given = overlay as Record<string, FieldType | undefined>;
  for (const [key, field] of Object.entries(wire)) {
    const own = given[key];
    if (own !== undefined) fields[key] = own;
    else if (typeof field === 'string') fields[key] = scalarOf(field);
    else throw new Error(`${key}: a nested record needs the app's own record`);
  }
  return fields as WireFieldList<D, O>;
}
