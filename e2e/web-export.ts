import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '..');

/** Builds the web export if stale; one build at a time across processes. */
export function ensureWebExport(): void {
  execFileSync('flock', [join(tmpdir(), 'export.lock'), 'node', join(repoRoot, 'scripts/build-web.mjs')], {
    stdio: 'inherit',
  });
}

/** A private copy, so a rebuild by someone else cannot change files under a running test. */
export function snapshotWebExport(): string {
  const dir = mkdtempSync(join(tmpdir(), 'rider-web-'));
  execFileSync('flock', [join(tmpdir(), 'export.lock'), 'cp', '-R', join(repoRoot, 'app/dist') + '/.', dir]);
  return dir;
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
