/** Result codes and default messages the app knows. */
export const Codes = {
  success: 200,
  badRequest: 400,
  unAuthorized: 401,
  forbidden: 403,
  notFound: 404,
  methodNotAllowed: 405,
  locked: 423,
  tooManyRequests: 429,
  internalServerError: 500,
} as const;

export const DefaultMessages: Record<number, string> = {
  400: '请求参数不正确',
  401: '账号未登录',
  403: '没有该操作权限',
  404: '请求未找到',
  405: '请求方法不正确',
  423: '请求失败，请稍后重试',
  429: '请求过于频繁，请稍后重试',
  500: '系统异常',
};

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export function ok(data: unknown = null): Envelope {
  return { code: Codes.success, msg: '操作成功', data: data === undefined ? null : data };
}

export function fail(code: number, msg?: string): Envelope {
  return { code, msg: msg ?? DefaultMessages[code] ?? '系统异常', data: null };
}

/** A refusal that goes back to the app as an envelope with HTTP 200. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg?: string,
  ) {
    super(msg ?? DefaultMessages[code] ?? '系统异常');
  }
}

export const badRequest = (msg?: string) => new ApiError(Codes.badRequest, msg);
export const forbidden = (msg?: string) => new ApiError(Codes.forbidden, msg);
export const notFound = (msg?: string) => new ApiError(Codes.notFound, msg);
export const unauthorized = (msg?: string) => new ApiError(Codes.unAuthorized, msg);
export const tooManyRequests = (msg?: string) => new ApiError(Codes.tooManyRequests, msg);
