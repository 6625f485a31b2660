// Each record is exported as a class value and, under the same name, its instance type.
/* eslint-disable @typescript-eslint/no-redeclare */
import { RIDER_RECORD_KEYS, RiderRecordFields } from '@rider/contract/records';

import { defineRecord, record, type RecordFieldType } from './json/json_record';

type RiderWire = typeof RiderRecordFields;
type RiderFieldList = {
  readonly [K in keyof RiderWire]: RiderWire[K] extends 'record' ? RecordFieldType<typeof RiderParams> : RiderWire[K];
};

/** The wire's field list, with the one nested record (params) decoded as its own record. */
function riderFieldList(): RiderFieldList {
  const params = record(() => RiderParams);
  return Object.fromEntries(
    RIDER_RECORD_KEYS.map((key) => [key, RiderRecordFields[key] === 'record' ? params : RiderRecordFields[key]]),
  ) as unknown as RiderFieldList;
}

/**
 * The rider's profile. Screens change a loaded record in place and send it
 * back whole, so every key is kept even when the app never reads it.
 * authStatus is an `AuthStatus`, workStatus a `WorkStatus` (@rider/contract/wire_values).
 */
export const RiderEntity = defineRecord('RiderEntity', riderFieldList());
export type RiderEntity = InstanceType<typeof RiderEntity>;

export const RiderParams = defineRecord('RiderParams', {
  key: record(() => RiderParamsKey),
});
export type RiderParams = InstanceType<typeof RiderParams>;

/** Carries nothing: decodes from any object, encodes as {}. */
export const RiderParamsKey = defineRecord('RiderParamsKey', {});
export type RiderParamsKey = InstanceType<typeof RiderParamsKey>;
