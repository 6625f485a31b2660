// Lenient conversion of decoded JSON values into the scalar types the records
// use. Servers are loose with types (numbers as text, "0"/"1" flags), so each
// converter accepts whatever text form makes sense and throws otherwise; the
// callers turn a throw into an absent value plus one console line.

import { FormatError, quoteForMessage, tryParseDecimal } from '../../extension/object_extension';

/** The scalar type names `JsonConvert.convert` is asked for. */
export type ScalarTypeName = 'String' | 'int' | 'double' | 'bool' | 'DateTime';

/** A record field's scalar kind, and the conversion that fills it. */
export type ScalarKind = 'text' | 'integer' | 'real' | 'flag' | 'dateTime';
export const scalarTypeOfKind: Readonly<Record<ScalarKind, ScalarTypeName>> = {
  text: 'String',
  integer: 'int',
  real: 'double',
  flag: 'bool',
  dateTime: 'DateTime',
};

/** A decoded JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
}

export function isMapTypeName(type: string): boolean {
  return type === 'Map' || type.startsWith('Map<');
}

/** The value's text form: numbers in decimal, flags as "true"/"false", objects and arrays as JSON. */
export function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
      return JSON.stringify(value) ?? String(value);
  }
}

function truncate(x: number, text: () => string): number {
  if (!Number.isFinite(x)) throw new RangeError(`Not a finite number: ${text()}`);
  const t = Math.trunc(x);
  return t === 0 ? 0 : t; // no -0
}

const INTEGER = /^[+-]?\d+$/;

export function asString(value: unknown): string {
  return textOf(value);
}

export function asInt(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isInteger(value) ? value : truncate(value, () => String(value));
  }
  const text = textOf(value).trim();
  if (INTEGER.test(text)) return Number(text) + 0;
  const real = tryParseDecimal(text);
  if (real === undefined) throw new FormatError(`Invalid int: ${quoteForMessage(text)}`);
  return truncate(real, () => quoteForMessage(text));
}

export function asDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = textOf(value);
  const real = tryParseDecimal(text);
  if (real === undefined) throw new FormatError(`Invalid double: ${quoteForMessage(text)}`);
  return real;
}

export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const text = textOf(value);
  if (text === '0' || text === '1') return text === '1';
  return text === 'true';
}

// ISO-8601 date with optional time, extended or basic form, "T" or a blank
// between them, optional fraction and zone. No zone means local time.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0); // day 0 of the next month
  return d.getUTCDate();
}

export function parseIsoDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text.trim());
  const fail = () => new FormatError(`Invalid date format ${quoteForMessage(text)}`);
  if (m === null) throw fail();
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw fail();
  if (hour > 23 || minute > 59 || second > 59) throw fail();
  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  if (m[9] !== undefined) {
    const offsetMinutes = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
    date.setTime(date.getTime() - (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000);
  }
  return date;
}

export function asDateTime(value: unknown): Date {
  if (value instanceof Date) return value;
  return parseIsoDateTime(textOf(value));
}

export function asMap(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object, got ${describe(value)}`);
  return value;
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export const scalarConverters: Readonly<Record<ScalarTypeName, (value: unknown) => unknown>> = {
  String: asString,
  int: asInt,
  double: asDouble,
  bool: asBool,
  DateTime: asDateTime,
};

/** The one console line for a failed conversion. */
export function reportConvertFailure(type: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  console.debug(`asT<${type}> ${String(error)} ${stack}`);
}
