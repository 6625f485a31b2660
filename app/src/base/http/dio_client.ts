import { isAxiosError, isCancel, type Method } from 'axios';

import { DialogExtension } from '../../extension/dialog_extension';
import { LoggerExtension } from '../../extension/logger_extension';
import { connectivity } from '../../platform/network/connectivity';
import { Get } from '../../service/get';
import { AppDio } from './app_client';
import { AppException } from './app_excepions';
import { AppGlobalErrCode } from './app_global_err_code';
import { AppResponse } from './app_response';
import { isNetworkFailure, kNoNetworkText } from './network_failure';
import { buildRequestUrl, type QueryParameters } from './request_url';

/** Per-request overrides of the client's defaults. */
export interface RequestOptions {
  /** For example "multipart/form-data" for an upload. */
  contentType?: string;
  /** Milliseconds. axios keeps one timer per request, so this bounds the whole request. */
  sendTimeout?: number;
  headers?: Record<string, string>;
  /** Off for a request sent in the background (a queued step): no overlay. */
  showLoading?: boolean;
  /** Off where the caller tells the rider itself. */
  showErrorToast?: boolean;
  /** Shown instead of "网络不可用" when the request got no reply (e.g. what to do now). */
  noNetworkText?: string;
}

/** Several requests that fail together for the network say so once. */
const NO_NETWORK_TOAST_GAP_MS = 3000;

/** How a read is shown: the loading overlay and the error toast are on unless turned off. */
export interface GetOptions {
  showLoading?: boolean;
  /** Off where the screen shows its own error view. */
  showErrorToast?: boolean;
  query?: QueryParameters;
}

/** A map body: absent values are sent as null, keys in the map's order. */
export type JsonBody = Readonly<Record<string, unknown>>;

function nullForUndefined(value: unknown): unknown {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.map(nullForUndefined);
  if (value !== null && typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = nullForUndefined(v);
    return out;
  }
  return value;
}

function describe(error: unknown): string {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    return `${error.code ?? 'ERR'}${status ? ` status ${status}` : ''}: ${error.message}`;
  }
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

interface Call {
  method: Method;
  path: string;
  query?: QueryParameters;
  data?: JsonBody | FormData;
  options?: RequestOptions;
  showLoading: boolean;
  showErrorToast: boolean;
}

/** Every server request goes through here: overlay, envelope decoding, error toast. */
export class DioClient {
  readonly appDio: AppDio;
  private lastNoNetworkToast = 0;

  constructor(appDio: AppDio = Get.find(AppDio)) {
    this.appDio = appDio;
    appDio.initInterceptor();
    appDio.initHeaderToken();
  }

  get(path: string, { showLoading = true, showErrorToast = true, query }: GetOptions = {}): Promise<AppResponse> {
    return this.send({ method: 'GET', path, query, showLoading, showErrorToast });
  }

  post(path: string, data: JsonBody | FormData, options?: RequestOptions): Promise<AppResponse> {
    return this.send({
      method: 'POST',
      path,
      data,
      options,
      showLoading: options?.showLoading ?? true,
      showErrorToast: options?.showErrorToast ?? true,
    });
  }

  put(path: string, data: JsonBody, options?: RequestOptions): Promise<AppResponse> {
    return this.send({
      method: 'PUT',
      path,
      data,
      options,
      showLoading: options?.showLoading ?? true,
      showErrorToast: options?.showErrorToast ?? true,
    });
  }

  delete(path: string, data: JsonBody): Promise<AppResponse> {
    return this.send({ method: 'DELETE', path, data, showLoading: true, showErrorToast: true });
  }

  private toastNoNetwork(text: string | undefined): void {
    const now = Date.now();
    // the action's own advice is always shown; the plain text once for a burst of failures
    if (text === undefined && now - this.lastNoNetworkToast < NO_NETWORK_TOAST_GAP_MS) return;
    this.lastNoNetworkToast = now;
    DialogExtension.toastError(text ?? kNoNetworkText);
  }

  private async send(call: Call): Promise<AppResponse> {
    const done = call.showLoading ? DialogExtension.loading() : undefined;
    try {
      const headers: Record<string, string> = { ...call.options?.headers };
      if (call.options?.contentType) headers['Content-Type'] = call.options.contentType;
      const response = await this.appDio.dio.request({
        method: call.method,
        url: buildRequestUrl(this.appDio.baseUrl, call.path, call.query),
        appPath: call.path,
        data: call.data === undefined || call.data instanceof FormData ? call.data : nullForUndefined(call.data),
        headers,
        ...(call.options?.sendTimeout ? { timeout: call.options.sendTimeout } : {}),
      });
      connectivity().reportServer(true);
      return AppResponse.obtain(response);
    } catch (e) {
      if (isCancel(e)) {
        // stopped by the app (session gone): the login screen is the feedback
      } else if (e instanceof AppException) {
        if (call.showErrorToast) DialogExtension.toastError(e.message);
      } else if (isNetworkFailure(e)) {
        connectivity().reportServer(false);
        LoggerExtension.e(`${call.method} ${call.path} failed`, describe(e));
        if (call.showErrorToast) this.toastNoNetwork(call.options?.noNetworkText);
      } else {
        // a reply came (an error status, a broken body): the server is there
        if (isAxiosError(e) && e.response) connectivity().reportServer(true);
        LoggerExtension.e(`${call.method} ${call.path} failed`, describe(e));
        if (call.showErrorToast) DialogExtension.toastError(AppGlobalErrCode.unKnownError.message);
      }
      throw e;
    } finally {
      done?.();
    }
  }
}
