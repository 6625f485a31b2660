import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot } from './web-export';

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

export interface RunningServer {
  process: ChildProcess;
  baseURL: string;
  dataDir: string;
}

/** Starts the development server on a free port with a fresh data directory. */
export async function startDevServer(
  webDir: string,
  extraEnv: Record<string, string> = {},
  /** A restart: the same port and data directory as before. */
  reuse: { port?: number; dataDir?: string } = {},
): Promise<RunningServer> {
  const port = reuse.port ?? (await freePort());
  const dataDir = reuse.dataDir ?? mkdtempSync(join(tmpdir(), 'rider-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      DEV_MODE: '1',
      // the riders' day, week and month are those of the platform's zone, as in the browser
      TZ: 'Asia/Shanghai',
      DEV_AUTO_APPROVE_MS: '0',
      SMS_INTERVAL_MS: '1000',
      // every browser test registers and logs in from 127.0.0.1
      SMS_PER_ADDRESS: '0',
      LOGIN_FAILURES_PER_ADDRESS: '0',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const baseURL = `http://127.0.0.1:${port}`;
  let log = '';
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode != null) throw new Error(`dev server exited: ${log}`);
    try {
      const res = await fetch(`${baseURL}/auth/login`, {
        method: 'POST',
        body: '{}',
        headers: { 'content-type': 'application/json' },
      });
      if (res.ok) return { process: child, baseURL, dataDir };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error(`dev server did not start: ${log}`);
}
