// Records are declared once, as an ordered list of JSON keys with their types.
// The class, its decoder (fromJson) and its encoder (toJson) are all derived
// from that list, so a key can never be decoded but forgotten when sending.

import {
  asMap,
  describe,
  isJsonObject,
  reportConvertFailure,
  scalarConverters,
  scalarTypeOfKind,
  type ScalarKind,
  type ScalarTypeName,
} from './json_coerce';

export interface RecordFieldType<C extends AnyRecordClass = AnyRecordClass> {
  readonly kind: 'record';
  readonly of: () => C;
}
export interface ListFieldType<C extends AnyRecordClass = AnyRecordClass> {
  readonly kind: 'list';
  readonly of: () => C;
}
/** A field that starts unset; reading it before it is filled is an error. */
export interface RequiredFieldType<S extends ScalarKind = ScalarKind> {
  readonly kind: 'required';
  readonly type: S;
}

export type FieldType = ScalarKind | 'map' | 'any' | RecordFieldType | ListFieldType | RequiredFieldType;

export type FieldList = { readonly [key: string]: FieldType };

/** A nested record, decoded through its own decoder. Takes a thunk so records can refer to ones declared later. */
export const record = <C extends AnyRecordClass>(of: () => C): RecordFieldType<C> => ({ kind: 'record', of });
/** A list of records: absent or null stays absent, anything else must be an array of objects. */
export const listOf = <C extends AnyRecordClass>(of: () => C): ListFieldType<C> => ({ kind: 'list', of });
export const required = <S extends ScalarKind>(type: S): RequiredFieldType<S> => ({ kind: 'required', type });

type ScalarValue<S> = S extends 'text'
  ? string
  : S extends 'integer' | 'real'
    ? number
    : S extends 'flag'
      ? boolean
      : S extends 'dateTime'
        ? Date
        : never;

type FieldValue<F> = F extends ScalarKind
  ? ScalarValue<F>
  : F extends 'map'
    ? Record<string, unknown>
    : F extends 'any'
      ? unknown
      : F extends RecordFieldType<infer C>
        ? InstanceType<C>
        : F extends ListFieldType<infer C>
          ? InstanceType<C>[]
          : F extends RequiredFieldType<infer S>
            ? ScalarValue<S>
            : never;

type RequiredKeys<L> = { [K in keyof L]: L[K] extends RequiredFieldType ? K : never }[keyof L];

export type FieldValues<L extends FieldList> = {
  -readonly [K in Exclude<keyof L, RequiredKeys<L>>]?: FieldValue<L[K]>;
} & {
  -readonly [K in RequiredKeys<L>]: FieldValue<L[K]>;
};

export interface JsonRecord {
  /** Every key in declaration order; absent fields as null, nested records by their own encoder. */
  toJson(): Record<string, unknown>;
  /** A deep copy, made by encoding and decoding again. */
  copy(): this;
}

export type RecordOf<L extends FieldList> = FieldValues<L> & JsonRecord;

export type Encoder = (value: object) => Record<string, unknown>;

export interface RecordClass<L extends FieldList = FieldList> {
  new (): RecordOf<L>;
  readonly typeName: string;
  readonly fields: L;
  /** Shared by all records whose keys (and nesting) are the same. */
  readonly encoder: Encoder;
  fromJson(json: Record<string, unknown>): RecordOf<L>;
}

export type AnyRecordClass = RecordClass<any>;

// Decoding runs once per field of every card of a list, often before the engine has compiled
// anything (the first list after start-up, and always on an interpreter-only engine). So a record's
// fields become a table of small codes, built once, read by one loop with the common case inline:
// no call, closure or try/catch for a value that already has its JSON type.
const FieldCode = { Text: 0, Integer: 1, Real: 2, Flag: 3, DateTime: 4, Any: 5, Map: 6, Record: 7, List: 8 } as const;
type Code = (typeof FieldCode)[keyof typeof FieldCode];

const codeOfScalar: Readonly<Record<ScalarKind, Code>> = {
  text: FieldCode.Text,
  integer: FieldCode.Integer,
  real: FieldCode.Real,
  flag: FieldCode.Flag,
  dateTime: FieldCode.DateTime,
};
// the converter's type name by code, for the lenient path
const scalarTypeOfCode: ScalarTypeName[] = [];
for (const kind of Object.keys(codeOfScalar) as ScalarKind[])
  scalarTypeOfCode[codeOfScalar[kind]] = scalarTypeOfKind[kind];

interface DecodePlan {
  readonly keys: readonly string[];
  readonly codes: readonly Code[];
  /** The nested record's class for Record and List fields. */
  readonly nested: readonly (AnyRecordClass | undefined)[];
}

function codeOf(type: FieldType): Code {
  if (typeof type === 'string') {
    if (type === 'any') return FieldCode.Any;
    if (type === 'map') return FieldCode.Map;
    return codeOfScalar[type];
  }
  switch (type.kind) {
    case 'record':
      return FieldCode.Record;
    case 'list':
      return FieldCode.List;
    case 'required':
      return codeOfScalar[type.type];
  }
}

function planFor(fields: FieldList): DecodePlan {
  const keys = Object.keys(fields);
  const types = keys.map((k) => fields[k]);
  return {
    keys,
    codes: types.map(codeOf),
    nested: types.map((t) => (typeof t !== 'string' && t.kind !== 'required' ? t.of() : undefined)),
  };
}

/** A scalar whose JSON type is not the field's: converted leniently, or absent with one console line. */
function coerceScalar(code: Code, value: unknown): unknown {
  const type = scalarTypeOfCode[code];
  try {
    return scalarConverters[type](value);
  } catch (e) {
    reportConvertFailure(type, e);
    return undefined;
  }
}

function notAMap(value: unknown): undefined {
  reportConvertFailure('Map', new TypeError(`Expected a JSON object, got ${describe(value)}`));
  return undefined;
}

/** A nested record; a value that is not an object, or fails to decode, becomes absent. */
function decodeNested(type: AnyRecordClass, value: unknown): unknown {
  if (value instanceof type) return value;
  try {
    // the plain-object test written out: it runs once per nested record of every card
    const map =
      typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
        ? (value as Record<string, unknown>)
        : asMap(value);
    return type.fromJson(map);
  } catch (e) {
    reportConvertFailure(type.typeName, e);
    return undefined;
  }
}

/** A list of records: anything but an array of objects fails the whole record. */
function decodeList(key: string, type: AnyRecordClass, value: unknown): unknown[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`"${key}" must be an array of ${type.typeName}, got ${describe(value)}`);
  }
  const out: unknown[] = [];
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    const converted = item == null ? undefined : decodeNested(type, item);
    if (converted === undefined) {
      throw new TypeError(`"${key}"[${i}] is not a ${type.typeName} (${describe(item)})`);
    }
    out.push(converted);
  }
  return out;
}

/**
 * Fills a blank record (every optional key already there, undefined, in declaration order) from a
 * JSON object. Only present values are written, so the record keeps its shape; a required key is
 * set through its accessor, and only when present.
 */
function decodeInto(target: Record<string, unknown>, json: Record<string, unknown>, plan: DecodePlan): void {
  const { keys, codes, nested } = plan;
  const n = keys.length;
  for (let i = 0; i < n; i++) {
    const key = keys[i];
    const raw = json[key];
    if (raw === undefined || raw === null) continue;
    let value: unknown;
    // cases as literals: a dense switch runs as one jump in the interpreter
    switch (codes[i]) {
      case 0: // Text
        value = typeof raw === 'string' ? raw : coerceScalar(FieldCode.Text, raw);
        break;
      case 1: // Integer
        value = typeof raw === 'number' && raw % 1 === 0 ? raw : coerceScalar(FieldCode.Integer, raw);
        break;
      case 2: // Real
        value = typeof raw === 'number' ? raw : coerceScalar(FieldCode.Real, raw);
        break;
      case 3: // Flag
        value = typeof raw === 'boolean' ? raw : coerceScalar(FieldCode.Flag, raw);
        break;
      case 4: // DateTime
        value = raw instanceof Date ? raw : coerceScalar(FieldCode.DateTime, raw);
        break;
      case 5: // Any
        value = raw;
        break;
      case 6: // Map
        value = isJsonObject(raw) ? raw : notAMap(raw);
        break;
      case 7: // Record
        value = decodeNested(nested[i]!, raw);
        break;
      case 8: // List
        value = decodeList(key, nested[i]!, raw);
        break;
    }
    if (value !== undefined) target[key] = value;
  }
}

// How a field is written out.
const Out = { Value: 0, Record: 1, List: 2, Date: 3 } as const;
type OutKind = (typeof Out)[keyof typeof Out];

function outKind(type: FieldType): OutKind {
  if (type === 'dateTime') return Out.Date;
  if (typeof type === 'string') return Out.Value;
  if (type.kind === 'record') return Out.Record;
  if (type.kind === 'list') return Out.List;
  return type.type === 'dateTime' ? Out.Date : Out.Value;
}

const encoders = new Map<string, Encoder>();

// Encoders depend only on the keys and on which of them hold records, so
// records with the same keys get the very same encoder.
function encoderFor(fields: FieldList): Encoder {
  const keys = Object.keys(fields);
  const kinds = keys.map((k) => outKind(fields[k]));
  const signature = keys.map((k, i) => `${k}:${kinds[i]}`).join(',');
  const cached = encoders.get(signature);
  if (cached) return cached;
  const encoder: Encoder = (value) => {
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const v = source[key];
      if (v == null) {
        out[key] = null;
        continue;
      }
      switch (kinds[i]) {
        case Out.Value:
          out[key] = v;
          break;
        case Out.Record:
          out[key] = (v as JsonRecord).toJson();
          break;
        case Out.List:
          out[key] = (v as JsonRecord[]).map((e) => e.toJson());
          break;
        case Out.Date:
          out[key] = (v as Date).toISOString();
          break;
      }
    }
    return out;
  };
  encoders.set(signature, encoder);
  return encoder;
}

/** Builds the record class for a field list; key order of `fields` is the JSON key order. */
export function defineRecord<const L extends FieldList>(typeName: string, fields: L): RecordClass<L> {
  const keys = Object.keys(fields);
  const optionalKeys = keys.filter((k) => !isRequired(fields[k]));
  const encoder = encoderFor(fields);
  // Built on first use: nested record classes may be declared further down the module.
  let plan: DecodePlan | undefined;

  class JsonRecordImpl {
    static readonly typeName = typeName;
    static readonly fields = fields;
    static readonly encoder = encoder;

    constructor() {
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < optionalKeys.length; i++) self[optionalKeys[i]] = undefined;
    }

    static fromJson(json: Record<string, unknown>): JsonRecordImpl {
      return decode(json);
    }

    toJson(): Record<string, unknown> {
      return encoder(this);
    }

    copy(): JsonRecordImpl {
      return decode(encoder(this));
    }
  }

  // A decoded record starts as a copy of a blank one: a single allocation already holding every
  // key, in order, instead of an object grown key by key. The blank comes from JSON.parse, which
  // sizes an object for its keys; copying it by spread keeps that size.
  let blank: Record<string, unknown> | undefined;
  const proto = JsonRecordImpl.prototype;

  function decode(json: Record<string, unknown>): JsonRecordImpl {
    if (blank === undefined) blank = blankOf(optionalKeys);
    const rec = Object.setPrototypeOf({ ...blank }, proto) as Record<string, unknown>;
    decodeInto(rec, json, (plan ??= planFor(fields)));
    return rec as unknown as JsonRecordImpl;
  }

  for (const key of keys) {
    if (isRequired(fields[key])) defineRequired(JsonRecordImpl.prototype, typeName, key);
  }
  Object.defineProperty(JsonRecordImpl, 'name', { value: typeName });
  return JsonRecordImpl as unknown as RecordClass<L>;
}

function blankOf(keys: readonly string[]): Record<string, unknown> {
  const blank = JSON.parse(JSON.stringify(Object.fromEntries(keys.map((k) => [k, null])))) as Record<string, unknown>;
  for (const k of keys) blank[k] = undefined;
  return blank;
}

function isRequired(type: FieldType): boolean {
  return typeof type !== 'string' && type.kind === 'required';
}

function defineRequired(proto: object, typeName: string, key: string): void {
  const slot = Symbol(key);
  type Slots = Record<symbol, unknown>;
  Object.defineProperty(proto, key, {
    enumerable: true,
    get(this: Slots) {
      const v = this[slot];
      if (v === undefined) throw new Error(`${typeName}.${key} has not been set`);
      return v;
    },
    set(this: Slots, v: unknown) {
      this[slot] = v ?? undefined;
    },
  });
}
