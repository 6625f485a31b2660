/**
 * Building blocks of the endpoint schemas (TypeBox, so JSON Schema for the server's validator
 * and static types from the same text). The app does not load this module: its bundle takes
 * the paths from `api_paths` alone.
 */
import { Type, type Static, type TSchema } from 'typebox';

import { ResultCode, SUCCESS_MESSAGE } from '@rider/contract/envelope';

export { Type };

/**
 * The refusal text for a field whose value is of the right kind but not one the API takes
 * (a pattern, a constant, a range): the server answers it instead of the general "请求参数不正确".
 * A value of the wrong type or length keeps the general text.
 */
export interface Refusal {
  refusal?: string;
}

export const text = (maxLength = 256, refusal?: Refusal) => Type.String({ maxLength, ...refusal });
export const textOrNull = (maxLength = 256) => Type.Union([Type.String({ maxLength }), Type.Null()]);
/** A text of one of the given forms, with surrounding white space. */
export const textLike = (maxLength: number, pattern: string, refusal?: string) =>
  Type.String({ maxLength, pattern: `^\\s*(?:${pattern})\\s*$`, ...(refusal ? { refusal } : {}) });

/**
 * A field that must be there: null and "" answer `missing`; any other value is checked by
 * `schema` (whose own refusal it then hears). The value passed on is the schema's.
 */
export const present = <T extends TSchema>(schema: T, missing: string) =>
  Type.Unsafe<Static<T>>({ not: { anyOf: [{ type: 'null' }, { const: '' }] }, refusal: missing, allOf: [schema] });

/** A text with something in it besides white space. */
export const filledText = (maxLength: number, refusal: string) => Type.String({ maxLength, pattern: '\\S', refusal });

/** A whole number as text of at most six digits, `range` without leading zeros; empty: not given. */
export const countText = (range: string) => textLike(8, `(?:(?=\\d{1,6}\\s*$)0*(?:${range}))?`);

const SAFE_ID = '(?=\\d{1,15}\\s*$)0*[1-9]\\d*';
/** A positive id of at most 15 digits as text (white space around it is dropped). */
export const idText = (maxLength: number) => textLike(maxLength, SAFE_ID);
/** A positive id of at most 15 digits, sent as text or as a number. */
export const idValue = (maxLength: number) =>
  Type.Union([idText(maxLength), Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })]);
/** The caller's own account id as text, up to 15 digits; the server compares it with the caller's. */
export const ownIdText = (maxLength: number) => textLike(maxLength, '\\d{1,15}');
/** The same where it may be left out: empty means the caller. */
export const ownIdTextOrEmpty = (maxLength: number) => Type.String({ maxLength, pattern: '^(?:\\s*\\d{1,15}\\s*)?$' });
const ownIdNumber = Type.Integer({ minimum: 0, maximum: 999_999_999_999_999 });
/** The caller's own account id, sent as text or as a number. */
export const ownIdValue = (maxLength: number) => Type.Union([ownIdText(maxLength), ownIdNumber]);
/** The same where it may be left out (null or empty: the caller). */
export const ownIdValueOrNull = (maxLength: number) =>
  Type.Union([ownIdTextOrEmpty(maxLength), ownIdNumber, Type.Null()]);

export const idPath = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) });

const COORDINATE_REFUSAL = '经纬度格式不正确';
/** Degrees as decimal text, within ±180; empty: no position. */
export const longitudeText = textLike(
  32,
  '(?:[-+]?0*(?:180(?:\\.0+)?|(?:1[0-7]\\d|\\d{1,2})(?:\\.\\d+)?))?',
  COORDINATE_REFUSAL,
);
/** Degrees as decimal text, within ±90; empty: no position. */
export const latitudeText = textLike(32, '(?:[-+]?0*(?:90(?:\\.0+)?|[0-8]?\\d(?:\\.\\d+)?))?', COORDINATE_REFUSAL);
export const orNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

// ---- replies ----

const REFUSAL_CODES = [
  Type.Literal(ResultCode.badRequest),
  Type.Literal(ResultCode.unAuthorized),
  Type.Literal(ResultCode.forbidden),
  Type.Literal(ResultCode.notFound),
  Type.Literal(ResultCode.methodNotAllowed),
  Type.Literal(ResultCode.locked),
  Type.Literal(ResultCode.tooManyRequests),
  Type.Literal(ResultCode.internalServerError),
] as const;

/** A refusal: any code but success, its text, no data. */
export const RefusalReply = Type.Object(
  { code: Type.Union([...REFUSAL_CODES]), msg: Type.String(), data: Type.Null() },
  { additionalProperties: false },
);

/** The envelope of a success carrying `data`. */
export const SuccessReply = <T extends TSchema>(data: T) =>
  Type.Object(
    { code: Type.Literal(ResultCode.success), msg: Type.Literal(SUCCESS_MESSAGE), data },
    { additionalProperties: false },
  );

/**
 * The replies of an endpoint by HTTP status: refusals come with 200 like successes (the code is in
 * the envelope), an unexpected failure with 500.
 */
export const replies = <T extends TSchema>(data: T) => ({
  200: Type.Union([SuccessReply(data), RefusalReply]),
  500: RefusalReply,
});
