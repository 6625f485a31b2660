import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { splitCookiesString } from 'set-cookie-parser';
import { CookieJar } from 'tough-cookie';

import { LoggerExtension } from '@/extension/logger_extension';
import type { CookieFiles } from '@/platform/cookie_files';

import type { HttpInterceptor } from './interceptor';

const JAR_FILE = 'cookies.json';

/**
 * A cookie jar kept in one file: loaded on first use, written after every
 * reply that set a cookie. Session cookies are kept too, so a login cookie
 * outlives a restart of the app; expired ones are never sent.
 */
export class PersistCookieJar {
  private jar = new CookieJar();
  private readonly loaded: Promise<void>;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly files: CookieFiles) {
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const text = await this.files.read(JAR_FILE);
      if (text) this.jar = await CookieJar.deserialize(text);
    } catch (e) {
      // an unreadable jar only costs the stored cookies
      LoggerExtension.e('cookie jar could not be read, starting empty', e);
    }
  }

  async cookieHeader(url: string): Promise<string> {
    await this.loaded;
    return this.jar.getCookieString(url);
  }

  async save(url: string, setCookies: readonly string[]): Promise<void> {
    await this.loaded;
    let stored = false;
    for (const header of setCookies) {
      // a cookie the jar refuses (foreign domain, bad syntax) is skipped, not fatal
      if (await this.jar.setCookie(header, url, { ignoreError: true })) stored = true;
    }
    if (stored) await this.persist();
  }

  private persist(): Promise<void> {
    this.writing = this.writing
      .then(async () => this.files.write(JAR_FILE, JSON.stringify(await this.jar.serialize())))
      .catch((e) => LoggerExtension.e('cookie jar could not be written', e));
    return this.writing;
  }
}

/** Adds the jar's cookies to each request and stores what each reply sets, failed ones included. */
export class CookieManager implements HttpInterceptor {
  constructor(readonly jar: PersistCookieJar) {}

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!options.url) return options;
    const cookies = await this.jar.cookieHeader(options.url);
    if (cookies) {
      const existing = options.headers.get('Cookie');
      options.headers.set('Cookie', typeof existing === 'string' && existing ? `${existing}; ${cookies}` : cookies);
    }
    return options;
  }

  async onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    await this.store(response);
    return response;
  }

  async onError(error: unknown): Promise<unknown> {
    if (isAxiosError(error) && error.response) await this.store(error.response);
    return error;
  }

  private async store(response: AxiosResponse): Promise<void> {
    const raw = response.headers?.['set-cookie'] as string | string[] | undefined;
    const url = response.config?.url;
    if (!raw || !url) return;
    // phones fold several Set-Cookie headers into one line
    await this.jar.save(
      url,
      (Array.isArray(raw) ? raw : [raw]).flatMap((line) => splitCookiesString(line)),
    );
  }
}
