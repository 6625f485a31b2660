// The one place that turns decoded JSON into typed values: scalars by the
// lenient rules of json_coerce, records through the record table below.

import { AuthEntity } from '@/entity/auth_entity';
import { DepartmentEntity } from '@/entity/department_entity';
import { FundRecordEntity } from '@/entity/fund_record_entity';
import { HospitalEntity } from '@/entity/hospital_entity';
import { IncomeEntity } from '@/entity/income_entity';
import { NoticeEntity } from '@/entity/notice_entity';
import {
  OrderBelongUser,
  OrderDeliveryBoy,
  OrderDetailList,
  OrderEntity,
  OrderSeller,
  OrderUser,
} from '@/entity/order_entity';
import { OrderTotalEntity } from '@/entity/order_total_entity';
import { OssFileEntity } from '@/entity/oss_file_entity';
import { RiderEntity, RiderParams, RiderParamsKey } from '@/entity/rider_entity';
import {
  TakeOrderDetailEntity,
  TakeOrderDetailOrderDetail,
  TakeOrderDetailOrderList,
  TakeOrderDetailOrderListSellMap,
} from '@/entity/take_order_detail_entity';
import { TakeOrderEntity, TakeOrderSellMap } from '@/entity/take_order_entity';
import { UserAuthEntity } from '@/entity/user_auth_entity';

import {
  asMap,
  describe,
  isMapTypeName,
  reportConvertFailure,
  scalarConverters,
  type ScalarTypeName,
} from './json_coerce';
import type { AnyRecordClass } from './json_record';

// Table order is part of the contract (other code may list the records).
const recordClasses = {
  AuthEntity,
  DepartmentEntity,
  FundRecordEntity,
  HospitalEntity,
  IncomeEntity,
  NoticeEntity,
  OrderEntity,
  OrderUser,
  OrderSeller,
  OrderBelongUser,
  OrderDeliveryBoy,
  OrderDetailList,
  OrderTotalEntity,
  OssFileEntity,
  RiderEntity,
  RiderParams,
  RiderParamsKey,
  TakeOrderDetailEntity,
  TakeOrderDetailOrderList,
  TakeOrderDetailOrderListSellMap,
  TakeOrderDetailOrderDetail,
  TakeOrderEntity,
  TakeOrderSellMap,
  UserAuthEntity,
} as const;

type RecordClasses = typeof recordClasses;
export type RecordTypeName = keyof RecordClasses;

/** Record type name → decoder, in the registry's order. */
export const convertFuncMap: {
  readonly [K in RecordTypeName]: (json: Record<string, unknown>) => InstanceType<RecordClasses[K]>;
} = Object.freeze(
  Object.fromEntries(Object.entries(recordClasses).map(([name, cls]) => [name, cls.fromJson])),
) as never;

const recordTypes = new Map<string, AnyRecordClass>(Object.entries(recordClasses));

/** The record class registered under a type name, if any. */
export function recordClassOf(type: string): AnyRecordClass | undefined {
  return recordTypes.get(type);
}

function isScalarTypeName(type: string): type is ScalarTypeName {
  return Object.prototype.hasOwnProperty.call(scalarConverters, type);
}

export class JsonConvert {
  /**
   * Converts a decoded JSON value to `type` ("String", "int", "double", "bool",
   * "DateTime", "Map"/"Map<…>" or a record name). Never throws: a value that
   * does not convert gives undefined and one console line.
   */
  convert<T>(value: unknown, type: string): T | undefined {
    if (value === null || value === undefined) return undefined;
    try {
      return this._asT<T>(value, type);
    } catch (e) {
      reportConvertFailure(type, e);
      return undefined;
    }
  }

  /** The conversion proper; throws on failure. */
  _asT<T>(value: unknown, type: string): T {
    if (isScalarTypeName(type)) return scalarConverters[type](value) as T;
    if (isMapTypeName(type)) return asMap(value) as T;
    const cls = recordTypes.get(type);
    if (cls !== undefined) {
      return (value instanceof cls ? value : cls.fromJson(asMap(value))) as T;
    }
    throw new Error(`${type} unimplemented`);
  }
}

export const jsonConvert = new JsonConvert();

/**
 * A JSON array whose every element converts to `type`. Anything else (not an
 * array, or a null / non-object element) throws a TypeError naming the cause.
 */
export function convertList<T>(value: unknown, type: string): T[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`Expected an array of ${type}, got ${describe(value)}`);
  }
  const out: T[] = [];
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    const converted = jsonConvert.convert<T>(item, type);
    if (converted === undefined) throw new TypeError(`Element ${i} is not a ${type} (${describe(item)})`);
    out.push(converted);
  }
  return out;
}
