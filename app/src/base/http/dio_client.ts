import { isAxiosError, isCancel, type Method } from 'axios';

import { LoggerExtension } from '@/extension/logger_extension';
import { connectivity } from '@/platform/network/connectivity';
import { Get } from '@/service/get';

import { AppDio } from './app_client';
import { AppException } from './app_excepions';
import { AppResponse } from './app_response';
import { isNetworkFailure } from './network_failure';
import { markRequestFailure } from './request_failure';
import { buildRequestUrl, type QueryParameters } from './request_url';

/** Per-request overrides of the client's defaults. */
export interface RequestOptions {
  /** For example "multipart/form-data" for an upload. */
  contentType?: string;
  /** Milliseconds. axios keeps one timer per request, so this bounds the whole request. */
  sendTimeout?: number;
  headers?: Record<string, string>;
}

export interface GetOptions {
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
}

/**
 * Every server request goes through here: interceptors, envelope decoding. It returns the
 * reply or throws; what the rider sees of a call is the caller's (service/call_feedback).
 */
export class DioClient {
  readonly appDio: AppDio;

  constructor(appDio: AppDio = Get.find(AppDio)) {
    this.appDio = appDio;
    appDio.initInterceptor();
    appDio.initHeaderToken();
  }

  get(path: string, { query }: GetOptions = {}): Promise<AppResponse> {
    return this.send({ method: 'GET', path, query });
  }

  post(path: string, data: JsonBody | FormData, options?: RequestOptions): Promise<AppResponse> {
    return this.send({ method: 'POST', path, data, options });
  }

  put(path: string, data: JsonBody, options?: RequestOptions): Promise<AppResponse> {
    return this.send({ method: 'PUT', path, data, options });
  }

  delete(path: string, data: JsonBody): Promise<AppResponse> {
    return this.send({ method: 'DELETE', path, data });
  }

  private async send(call: Call): Promise<AppResponse> {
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
        markRequestFailure(e, 'stopped');
      } else if (e instanceof AppException) {
        markRequestFailure(e, 'refused');
      } else if (isNetworkFailure(e)) {
        connectivity().reportServer(false);
        LoggerExtension.e(`${call.method} ${call.path} failed`, describe(e));
        markRequestFailure(e, 'offline');
      } else {
        // a reply came (an error status, a broken body): the server is there
        if (isAxiosError(e) && e.response) connectivity().reportServer(true);
        LoggerExtension.e(`${call.method} ${call.path} failed`, describe(e));
        markRequestFailure(e, 'failed');
      }
      throw e;
    }
  }
}
