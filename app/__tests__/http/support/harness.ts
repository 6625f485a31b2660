import { mkdtempSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AppDio } from '@/base/http/app_client';
import { DioClient } from '@/base/http/dio_client';
import { DioConfig } from '@/base/http/dio_config';
import { AuthConstant } from '@/constant/auth_constant';
import { RecordingDialogHost, setDialogHost } from '@/extension/dialog_extension';
import { MemorySecureStore } from '@/platform/secure_store/secure_store';
import type { RouteName } from '@/routes/app_routes';
import { setNavigatorDriver, type NavigatorDriver } from '@/routes/navigation';
import { Get } from '@/service/get';
import { Logger } from '@/service/logger';
import { PreferencesStore, type KeyValueBackend } from '@/service/preferences_store';
import { DioService } from '@/service/services';

export interface SeenRequest {
  method: string;
  /** The request target exactly as it arrived: path and raw query. */
  url: string;
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  /** An object is sent as JSON; a string as it is. */
  body?: unknown;
  headers?: Record<string, string | string[]>;
  /** Hold the reply back until this resolves. */
  wait?: Promise<unknown>;
}

export type Responder = (req: SeenRequest) => Reply | undefined;

export const ok = (data?: unknown): Reply => ({ body: data === undefined ? { code: 200 } : { code: 200, data } });

/** A real HTTP server on 127.0.0.1 that records what reaches it. */
export class TestServer {
  readonly requests: SeenRequest[] = [];
  respond: Responder = () => ok(null);
  private readonly server = createServer((req, res) => this.handle(req, res));
  origin = '';

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = req.url ?? '';
      const q = url.indexOf('?');
      const seen: SeenRequest = {
        method: req.method ?? '',
        url,
        path: q >= 0 ? url.slice(0, q) : url,
        query: q >= 0 ? url.slice(q + 1) : '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      };
      this.requests.push(seen);
      const reply = this.respond(seen) ?? ok(null);
      if (reply.wait) await reply.wait;
      const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8', ...reply.headers });
      res.end(body);
    });
  }
}

export class MemoryBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  async getAllKeys() {
    return [...this.values.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.values.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
}

export class RecordingNavigator implements NavigatorDriver {
  readonly calls: { op: 'push' | 'replaceAll' | 'pop'; name?: RouteName }[] = [];
  push(name: RouteName) {
    this.calls.push({ op: 'push', name });
  }
  replaceAll(name: RouteName) {
    this.calls.push({ op: 'replaceAll', name });
  }
  pop() {
    this.calls.push({ op: 'pop' });
  }
  currentParams() {
    return undefined;
  }
}

export class RecordingLogger extends Logger {
  readonly lines: unknown[][] = [];
  constructor() {
    super(true);
  }
  override info(...args: unknown[]) {
    this.lines.push(args);
  }
  override error(...args: unknown[]) {
    this.lines.push(args);
  }
}

export function tempDir(prefix = 'rider-http-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export interface Harness {
  client: DioClient;
  appDio: AppDio;
  auth: AuthConstant;
  dialog: RecordingDialogHost;
  nav: RecordingNavigator;
  logger: RecordingLogger;
  cookieDirectory: string;
}

/**
 * The start-up services the client needs, over in-memory preferences, a
 * recording overlay/toast host and navigator, talking to `origin`.
 */
export async function bootClient(
  origin: string,
  opts: { token?: string; cookieDirectory?: string } = {},
): Promise<Harness> {
  Get.reset();
  AppDio.resetInstance();
  AppDio.adapter = 'http';
  const logger = Get.put(Logger, new RecordingLogger()) as RecordingLogger;
  const backend = new MemoryBackend();
  const prefs = await PreferencesStore.create(new MemorySecureStore(), backend);
  Get.put(PreferencesStore, prefs);
  const config = new DioConfig();
  const cookieDirectory = opts.cookieDirectory ?? join(tempDir(), '.cookies/');
  config.init(cookieDirectory);
  config.baseUrl = origin;
  Get.put(DioConfig, config);
  const auth = Get.put(AuthConstant, new AuthConstant(prefs));
  if (opts.token !== undefined) await auth.setAccessToken(opts.token);
  const appDio = Get.put(AppDio, await DioService.init());
  const client = Get.put(DioClient, new DioClient());
  const dialog = new RecordingDialogHost();
  setDialogHost(dialog);
  const nav = new RecordingNavigator();
  setNavigatorDriver(nav);
  return { client, appDio, auth, dialog, nav, logger, cookieDirectory };
}

/** Lets pending promise callbacks and timers run. */
export const settle = (ms = 20) => new Promise((r) => setTimeout(r, ms));
