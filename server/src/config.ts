import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_TIME_ZONE } from '@rider/contract/time_zone';
import { checkTimeZone } from './util.js';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  devMode: boolean;
  /** Delay before a submitted audit is approved in dev mode; 0 or less: never. */
  devAutoApproveMs: number;
  /** Dev mode keeps at least this many open orders of each type; 0: off. */
  devPoolMin: number;
  /** Base of uploaded file URLs; empty: the request's own origin. */
  publicUrl: string;
  /** Directory of the app's web export, served from the same origin; empty: none. */
  webDir: string;
  smsIntervalMs: number;
  tokenTtlMs: number;
  /** IANA zone of the platform's business day: written times, "today", this week, this month. */
  timeZone: string;
  /** Wrong passwords allowed per phone, and per client address, within `loginFailureWindowMs`; 0: no limit. */
  loginFailuresPerPhone: number;
  loginFailuresPerAddress: number;
  loginFailureWindowMs: number;
  /** SMS code requests allowed per client address within `smsAddressWindowMs`; 0: no limit. */
  smsPerAddress: number;
  smsAddressWindowMs: number;
  /** Dev mode on an address other than loopback: only when this is set. */
  devModeAllowRemoteUnsafe: boolean;
  /** Longest a request may take to arrive, headers and body (an upload on a slow line included). */
  requestTimeoutMs: number;
  /** A connection that sends nothing for this long is closed (a body that stalls, an idle socket). */
  idleTimeoutMs: number;
  /** Live stream: keep-alive period (a pong missing by the next one ends the stream). */
  livePingMs: number;
  /** Live stream: unsent bytes past which a stream that does not read is dropped. */
  liveMaxBufferedBytes: number;
  /** Live streams per account, and connections to the stream per client address; 0: no limit. */
  liveStreamsPerAccount: number;
  liveStreamsPerAddress: number;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const defaultSettings: Settings = {
  host: '127.0.0.1',
  port: 8090,
  dataDir: path.join(serverRoot, 'data'),
  devMode: false,
  devAutoApproveMs: 0,
  devPoolMin: 0,
  publicUrl: '',
  webDir: '',
  smsIntervalMs: 60_000,
  tokenTtlMs: 7 * 24 * 3600_000,
  timeZone: DEFAULT_TIME_ZONE,
  loginFailuresPerPhone: 5,
  loginFailuresPerAddress: 5,
  loginFailureWindowMs: 15 * 60_000,
  smsPerAddress: 10,
  smsAddressWindowMs: 15 * 60_000,
  devModeAllowRemoteUnsafe: false,
  requestTimeoutMs: 120_000,
  idleTimeoutMs: 30_000,
  livePingMs: 25_000,
  liveMaxBufferedBytes: 256 * 1024,
  liveStreamsPerAccount: 5,
  liveStreamsPerAddress: 200,
};

function flag(v: string | undefined): boolean {
  return v !== undefined && ['1', 'true', 'yes', 'on'].includes(v.trim().toLowerCase());
}

function int(name: string, v: string | undefined, fallback: number): number {
  if (v === undefined || v.trim() === '') return fallback;
  const n = Number(v);
  if (!Number.isFinite(n) || !Number.isInteger(n)) throw new Error(`setting ${name} must be an integer, got "${v}"`);
  return n;
}

/** A time-out: 0 would mean none at all, which is what these settings exist to prevent. */
function positive(name: string, v: string | undefined, fallback: number): number {
  const n = int(name, v, fallback);
  if (n <= 0) throw new Error(`setting ${name} must be above 0, got "${v}"`);
  return n;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const devMode = flag(env.DEV_MODE);
  const port = int('PORT', env.PORT, defaultSettings.port);
  const timeZone = env.TIME_ZONE?.trim() || defaultSettings.timeZone;
  checkTimeZone(timeZone);
  if (port < 0 || port > 65535) throw new Error(`setting PORT out of range: ${port}`);
  return {
    host: env.HOST?.trim() || defaultSettings.host,
    port,
    dataDir: env.DATA_DIR?.trim() ? path.resolve(env.DATA_DIR.trim()) : defaultSettings.dataDir,
    devMode,
    devAutoApproveMs: int('DEV_AUTO_APPROVE_MS', env.DEV_AUTO_APPROVE_MS, devMode ? 10_000 : 0),
    devPoolMin: int('DEV_POOL_MIN', env.DEV_POOL_MIN, devMode ? 6 : 0),
    publicUrl: (env.PUBLIC_URL?.trim() ?? '').replace(/\/+$/, ''),
    webDir: env.WEB_DIR?.trim() ? path.resolve(env.WEB_DIR.trim()) : '',
    smsIntervalMs: int('SMS_INTERVAL_MS', env.SMS_INTERVAL_MS, defaultSettings.smsIntervalMs),
    tokenTtlMs: int('TOKEN_TTL_MS', env.TOKEN_TTL_MS, defaultSettings.tokenTtlMs),
    timeZone,
    loginFailuresPerPhone: int(
      'LOGIN_FAILURES_PER_PHONE',
      env.LOGIN_FAILURES_PER_PHONE,
      defaultSettings.loginFailuresPerPhone,
    ),
    loginFailuresPerAddress: int(
      'LOGIN_FAILURES_PER_ADDRESS',
      env.LOGIN_FAILURES_PER_ADDRESS,
      defaultSettings.loginFailuresPerAddress,
    ),
    loginFailureWindowMs: int(
      'LOGIN_FAILURE_WINDOW_MS',
      env.LOGIN_FAILURE_WINDOW_MS,
      defaultSettings.loginFailureWindowMs,
    ),
    smsPerAddress: int('SMS_PER_ADDRESS', env.SMS_PER_ADDRESS, defaultSettings.smsPerAddress),
    smsAddressWindowMs: int('SMS_ADDRESS_WINDOW_MS', env.SMS_ADDRESS_WINDOW_MS, defaultSettings.smsAddressWindowMs),
    devModeAllowRemoteUnsafe: flag(env.DEV_MODE_ALLOW_REMOTE_UNSAFE),
    requestTimeoutMs: positive('REQUEST_TIMEOUT_MS', env.REQUEST_TIMEOUT_MS, defaultSettings.requestTimeoutMs),
    idleTimeoutMs: positive('IDLE_TIMEOUT_MS', env.IDLE_TIMEOUT_MS, defaultSettings.idleTimeoutMs),
    livePingMs: positive('LIVE_PING_MS', env.LIVE_PING_MS, defaultSettings.livePingMs),
    liveMaxBufferedBytes: positive(
      'LIVE_MAX_BUFFERED_BYTES',
      env.LIVE_MAX_BUFFERED_BYTES,
      defaultSettings.liveMaxBufferedBytes,
    ),
    liveStreamsPerAccount: int(
      'LIVE_STREAMS_PER_ACCOUNT',
      env.LIVE_STREAMS_PER_ACCOUNT,
      defaultSettings.liveStreamsPerAccount,
    ),
    liveStreamsPerAddress: int(
      'LIVE_STREAMS_PER_ADDRESS',
      env.LIVE_STREAMS_PER_ADDRESS,
      defaultSettings.liveStreamsPerAddress,
    ),
  };
}

/** Loopback listen addresses, where only this machine can reach the server. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) || h === '::ffff:127.0.0.1';
}

/**
 * Dev mode can approve any rider and read any SMS code: it stays on loopback unless the
 * operator names the risk.
 */
export function checkDevModeHost(settings: Settings): void {
  if (settings.devMode && !isLoopbackHost(settings.host) && !settings.devModeAllowRemoteUnsafe) {
    throw new Error(
      `dev mode refuses to listen on ${settings.host}: its /__dev routes approve any rider and read any SMS code. ` +
        'Listen on 127.0.0.1, or set DEV_MODE_ALLOW_REMOTE_UNSAFE=1 to accept that risk.',
    );
  }
}
