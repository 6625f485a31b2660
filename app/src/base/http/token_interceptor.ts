import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { AuthConstant } from '@/constant/auth_constant';
import { LoggerExtension } from '@/extension/logger_extension';
import { Get } from '@/service/get';
import { StrUtil } from '@/utils/str_util';
import { ApiPath } from '@rider/contract/api_paths';
import { EndedSessionMessage } from '@rider/contract/envelope';

import type { AppDio } from './app_client';
import { AppGlobalErrCode } from './app_global_err_code';
import { RequestStoppedError, type HttpInterceptor } from './interceptor';
import { pathWithoutQuery } from './request_url';

/** Operations a rider without a session may call. */
export const PUBLIC_PATHS: readonly string[] = [
  ApiPath.smsLogin,
  ApiPath.smsCode,
  ApiPath.login,
  ApiPath.forgetPassword,
  ApiPath.register,
];

const ENDED_MESSAGES: readonly string[] = Object.values(EndedSessionMessage);

/** The server's word that the owner ended this session elsewhere, if that is what the reply says. */
function endedSessionMessage(body: unknown): string | undefined {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  const msg = body != null && typeof body === 'object' ? (body as Record<string, unknown>).msg : undefined;
  return typeof msg === 'string' && ENDED_MESSAGES.includes(msg) ? msg : undefined;
}

/** Bearer token on the way out; the server's "not logged in" on the way back. */
export class TokenInterceptor implements HttpInterceptor {
  readonly auth: AuthConstant;
  private loggingOut: Promise<void> | undefined;

  constructor(readonly client: AppDio) {
    this.auth = Get.find(AuthConstant);
  }

  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = pathWithoutQuery(options.appPath ?? options.url ?? '');
    // method and path only: headers and bodies carry tokens, passwords and codes
    LoggerExtension.i(`${(options.method ?? 'get').toUpperCase()} ${path}`);
    const token = this.auth.getAccessToken();
    options.sentToken = token ?? null;
    if (PUBLIC_PATHS.includes(path)) return options;
    if (StrUtil.isEmpty(token)) {
      void this.endSession();
      throw new RequestStoppedError('no access token', options);
    }
    const bearer = `Bearer ${token}`;
    options.headers.set('Authorization', bearer);
    this.client.dio.defaults.headers.common.Authorization = bearer;
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!this.checkAuthIsOverdue(response)) return response;
    // A late 401 for a token that is already gone (or replaced by a new login)
    // must neither end the new session nor open the login screen a second time.
    const sentToken = response.config?.sentToken ?? null;
    if ((this.auth.getAccessToken() ?? null) === sentToken) void this.endSession(endedSessionMessage(response.data));
    throw new RequestStoppedError('session expired', response.config);
  }

  onError(error: unknown): unknown {
    return error;
  }

  /** Does the reply's envelope say the user is not logged in? */
  checkAuthIsOverdue(response: Pick<AxiosResponse, 'data'>): boolean {
    let body: unknown = response.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        return false; // not an envelope at all: the decoder reports it, this check has nothing to see
      }
    }
    if (body == null || typeof body !== 'object') return false;
    return (body as Record<string, unknown>).code === AppGlobalErrCode.unAuthorized.code;
  }

  /**
   * Ends the session and tells whoever start-up wired (the login screen); overlapping calls
   * share one run. `message`: why, when the rider should hear it.
   */
  endSession(message?: string): Promise<void> {
    this.loggingOut ??= (async () => {
      try {
        await this.auth.clear();
        LoggerExtension.i('session ended');
        this.client.onSessionEnded(message);
      } catch (e) {
        LoggerExtension.e('logout failed', e);
      } finally {
        this.loggingOut = undefined;
      }
    })();
    return this.loggingOut;
  }
}
