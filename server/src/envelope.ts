import { ResultCode, ResultMessage, SUCCESS_MESSAGE, type Envelope } from '@rider/contract/envelope';

export type { Envelope };

export interface Success<T> {
  code: typeof ResultCode.success;
  msg: typeof SUCCESS_MESSAGE;
  data: T;
}
export const Codes = ResultCode;

/** The text for each code the server sends, from the names both sides share. */
export const DefaultMessages: Record<number, string> = Object.fromEntries(
  (Object.keys(ResultCode) as (keyof typeof ResultCode)[])
    .filter((name) => name !== 'success' && name !== 'unKnownError')
    .map((name) => [ResultCode[name], ResultMessage[name]]),
);

/** A success carrying `data` (none: null). */
export function ok(): Success<null>;
export function ok<const T>(data: T): Success<T>;
export function ok(data: unknown = null): Success<unknown> {
  return { code: Codes.success, msg: SUCCESS_MESSAGE, data: data === undefined ? null : data };
}

/** The codes a refusal carries. */
export type RefusalCode = Exclude<(typeof ResultCode)[keyof typeof ResultCode], typeof ResultCode.success>;

export interface Refusal {
  code: RefusalCode;
  msg: string;
  data: null;
}

export function fail(code: number, msg?: string): Refusal {
  // the server's own codes only: every refusal is made from one of them
  return {
    code: code as RefusalCode,
    msg: msg ?? DefaultMessages[code] ?? ResultMessage.internalServerError,
    data: null,
  };
}

/** A refusal that goes back to the app as an envelope with HTTP 200. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg?: string,
  ) {
    super(msg ?? DefaultMessages[code] ?? ResultMessage.internalServerError);
  }
}

export const badRequest = (msg?: string) => new ApiError(Codes.badRequest, msg);
export const forbidden = (msg?: string) => new ApiError(Codes.forbidden, msg);
export const notFound = (msg?: string) => new ApiError(Codes.notFound, msg);
export const unauthorized = (msg?: string) => new ApiError(Codes.unAuthorized, msg);
export const tooManyRequests = (msg?: string) => new ApiError(Codes.tooManyRequests, msg);
