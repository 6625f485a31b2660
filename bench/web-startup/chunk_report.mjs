#!/usr/bin/env node
/**
 * Which packages land in which chunk of the web export: for each chunk,
 * whether the page loads it at start, its raw and gzipped size, and its
 * largest packages (app code by file). Ends with the packages that must stay
 * out of the web build (the phone's cookie jar) if any slipped in.
 *
 *   node bench/web-startup/chunk_report.mjs [TOP]
 *
 * Builds a throw-away export with source maps (app/dist has none).
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { deferSharedChunk } from '../../scripts/build-web.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const { SourceMapConsumer } = createRequire(import.meta.url)(join(root, 'node_modules/source-map'));
const top = Number(process.argv[2] || 8);
const NOT_ON_THE_WEB = ['tough-cookie', 'tldts', 'tldts-core', 'set-cookie-parser'];

const dist = mkdtempSync(join(tmpdir(), 'web-chunks-'));
try {
  execFileSync(
    'flock',
    ['/tmp/export.lock', 'npx', 'expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dist],
    {
      cwd: join(root, 'app'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // the page as scripts/build-web.mjs leaves it: the shared chunk only prefetched
  const html = deferSharedChunk(readFileSync(join(dist, 'index.html'), 'utf8'));
  const scripts = [...html.matchAll(/<script[^>]* src="([^"]+)"/g)].map((m) => m[1]);
  const dir = join(dist, '_expo/static/js/web');
  const found = new Set();
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const rows = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(dir, file), 'utf8');
    const lines = code.split('\n');
    const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')));
    const bytes = new Map();
    const owner = (src) => {
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(src ?? '');
      return m ? m[1] : (src ?? '?').replace(/^.*?\/src\//, 'src/').replace(/[\u0000-\u001f]/g, '');
    };
    let prev;
    // each mapping owns the generated text up to the next one
    map.eachMapping(
      (m) => {
        if (prev) {
          const end = prev.generatedLine === m.generatedLine ? m.generatedColumn : lines[prev.generatedLine - 1].length;
          const k = owner(prev.source);
          bytes.set(k, (bytes.get(k) ?? 0) + end - prev.generatedColumn);
        }
        prev = m;
      },
      null,
      SourceMapConsumer.GENERATED_ORDER,
    );
    for (const source of map.sources) {
      const pkg = owner(source);
      if (NOT_ON_THE_WEB.includes(pkg)) found.add(`${pkg} (${file})`);
    }
    rows.push({
      file,
      start: scripts.some((src) => src.endsWith(`/${file}`)),
      raw: code.length,
      gz: gzipSync(code, { level: 9 }).length,
      bytes,
    });
  }
  rows.sort((a, b) => Number(b.start) - Number(a.start) || b.gz - a.gz);
  for (const r of rows) {
    console.log(`${r.start ? 'start' : 'lazy '}  ${r.file}  ${kb(r.raw)} raw, ${kb(r.gz)} gzipped`);
    const biggest = [...r.bytes].sort((a, b) => b[1] - a[1]).slice(0, top);
    for (const [k, v] of biggest) console.log(`         ${kb(v).padStart(9)}  ${k}`);
  }
  const start = rows.filter((r) => r.start);
  console.log(
    `loaded at start: ${start.length} chunks, ${kb(start.reduce((n, r) => n + r.gz, 0))} gzipped; all: ${rows.length} chunks, ${kb(rows.reduce((n, r) => n + r.gz, 0))}`,
  );
  console.log(
    found.size
      ? `cookie jar code in the web build: ${[...found].join(', ')}`
      : 'cookie jar code in the web build: none',
  );
  if (found.size) process.exitCode = 1;
} finally {
  rmSync(dist, { recursive: true, force: true });
}
