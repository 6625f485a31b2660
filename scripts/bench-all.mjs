#!/usr/bin/env node
// Runs every benchmark under bench/: each prints its figures with their targets and PASS/FAIL, and
// exits non-zero when one is missed; so does this script then.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = join(root, 'bench');
const only = process.argv.slice(2);
const failed = [];
for (const dir of existsSync(benchDir) ? readdirSync(benchDir).sort() : []) {
  if (only.length && !only.includes(dir)) continue;
  for (const file of readdirSync(join(benchDir, dir))
    .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
    .sort()) {
    const path = join(benchDir, dir, file);
    console.log(`\n== ${dir}/${file}`);
    const args = file.endsWith('.ts') ? ['--import', 'tsx', path] : [path];
    const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) failed.push(`${dir}/${file}`);
  }
}
console.log(
  failed.length
    ? `\nbenchmarks that missed a target or failed: ${failed.join(', ')}`
    : '\nevery benchmark met its targets',
);
process.exit(failed.length ? 1 : 0);
