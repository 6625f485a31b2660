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

type Converter = (value: unknown) => unknown;

/** Converter for a value already known not to be null; undefined means absent. */
function scalarConverter(kind: ScalarKind): Converter {
  const type = scalarTypeOfKind[kind];
  const convert = scalarConverters[type];
  const guarded: Converter = (v) => {
    try {
      return convert(v);
    } catch (e) {
      reportConvertFailure(type, e);
      return undefined;
    }
  };
  // Fast paths: most values already arrive with the right JSON type.
  switch (kind) {
    case 'text':
      return (v) => (typeof v === 'string' ? v : guarded(v));
    case 'integer':
      return (v) => (typeof v === 'number' && Number.isInteger(v) ? v : guarded(v));
    case 'real':
      return (v) => (typeof v === 'number' ? v : guarded(v));
    case 'flag':
      return (v) => (typeof v === 'boolean' ? v : guarded(v));
    case 'dateTime':
      return (v) => (v instanceof Date ? v : guarded(v));
  }
}

const mapConverter: Converter = (v) => {
  if (isJsonObject(v)) return v;
  reportConvertFailure('Map', new TypeError(`Expected a JSON object, got ${describe(v)}`));
  return undefined;
};

const keepAny: Converter = (v) => v;

/** Decodes a nested record; a value that is not an object, or fails to decode, becomes absent. */
export function recordConverter(type: AnyRecordClass): Converter {
  return (v) => {
    if (v instanceof type) return v;
    try {
      return type.fromJson(asMap(v));
    } catch (e) {
      reportConvertFailure(type.typeName, e);
      return undefined;
    }
  };
}

function listConverter(key: string, type: AnyRecordClass): Converter {
  const element = recordConverter(type);
  return (v) => {
    if (!Array.isArray(v)) {
      throw new TypeError(`"${key}" must be an array of ${type.typeName}, got ${describe(v)}`);
    }
    const out: unknown[] = [];
    for (let i = 0; i < v.length; i++) {
      const item: unknown = v[i];
      const converted = item == null ? undefined : element(item);
      if (converted === undefined) {
        throw new TypeError(`"${key}"[${i}] is not a ${type.typeName} (${describe(item)})`);
      }
      out.push(converted);
    }
    return out;
  };
}

function converterFor(key: string, type: FieldType): Converter {
  if (typeof type === 'string') {
    if (type === 'any') return keepAny;
    if (type === 'map') return mapConverter;
    return scalarConverter(type);
  }
  switch (type.kind) {
    case 'record':
      return recordConverter(type.of());
    case 'list':
      return listConverter(key, type.of());
    case 'required':
      return scalarConverter(type.type);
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
  let keyList: string[] | undefined;
  let converters: Converter[] | undefined;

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

  function decode(json: Record<string, unknown>): JsonRecordImpl {
    if (converters === undefined) {
      converters = keys.map((k) => converterFor(k, fields[k]));
      keyList = keys;
    }
    const ks = keyList!;
    const cs = converters;
    const rec = new JsonRecordImpl();
    const target = rec as unknown as Record<string, unknown>;
    for (let i = 0; i < ks.length; i++) {
      const key = ks[i];
      const raw = json[key];
      if (raw === undefined || raw === null) continue;
      const value = cs[i](raw);
      if (value !== undefined) target[key] = value;
    }
    return rec;
  }

  for (const key of keys) {
    if (isRequired(fields[key])) defineRequired(JsonRecordImpl.prototype, typeName, key);
  }
  Object.defineProperty(JsonRecordImpl, 'name', { value: typeName });
  return JsonRecordImpl as unknown as RecordClass<L>;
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
