// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { RiderRecordFields } from '@rider/contract/records';

import { defineRecord, record } from './json/json_record';
import { wireFields } from './json/wire_fields';

/**
 * The rider's profile. Screens change a loaded record in place and send it
 * back whole, so every key is kept even when the app never reads it.
 * authStatus is an `AuthStatus`, workStatus a `WorkStatus` (@rider/contract/wire_values).
 */
export const RiderEntity = defineRecord(
  'RiderEntity',
  wireFields(RiderRecordFields, { params: record(() => RiderParams) }),
);
export type RiderEntity = InstanceType<typeof RiderEntity>;

export const RiderParams = defineRecord(
  'RiderParams',
  wireFields(RiderRecordFields.params.fields, { key: record(() => RiderParamsKey) }),
);
export type RiderParams = InstanceType<typeof RiderParams>;

/** Carries nothing: decodes from any object, encodes as {}. */
export const RiderParamsKey = defineRecord(
  'RiderParamsKey',
  wireFields(RiderRecordFields.params.fields.key.fields, {}),
);
export type RiderParamsKey = InstanceType<typeof RiderParamsKey>;
