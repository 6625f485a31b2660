#!/usr/bin/env node
// Builds the app's web export into app/dist when the sources are newer than
// the last build. Callers hold /tmp/export.lock (see ensureWebExport) so that
// concurrent runs never build into the same directory.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { parse } from 'acorn';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const distDir = join(appDir, 'dist');
const stamp = join(distDir, '.build-stamp');
const SOURCES = [
  'src',
  'static',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  // the contract the app compiles against is bundled too
  '../packages/contract/src',
];

/** Text formats worth compressing; pictures and sounds of the export are compressed already or barely shrink. */
const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.webmanifest', '.svg', '.txt', '.wav', '.ttf', '.otf']);
/** Below this, the server sends files as they are (its API replies too, see server/src/compress.ts). */
const COMPRESS_MIN_BYTES = 1024;
/** Names the bundler fingerprints; they change with their content. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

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
  // these scripts shape the export too (service worker, compressed files)
  for (const script of [fileURLToPath(import.meta.url), join(root, 'scripts/shell-worker.mjs')]) {
    if (statSync(script).mtimeMs > built) return true;
  }
  return zoneChanged() || SOURCES.some((s) => newest(join(appDir, s)) > built);
}

function filesUnder(dir, rel = '') {
  const out = [];
  for (const entry of readdirSync(join(dir, rel), { withFileTypes: true })) {
    const path = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...filesUnder(dir, path));
    else out.push(path);
  }
  return out;
}

/** The service worker (scripts/shell-worker.mjs) with the list of this export's files to keep. */
async function writeServiceWorker(dir) {
  const [{ build }, { injectManifest }] = await Promise.all([import('esbuild'), import('workbox-build')]);
  const tmp = mkdtempSync(join(tmpdir(), 'rider-sw-'));
  try {
    const bundled = join(tmp, 'sw.js');
    await build({
      entryPoints: [join(root, 'scripts/shell-worker.mjs')],
      outfile: bundled,
      bundle: true,
      minify: true,
      format: 'iife',
      target: 'es2020',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(dir, 'sw.js'),
      globDirectory: dir,
      globPatterns: ['**/*.{js,html,css,json,webmanifest,png,jpg,svg,ico,wav,mp3,ttf,otf,woff,woff2}'],
      globIgnores: ['sw.js', 'metadata.json', '**/*.map'],
      // fingerprinted names need no revision: the name changes with the content
      dontCacheBustURLsMatching: HASHED,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    for (const w of warnings) console.warn(`service worker: ${w}`);
    console.log(`service worker keeps ${count} files (${(size / 1024).toFixed(0)} KB)`);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/**
 * The chunk of code that several lazily loaded screens share is not loaded
 * with the page: its first screens need none of it, and loading it at start
 * costs every launch its download and parse (on a slow link, bandwidth the
 * start needs). The page only names it; the app fetches it before the first
 * chunk it loads on demand (app/src/platform/shared_chunk).
 */
export function deferSharedChunk(html) {
  return html.replace(
    /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/,
    '<meta name="shared-chunk" content="$1">',
  );
}

/**
 * Puts the bundler's small runtime (the module registry every other script
 * calls into) into the page itself. It only defines globals and ran first as
 * the first deferred script; inline, it runs while the page is parsed, still
 * before them, and the page waits for one request fewer before its code runs.
 * Nothing else loads the file: it is removed.
 */
export function inlineRuntime(dir) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]+\.js)" defer><\/script>/.exec(
    html,
  );
  if (!tag) throw new Error('the runtime script is not in index.html');
  const file = join(dir, tag[1]);
  const code = readFileSync(file, 'utf8').replace(/<\/(script)/gi, '<\\/$1');
  writeFileSync(
    page,
    html.replace(tag[0], () => `<script>${code}</script>`),
  );
  rmSync(file);
}

/** How many scripts the entry bundle is cut into (see splitEntry). */
const ENTRY_PARTS = 4;

/**
 * Cuts the entry bundle into `parts` scripts of about equal size. The browser
 * downloads and compiles scripts side by side, each off the main thread,
 * while one large script is compiled by one thread only: the page waits less
 * before its code runs. The bundle is a list of module definitions (`__d`)
 * and then the calls that start it, so cuts go after definitions; deferred
 * scripts run in the page's order, as the one script did.
 */
export function splitEntry(dir, parts = ENTRY_PARTS) {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/)(index-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag) throw new Error('the entry script is not in index.html');
  const [, folder, name] = tag;
  const file = join(dir, folder, name);
  const code = readFileSync(file, 'utf8');
  const isDefinition = (st) =>
    st.type === 'ExpressionStatement' && st.expression.type === 'CallExpression' && st.expression.callee.name === '__d';
  const cuts = [];
  for (const st of parse(code, { ecmaVersion: 'latest', sourceType: 'script' }).body) {
    if (cuts.length < parts - 1 && isDefinition(st) && st.end >= (code.length * (cuts.length + 1)) / parts) {
      cuts.push(st.end);
    }
  }
  const tags = [];
  let start = 0;
  for (const end of [...cuts, code.length]) {
    const part = code.slice(start, end).replace(/^\n/, '');
    start = end;
    // named by content, like every other fingerprinted file of the export
    const partName = `index-${createHash('md5').update(part).digest('hex')}.js`;
    writeFileSync(join(dir, folder, partName), part.endsWith('\n') ? part : `${part}\n`);
    tags.push(`<script src="${folder}${partName}" defer></script>`);
  }
  rmSync(file);
  writeFileSync(page, html.replace(tag[0], tags.join('')));
  return tags.length;
}

/** Writes `.br` and `.gz` next to each text file the server may send compressed, when they are smaller. */
async function precompress(dir) {
  const jobs = filesUnder(dir)
    .filter((f) => COMPRESSIBLE.has(extname(f)) && statSync(join(dir, f)).size >= COMPRESS_MIN_BYTES)
    .map(async (f) => {
      const path = join(dir, f);
      const data = readFileSync(path);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            [zlib.constants.BROTLI_PARAM_MODE]:
              extname(f) === '.wav' ? zlib.constants.BROTLI_MODE_GENERIC : zlib.constants.BROTLI_MODE_TEXT,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      if (br.length < data.length) await writeFile(`${path}.br`, br);
      if (gz.length < data.length) await writeFile(`${path}.gz`, gz);
      return [data.length, br.length];
    });
  const sizes = await Promise.all(jobs);
  const raw = sizes.reduce((a, [r]) => a + r, 0);
  const packed = sizes.reduce((a, [, b]) => a + b, 0);
  console.log(
    `compressed ${sizes.length} files: ${(raw / 1024).toFixed(0)} KB → ${(packed / 1024).toFixed(0)} KB (br)`,
  );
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
  try {
    const page = join(next, 'index.html');
    writeFileSync(page, deferSharedChunk(readFileSync(page, 'utf8')));
    splitEntry(next);
    inlineRuntime(next);
    await writeServiceWorker(next);
    await precompress(next);
  } catch (e) {
    console.error(e);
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
