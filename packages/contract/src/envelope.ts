/**
 * The reply envelope's result codes and the text a rider reads for each, shared by the
 * server (which sends them) and the app (which shows them when the server sends no message).
 */
export const ResultCode = {
  success: 200,
  badRequest: 400,
  unAuthorized: 401,
  forbidden: 403,
  notFound: 404,
  methodNotAllowed: 405,
  locked: 423,
  tooManyRequests: 429,
  internalServerError: 500,
  /** The app's own: a failure with no code of the server's. */
  unKnownError: 999,
} as const;
export type ResultCodeName = keyof typeof ResultCode;

export const ResultMessage: { readonly [K in ResultCodeName]: string } = {
  success: '',
  badRequest: '请求参数不正确',
  unAuthorized: '账号未登录',
  forbidden: '没有该操作权限',
  notFound: '请求未找到',
  methodNotAllowed: '请求方法不正确',
  locked: '请求失败，请稍后重试',
  tooManyRequests: '请求过于频繁，请稍后重试',
  internalServerError: '系统异常',
  unKnownError: '未知错误',
};

/**
 * The refusal a request gets once the account's owner ended its session
 * elsewhere (a new password, a new phone); the app says it on the way to the
 * login screen, where a session that merely expired goes there quietly.
 */
export const EndedSessionMessage = {
  password: '密码已修改，请重新登录',
  phone: '手机号已修改，请重新登录',
} as const;

/** The success reply's message. */
export const SUCCESS_MESSAGE = '操作成功';

/** The envelope every reply of the API is. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}
