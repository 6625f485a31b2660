import {
  create,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { AuthConstant } from '@/constant/auth_constant';
import { LoggerExtension } from '@/extension/logger_extension';
import { Get } from '@/service/get';

import { createCookieInterceptor } from './cookie_interceptor';
import { DioConfig } from './dio_config';
import type { HttpInterceptor } from './interceptor';
import { TokenInterceptor } from './token_interceptor';

export const DEFAULT_TIMEOUT_MS = 60_000;

/** The one configured HTTP client of the process. */
export class AppDio {
  private static instance: AppDio | undefined;

  /**
   * Transport override. Apps leave it unset and get the platform's own
   * (XHR on phones and in browsers); Node tests set axios's 'http' adapter.
   */
  static adapter: AxiosRequestConfig['adapter'];

  static getInstance(): AppDio {
    AppDio.instance ??= new AppDio();
    return AppDio.instance;
  }

  /** Test support: the next getInstance() builds a fresh client. */
  static resetInstance(): void {
    AppDio.instance = undefined;
  }

  readonly config: DioConfig;
  /**
   * Told once a session has ended (no token, or the server refused it), with why when the rider
   * should hear it; start-up opens the login screen.
   */
  onSessionEnded: (message?: string) => void = () => {};
  readonly auth: AuthConstant;
  /** Run in order for requests, and in the same order for replies and failures. */
  readonly interceptors: HttpInterceptor[] = [];
  private instance: AxiosInstance | undefined;
  private startToken: string | undefined;

  /** Use getInstance(); public only so the registry can key by the class. */
  constructor() {
    this.config = Get.find(DioConfig);
    this.auth = Get.find(AuthConstant);
    if (!this.config.baseUrl) throw new Error('DioConfig.baseUrl is not set');
  }

  /**
   * The axios client, made on first use: nothing at start-up needs it, and
   * the web build draws its first screen sooner without it.
   */
  get dio(): AxiosInstance {
    this.instance ??= this.createInstance();
    return this.instance;
  }

  private createInstance(): AxiosInstance {
    const dio = create({
      baseURL: this.config.baseUrl,
      headers: { 'Content-Type': 'application/json' },
      timeout: DEFAULT_TIMEOUT_MS,
      validateStatus: (status) => status >= 200 && status <= 299,
      // cookies are this app's jar's business; in a browser, same-origin requests carry the page's own
      withCredentials: false,
      adapter: AppDio.adapter,
    });
    dio.interceptors.request.use((options) => this.runRequest(options));
    dio.interceptors.response.use(
      (response) => this.runResponse(response),
      (error: unknown) => this.runError(error),
    );
    if (this.startToken !== undefined) dio.defaults.headers.common.Authorization = `Bearer ${this.startToken}`;
    return dio;
  }

  get baseUrl(): string {
    return this.config.baseUrl;
  }

  /** Cookie manager (where the app keeps cookies itself), then the token interceptor. */
  initInterceptor(): void {
    const cookies = this.config.cookieDirectory ? createCookieInterceptor(this.config.cookieDirectory) : null;
    if (cookies) this.interceptors.push(cookies);
    const token = new TokenInterceptor(this);
    if (!this.interceptors.includes(token)) {
      this.interceptors.push(token);
      LoggerExtension.i('add TokenInterceptor ');
    }
  }

  /** A token stored before start-up goes on the very first request. */
  initHeaderToken(): void {
    const token = this.auth.getAccessToken();
    if (token === undefined) return;
    if (this.instance) this.instance.defaults.headers.common.Authorization = `Bearer ${token}`;
    else this.startToken = token;
  }

  private async runRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    let current = options;
    for (const step of [...this.interceptors]) {
      if (step.onRequest) current = await step.onRequest(current);
    }
    return current;
  }

  private async runResponse(response: AxiosResponse): Promise<AxiosResponse> {
    let current = response;
    for (const step of [...this.interceptors]) {
      if (step.onResponse) current = await step.onResponse(current);
    }
    return current;
  }

  private async runError(error: unknown): Promise<never> {
    let current = error;
    for (const step of [...this.interceptors]) {
      if (step.onError) current = await step.onError(current);
    }
    throw current;
  }
}
