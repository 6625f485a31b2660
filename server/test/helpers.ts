import fs from 'node:fs';
import { RIDER_RECORD_KEYS } from '@rider/contract/records';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildServer, type ServerOptions } from '../src/app.js';
import { AuthStatus, DeliveryStatus, OrderStatus, WorkStatus, type OrderTypeValue } from '@rider/contract/wire_values';

export interface Reply<T = unknown> {
  status: number;
  code: number;
  msg: string;
  data: T;
  raw: string;
}

export interface TestServer {
  base: string;
  dataDir: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  close(): Promise<void>;
  /** Every row of every table, for "nothing changed" checks. */
  snapshot(): string;
}

export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-server-test-'));
  let offset = 0;
  const app = await buildServer({
    dataDir,
    devMode: true,
    devPoolMin: 0,
    devAutoApproveMs: 0,
    smsIntervalMs: 0,
    // every test client is 127.0.0.1; the tests of these limits set their own
    loginFailuresPerAddress: 0,
    smsPerAddress: 0,
    now: () => Date.now() + offset,
    ...options,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  const reader = new Database(path.join(dataDir, 'rider.sqlite'), { readonly: true });
  return {
    base: `http://127.0.0.1:${address.port}`,
    dataDir,
    advance(ms) {
      offset += ms;
    },
    async close() {
      reader.close();
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    snapshot() {
      const tables = reader.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).all() as {
        name: string;
      }[];
      const out: Record<string, unknown[]> = {};
      for (const { name } of tables) out[name] = reader.prepare(`SELECT * FROM "${name}"`).all();
      return JSON.stringify(out);
    },
  };
}

export interface CallOptions {
  token?: string;
  query?: Record<string, string | number | null>;
  body?: unknown;
  /** Raw body text, sent with the given content type. */
  raw?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

/** The app's query rule: a null value is written as the bare key. */
export function queryString(query: Record<string, string | number | null>): string {
  return Object.entries(query)
    .map(([k, v]) => (v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`))
    .join('&');
}

export async function call<T = unknown>(
  base: string,
  method: string,
  urlPath: string,
  opts: CallOptions = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = { accept: 'application/json', ...(opts.headers ?? {}) };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let body: string | Buffer | undefined;
  if (opts.raw !== undefined) {
    body = opts.raw;
    headers['content-type'] = opts.contentType ?? 'application/json';
  } else if (opts.body !== undefined) {
    body = JSON.stringify(opts.body);
    headers['content-type'] = 'application/json';
  }
  const url = base + urlPath + (opts.query ? `?${queryString(opts.query)}` : '');
  const res = await fetch(url, { method, headers, body: body as BodyInit | undefined });
  const raw = await res.text();
  let parsed: { code: number; msg: string; data: T };
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = { code: -1, msg: '', data: undefined as T };
  }
  return { status: res.status, code: parsed.code, msg: parsed.msg, data: parsed.data, raw };
}

export function client(base: string, token?: string) {
  return {
    get: <T = unknown>(p: string, query?: CallOptions['query']) => call<T>(base, 'GET', p, { token, query }),
    post: <T = unknown>(p: string, body: unknown) => call<T>(base, 'POST', p, { token, body }),
    put: <T = unknown>(p: string, body: unknown) => call<T>(base, 'PUT', p, { token, body }),
    del: <T = unknown>(p: string, body: unknown = {}) => call<T>(base, 'DELETE', p, { token, body }),
  };
}

let phoneCounter = 0;
/** A phone number unique within this test process. */
export function newPhone(): string {
  phoneCounter += 1;
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

export async function devCode(base: string, phone: string, templateNum: string): Promise<string> {
  const r = await call<string>(base, 'GET', '/__dev/sms', { query: { phone, templateNum } });
  if (r.code !== 200) throw new Error(`no code: ${r.raw}`);
  return r.data;
}

export async function requestCode(base: string, phone: string, templateNum: string): Promise<string> {
  const r = await call(base, 'GET', '/resource/sms/code', { query: { phoneNumber: phone, templateNum } });
  if (r.code !== 200) throw new Error(`code request refused: ${r.raw}`);
  return devCode(base, phone, templateNum);
}

export const PASSWORD = 'secret-123';

export async function register(base: string, phone = newPhone(), password = PASSWORD) {
  const code = await requestCode(base, phone, '0');
  const r = await call(base, 'POST', '/auth/register', {
    body: { uuid: phone, code, userType: 'app_rider', username: phone, password },
  });
  if (r.code !== 200) throw new Error(`register refused: ${r.raw}`);
  const login = await call<{ userId: string; token: string }>(base, 'POST', '/auth/login', {
    body: { username: phone, password },
  });
  if (login.code !== 200) throw new Error(`login refused: ${login.raw}`);
  return { phone, userId: login.data.userId, token: login.data.token };
}

/** The whole record as the app encodes it: every key, absent ones as null. */
export function riderRecord(fields: Record<string, unknown>): Record<string, unknown> {
  const keys = RIDER_KEYS;
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = k in fields ? fields[k] : null;
  return out;
}

export const RIDER_KEYS = RIDER_RECORD_KEYS;

export const AUTH_FORM = {
  realName: '王小明',
  sex: 0,
  abo: 2,
  idCard: '370783199001012345',
  proCode: '山东省',
  cityCode: '潍坊市',
  areaCode: '寿光市',
  idCardFrontUrl: 'http://example.invalid/a.png',
  idCardBackUrl: 'http://example.invalid/b.png',
  healthCertificateUrl: 'http://example.invalid/c.png',
  authStatus: AuthStatus.reviewing,
};

/** Registered, authenticated, approved by the platform, on duty. */
export async function workingRider(base: string, extra: Record<string, unknown> = {}) {
  const acc = await register(base);
  const api = client(base, acc.token);
  const add = await api.post('/delivery/rider/', riderRecord({ ...AUTH_FORM, id: acc.userId, ...extra }));
  if (add.code !== 200) throw new Error(`addRider refused: ${add.raw}`);
  const ok = await call(base, 'POST', '/__dev/approve', { body: { userId: acc.userId } });
  if (ok.code !== 200) throw new Error(`approve refused: ${ok.raw}`);
  const duty = await api.put(
    '/delivery/rider/',
    riderRecord({ id: acc.userId, workStatus: WorkStatus.onDuty, authStatus: AuthStatus.approved }),
  );
  if (duty.code !== 200) throw new Error(`on duty refused: ${duty.raw}`);
  return { ...acc, api };
}

export async function newOrders(base: string, orderType: OrderTypeValue, count = 1): Promise<string[]> {
  const r = await call<string[]>(base, 'POST', '/__dev/orders', { body: { count, orderType } });
  if (r.code !== 200) throw new Error(`orders refused: ${r.raw}`);
  return r.data;
}

/** Walks an order from the pool to delivered. */
export async function deliver(api: ReturnType<typeof client>, riderId: string, orderId: string) {
  for (const deliveryStatus of [DeliveryStatus.grabbed, DeliveryStatus.atStore, DeliveryStatus.pickedUp]) {
    const r = await api.post('/delivery/rider/lockOrder', {
      longitude: '',
      latitude: '',
      orderStatus: null,
      deliveryStatus,
      riderUerId: riderId,
      orderId,
    });
    if (r.code !== 200) throw new Error(`step ${deliveryStatus} refused: ${r.raw}`);
  }
  const done = await api.put('/order/order', {
    id: orderId,
    orderStatus: OrderStatus.completed,
    deliveryStatus: DeliveryStatus.delivered,
    refundStatus: '',
    userId: '',
  });
  if (done.code !== 200) throw new Error(`complete refused: ${done.raw}`);
}

/** The wallet's fund-record query: any time, any kind, one page of 1024; `extra` overrides a key. */
export function fundRecords<T = unknown[]>(
  api: ReturnType<typeof client>,
  userId: string,
  extra: Record<string, string | number | null> = {},
) {
  return api.get<T>('/order/fundRecord/list', {
    userId,
    startTime: '',
    endTime: '',
    type: null,
    pageSize: 1024,
    pageNum: 1,
    ...extra,
  });
}

export const PNG_1PX = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000001e221bc330000000049454e44ae426082',
  'hex',
);

export async function upload(
  base: string,
  token: string,
  parts: { field: string; name: string; content: Buffer; type?: string }[],
) {
  const form = new FormData();
  for (const p of parts)
    form.append(p.field, new Blob([new Uint8Array(p.content)], { type: p.type ?? 'application/octet-stream' }), p.name);
  const res = await fetch(`${base}/resource/oss/uploadList`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const raw = await res.text();
  const parsed = JSON.parse(raw);
  return { status: res.status, code: parsed.code as number, msg: parsed.msg as string, data: parsed.data, raw };
}
