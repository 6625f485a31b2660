import { AppException } from './app_excepions';
import { AppGlobalErrCode } from './app_global_err_code';

/** What the transport hands over: the HTTP status and the body decoded from JSON. */
export interface TransportReply {
  status?: number;
  statusText?: string;
  data?: unknown;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A decoded success of the server's envelope {code, msg, data}. */
export class AppResponse {
  private constructor(
    readonly ok: boolean,
    readonly data?: unknown,
  ) {}

  get error(): AppException {
    return new AppException();
  }

  /** The success, or throws: AppException for an error envelope, TypeError for a malformed one. */
  static obtain(response: TransportReply): AppResponse {
    const status = response.status;
    if (status == null) throw new Error('reply without an HTTP status');
    const body = response.data;
    if (!isJsonObject(body)) {
      throw new TypeError(
        `reply body is not a JSON object (${body === null ? 'null' : Array.isArray(body) ? 'array' : typeof body})`,
      );
    }
    const statusOk = status >= 200 && status <= 299;
    if (statusOk && body.code === 200) {
      return new AppResponse(true, 'data' in body ? body.data : undefined);
    }

    const code = body.code;
    const msg = body.msg;
    if (code != null && (typeof code !== 'number' || !Number.isInteger(code))) {
      throw new TypeError(`envelope "code" is not an integer: ${JSON.stringify(code)}`);
    }
    if (msg != null && typeof msg !== 'string') {
      throw new TypeError(`envelope "msg" is not a string: ${typeof msg}`);
    }

    if (code == null) throw AppException.obtainFromHttpCode(AppGlobalErrCode.unKnownError);
    if (code !== 200) throw new AppException(code, msg ?? AppGlobalErrCode.unKnownError.message);
    if (status === 500) throw AppException.obtainFromHttpCode(AppGlobalErrCode.internalServerError);
    throw AppException.obtainFromHttpCode(AppGlobalErrCode.getHttpCodeForCode(status));
  }
}
