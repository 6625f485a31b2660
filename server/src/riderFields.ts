/**
 * The rider record as the app exchanges it: every key in wire order, its JSON type,
 * and whether the rider may change it. Keys owned by the platform (money, ids,
 * audit, timestamps) are ignored when the app sends the record back whole.
 */
import {
  RIDER_RECORD_KEYS,
  RiderRecordFields,
  scalarOf,
  type RiderRecordKey,
  type ScalarWireKind,
} from '@rider/contract/records';

export interface RiderField {
  key: RiderRecordKey;
  /** Its JSON kind, null aside. */
  kind: ScalarWireKind | 'record';
  /** The rider may write it through addRider/updateRider. */
  writable: boolean;
  /** Stored in a column of the same name in table riders. */
  column: boolean;
}

const WRITABLE = new Set<RiderRecordKey>([
  'realName',
  'sex',
  'birthday',
  'idCard',
  'address',
  'idCardFrontUrl',
  'idCardBackUrl',
  'healthCertificateUrl',
  'authStatus',
  'headUrl',
  'proCode',
  'cityCode',
  'areaCode',
  'streetCode',
  'nation',
  'abo',
  'alias',
  'workStatus',
  'workCityCode',
  'workAreaCode',
  'workStreetCode',
  'workType',
  'autoAccept',
  'orderUplimit',
  'cId',
  'phoneType',
  'drivemotoLicense',
  'workStartTime',
  'workEndTime',
  'workVehicle',
  'workProCode',
]);
/** Kept elsewhere than a column of the same name: made up when the record is written out. */
const DERIVED = new Set<RiderRecordKey>([
  'createTime',
  'updateTime',
  'params',
  'id',
  'salt',
  'password',
  'balances',
  'withdrawalAmount',
]);

export const RIDER_FIELDS: readonly RiderField[] = RIDER_RECORD_KEYS.map((key) => {
  const field = RiderRecordFields[key];
  return {
    key,
    kind: typeof field === 'string' ? scalarOf(field) : field.kind,
    writable: WRITABLE.has(key),
    column: !DERIVED.has(key),
  };
});

export const RIDER_COLUMNS = RIDER_FIELDS.filter((x) => x.column);
export const WRITABLE_FIELDS = RIDER_FIELDS.filter((x) => x.writable);

export { MAX_ORDER_UPLIMIT, VEHICLES } from '@rider/contract/wire_values';
/** Used when a rider has not chosen how many orders to hold at once. */
export const DEFAULT_ORDER_UPLIMIT = 3;
