import { ResultCode, ResultMessage, type ResultCodeName } from '@rider/contract/envelope';

import { HttpCode } from './http_code';

const made = new Map<ResultCodeName, HttpCode>();

function named(name: ResultCodeName): HttpCode {
  let value = made.get(name);
  if (!value) {
    value = new HttpCode(ResultCode[name], ResultMessage[name]);
    made.set(name, value);
  }
  return value;
}

/** The server's result codes and the messages shown for them; each made on first use. */
export class AppGlobalErrCode {
  static get success(): HttpCode {
    return named('success');
  }
  static get badRequest(): HttpCode {
    return named('badRequest');
  }
  static get unAuthorized(): HttpCode {
    return named('unAuthorized');
  }
  static get forbidden(): HttpCode {
    return named('forbidden');
  }
  static get notFound(): HttpCode {
    return named('notFound');
  }
  static get methodNotAllowed(): HttpCode {
    return named('methodNotAllowed');
  }
  static get locked(): HttpCode {
    return named('locked');
  }
  static get tooManyRequests(): HttpCode {
    return named('tooManyRequests');
  }
  static get internalServerError(): HttpCode {
    return named('internalServerError');
  }
  static get unKnownError(): HttpCode {
    return named('unKnownError');
  }

  /** Maps an HTTP status to its entry; 500 and anything unlisted give unKnownError. */
  static getHttpCodeForCode(status: number): HttpCode {
    const name = (Object.keys(ResultCode) as ResultCodeName[]).find((n) => ResultCode[n] === status);
    return name && name !== 'success' && name !== 'internalServerError' ? named(name) : AppGlobalErrCode.unKnownError;
  }
}
