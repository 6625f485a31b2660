/**
 * TypeBox schemas of the wire records, built from their declarations in `records`, for the server
 * (reply schemas, checks in tests). The app does not import this module: TypeBox's builders would
 * cost its web start bundle about a fifth more, and the app needs only the declarations.
 * Every record is closed (no keys beyond its own), so a check also catches an extra key.
 */
import {
  Type,
  type Static,
  type TArray,
  type TInteger,
  type TNull,
  type TNumber,
  type TObject,
  type TOptional,
  type TSchema,
  type TString,
  type TUnion,
} from 'typebox';

import {
  DepartmentFields,
  FullOrderFields,
  FundRecordFields,
  HospitalFields,
  IncomeFields,
  isNullable,
  LoginFields,
  NoticeFields,
  OrderCardFields,
  OrderDetailFields,
  OrderGoodsFields,
  OrderStoreFields,
  OrderTotalFields,
  RiderRecordFields,
  scalarOf,
  UploadedFileFields,
  UserAuthFields,
  type ScalarWireKind,
  type WireField,
  type WireFields,
  type WireListField,
  type WireRecordField,
} from '@rider/contract/records';

type ScalarSchema<S> = S extends 'text' ? TString : S extends 'integer' ? TInteger : S extends 'real' ? TNumber : never;
type FieldSchema<F> = F extends `${infer S}|null`
  ? TUnion<[ScalarSchema<S>, TNull]>
  : F extends ScalarWireKind
    ? ScalarSchema<F>
    : F extends WireRecordField<infer R>
      ? F extends { optional: true }
        ? TOptional<RecordSchema<R>>
        : RecordSchema<R>
      : F extends WireListField<infer R>
        ? TArray<RecordSchema<R>>
        : never;
/** The TypeBox schema of a declared record. */
export type RecordSchema<F extends WireFields> = TObject<{ -readonly [K in keyof F]: FieldSchema<F[K]> }>;

const scalarSchema = (kind: ScalarWireKind): TSchema =>
  kind === 'text' ? Type.String() : kind === 'integer' ? Type.Integer() : Type.Number();

function fieldSchema(field: WireField): TSchema {
  if (typeof field === 'string') {
    const scalar = scalarSchema(scalarOf(field));
    return isNullable(field) ? Type.Union([scalar, Type.Null()]) : scalar;
  }
  if (field.kind === 'list') return Type.Array(recordSchema(field.fields));
  const nested = recordSchema(field.fields);
  return field.optional ? Type.Optional(nested) : nested;
}

/** A closed object schema with the declaration's keys in its order. */
export function recordSchema<const F extends WireFields>(fields: F): RecordSchema<F> {
  const properties: Record<string, TSchema> = {};
  for (const [key, field] of Object.entries(fields)) properties[key] = fieldSchema(field);
  return Type.Object(properties, { additionalProperties: false }) as unknown as RecordSchema<F>;
}

export const RiderRecordSchema = recordSchema(RiderRecordFields);
export type RiderRecord = Static<typeof RiderRecordSchema>;
export const UserAuthSchema = recordSchema(UserAuthFields);
export type UserAuth = Static<typeof UserAuthSchema>;
export const LoginSchema = recordSchema(LoginFields);
export type Login = Static<typeof LoginSchema>;
export const UploadedFileSchema = recordSchema(UploadedFileFields);
export type UploadedFile = Static<typeof UploadedFileSchema>;
export const NoticeSchema = recordSchema(NoticeFields);
export type Notice = Static<typeof NoticeSchema>;

export const OrderStoreSchema = recordSchema(OrderStoreFields);
export type OrderStore = Static<typeof OrderStoreSchema>;
export const OrderCardSchema = recordSchema(OrderCardFields);
export type OrderCard = Static<typeof OrderCardSchema>;
export const OrderGoodsSchema = recordSchema(OrderGoodsFields);
export type OrderGoods = Static<typeof OrderGoodsSchema>;
export const OrderDetailSchema = recordSchema(OrderDetailFields);
export type OrderDetail = Static<typeof OrderDetailSchema>;
export const OrderTotalSchema = recordSchema(OrderTotalFields);
export type OrderTotal = Static<typeof OrderTotalSchema>;
export const FullOrderSchema = recordSchema(FullOrderFields);
export type FullOrder = Static<typeof FullOrderSchema>;

export const IncomeSchema = recordSchema(IncomeFields);
export type Income = Static<typeof IncomeSchema>;
export const FundRecordSchema = recordSchema(FundRecordFields);
export type FundRecord = Static<typeof FundRecordSchema>;

export const HospitalSchema = recordSchema(HospitalFields);
export type Hospital = Static<typeof HospitalSchema>;
export const DepartmentSchema = recordSchema(DepartmentFields);
export type Department = Static<typeof DepartmentSchema>;
