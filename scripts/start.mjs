#!/usr/bin/env node
// One command for a fresh machine: build the web export if it is missing or
// stale, start the development server in dev mode with demo data serving the
// export from the same origin, and print where both answer.
import { execFileSync, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT || '8090';
const dataDir = resolve(process.env.DATA_DIR || join(root, 'server/data'));

execFileSync('flock', [join(tmpdir(), 'export.lock'), 'node', join(root, 'scripts/build-web.mjs')], {
  stdio: 'inherit',
});

const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: {
    ...process.env,
    HOST: host,
    PORT: port,
    DATA_DIR: dataDir,
    DEV_MODE: process.env.DEV_MODE ?? '1',
    WEB_DIR: join(root, 'app/dist'),
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
// the server announces itself too; the two lines below are the ones to read
createInterface({ input: server.stdout }).on('line', (line) => {
  if (!line.startsWith('api: ')) console.log(line);
});
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
// npm does not pass a SIGTERM on to its script: when the npm that started us
// goes away, so do we, and the server with us
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) server.kill('SIGTERM');
}, 500).unref();

const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
const deadline = Date.now() + 60_000;
async function answers(url, init) {
  try {
    return (await fetch(url, init)).ok;
  } catch {
    return false;
  }
}
while (Date.now() < deadline) {
  const api = await answers(`${origin}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const app = api && (await answers(`${origin}/`, { headers: { accept: 'text/html' } }));
  if (app) {
    console.log(`app: ${origin}/`);
    console.log(`api: ${origin}`);
    break;
  }
  await new Promise((r) => setTimeout(r, 250));
}
