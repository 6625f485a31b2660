import { HttpCode } from './http_code';

const made = new Map<string, HttpCode>();

function named(name: string, code: number, message: string): HttpCode {
  let value = made.get(name);
  if (!value) {
    value = new HttpCode(code, message);
    made.set(name, value);
  }
  return value;
}

/** The server's result codes and the messages shown for them; each made on first use. */
export class AppGlobalErrCode {
  static get success(): HttpCode {
    return named('success', 200, '');
  }
  static get badRequest(): HttpCode {
    return named('badRequest', 400, '请求参数不正确');
  }
  static get unAuthorized(): HttpCode {
    return named('unAuthorized', 401, '账号未登录');
  }
  static get forbidden(): HttpCode {
    return named('forbidden', 403, '没有该操作权限');
  }
  static get notFound(): HttpCode {
    return named('notFound', 404, '请求未找到');
  }
  static get methodNotAllowed(): HttpCode {
    return named('methodNotAllowed', 405, '请求方法不正确');
  }
  static get locked(): HttpCode {
    return named('locked', 423, '请求失败，请稍后重试');
  }
  static get tooManyRequests(): HttpCode {
    return named('tooManyRequests', 429, '请求过于频繁，请稍后重试');
  }
  static get internalServerError(): HttpCode {
    return named('internalServerError', 500, '系统异常');
  }
  static get unKnownError(): HttpCode {
    return named('unKnownError', 999, '未知错误');
  }

  /** Maps an HTTP status to its entry; 500 and anything unlisted give unKnownError. */
  static getHttpCodeForCode(status: number): HttpCode {
    switch (status) {
      case 400:
        return AppGlobalErrCode.badRequest;
      case 401:
        return AppGlobalErrCode.unAuthorized;
      case 403:
        return AppGlobalErrCode.forbidden;
      case 404:
        return AppGlobalErrCode.notFound;
      case 405:
        return AppGlobalErrCode.methodNotAllowed;
      case 423:
        return AppGlobalErrCode.locked;
      case 429:
        return AppGlobalErrCode.tooManyRequests;
      default:
        return AppGlobalErrCode.unKnownError;
    }
  }
}
