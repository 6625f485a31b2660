import { CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The path as the endpoint passed it, relative to the base URL. */
    appPath?: string;
    /** The access token that was stored when this request went out. */
    sentToken?: string | null;
  }
}

/**
 * One step of the client's chain. Requests pass the steps in list order, and
 * so do replies and failures. A step stops a request by throwing.
 */
export interface HttpInterceptor {
  onRequest?(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Receives the failure and returns the one the next step gets. */
  onError?(error: unknown): unknown;
}

/**
 * Ends a request the app itself stopped (no session, session expired). It is
 * a cancellation, so callers settle and the client shows no error toast.
 */
export class RequestStoppedError extends CanceledError<unknown> {
  constructor(
    readonly reason: string,
    config?: InternalAxiosRequestConfig,
  ) {
    super(`request stopped: ${reason}`, config);
  }
}
