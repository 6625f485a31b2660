#!/usr/bin/env node
// Builds the app's web export into app/dist when the sources are newer than
// the last build. Callers hold /tmp/export.lock (see ensureWebExport) so that
// concurrent runs never build into the same directory.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const distDir = join(appDir, 'dist');
const stamp = join(distDir, '.build-stamp');
const SOURCES = ['src', 'static', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js', 'metro.config.js'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    max = Math.max(max, newest(join(path, entry)));
  }
  return max;
}

// The platform's zone is inlined into the build and must be the server's: an export built
// for another TIME_ZONE is stale. The stamp's second line records it (none: the default).
const zoneLine = `TIME_ZONE=${(process.env.TIME_ZONE ?? '').trim()}`;
function zoneChanged() {
  return (readFileSync(stamp, 'utf8').split('\n')[1] || 'TIME_ZONE=') !== zoneLine;
}

export function isStale() {
  if (!existsSync(stamp)) return true;
  const built = statSync(stamp).mtimeMs;
  return zoneChanged() || SOURCES.some((s) => newest(join(appDir, s)) > built);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const force = process.argv.includes('--force');
  if (!force && !isStale()) {
    console.log('web export is up to date');
    process.exit(0);
  }
  const next = join(appDir, 'dist.next');
  rmSync(next, { recursive: true, force: true });
  const started = Date.now();
  console.log('building the web export…');
  try {
    // Metro's transform cache keeps the app config inlined into expo-constants
    // (its key does not cover app.config.ts): a changed config needs a clean build
    const configChanged =
      !existsSync(stamp) || newest(join(appDir, 'app.config.ts')) > statSync(stamp).mtimeMs || zoneChanged();
    const args = [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist.next',
      ...(configChanged ? ['--clear'] : []),
    ];
    execFileSync('npx', args, {
      cwd: appDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      // this export runs against the development server (npm start, browser tests):
      // its stand-in of the provider's authorisation page, unless told otherwise
      env: {
        ALIPAY_AUTHORIZE_URL: '/__dev/alipay/oauth',
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
    });
  } catch (e) {
    process.stderr.write(`${e.stdout ?? ''}${e.stderr ?? ''}`);
    console.error('web export failed');
    process.exit(1);
  }
  const old = join(appDir, 'dist.old');
  rmSync(old, { recursive: true, force: true });
  if (existsSync(distDir)) renameSync(distDir, old);
  renameSync(next, distDir);
  rmSync(old, { recursive: true, force: true });
  writeFileSync(stamp, `${new Date().toISOString()}\n${zoneLine}\n`);
  console.log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
