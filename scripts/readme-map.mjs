#!/usr/bin/env node
/**
 * The README's map of app/src (its folder table and glossary) against the tree: every file or
 * folder it names exists, and every folder of app/src is in the table. Exits 1 with the faults.
 *
 *   node scripts/readme-map.mjs
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'app/src');
const readme = readFileSync(join(root, 'README.md'), 'utf8');

const start = readme.indexOf('## Where things live');
const end = readme.indexOf('\n## ', start + 1);
if (start < 0) {
  console.log('README.md: no "Where things live" section');
  process.exit(1);
}
const section = readme.slice(start, end < 0 ? undefined : end);

/** First cell and second cell of each table row (folder table: folders; glossary: files). */
const rows = section
  .split('\n')
  .filter((l) => l.startsWith('| ') && !l.startsWith('| ---'))
  .map((l) => l.split('|').map((c) => c.trim()));
const ticked = (cell) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
const looksLikePath = (t) => /\.(tsx?|mjs|js|json)$/.test(t) || t.endsWith('/');

/** A path, or a pattern of one (`*` in a file name, `<screen>` for any folder): something matches. */
function present(place) {
  const parts = place.split('/');
  const i = parts.findIndex((p) => p.includes('*') || /^<.+>$/.test(p));
  if (i < 0) return existsSync(place);
  const dir = parts.slice(0, i).join('/');
  if (!existsSync(dir)) return false;
  const pattern = new RegExp(
    `^${parts[i]
      .replace(/[.]/g, '\\.')
      .replace(/\*/g, '.*')
      .replace(/^<.+>$/, '.+')}$`,
  );
  return readdirSync(dir).some((e) => pattern.test(e) && present([dir, e, ...parts.slice(i + 1)].join('/')));
}

const faults = [];
const named = new Set();
for (const cells of rows) {
  for (const cell of cells.slice(1, 3)) {
    for (const t of ticked(cell)) {
      if (!looksLikePath(t)) continue;
      const path = t.replace(/^app\/src\//, '');
      const place = t.startsWith('packages/') ? join(root, t) : join(src, path);
      if (!present(place)) faults.push(`"${t}" is named but not in the tree`);
      named.add(path.split('/')[0].replace(/\/$/, ''));
    }
  }
}
for (const entry of readdirSync(src)) {
  if (!statSync(join(src, entry)).isDirectory()) continue;
  if (!named.has(entry)) faults.push(`app/src/${entry}/ is not in the folder table`);
}

if (faults.length) {
  console.log(`README.md's map of the tree:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(`README.md's map of the tree: ${named.size} folders, every named path present`);
