import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const devMode = flag(env.DEV_MODE);
  const port = int('PORT', env.PORT, defaultSettings.port);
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
  };
}
