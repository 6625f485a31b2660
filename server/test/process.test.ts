import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dirs: string[] = [];
const children: ChildProcess[] = [];
after(() => {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

function tempDir(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-proc-'));
  dirs.push(d);
  return d;
}

interface Started {
  child: ChildProcess;
  base: string;
}

/** Starts `src/main.ts`; resolves at its "api:" line, rejects with its output when it exits first. */
function startMain(env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let out = '';
  return new Promise((resolve, reject) => {
    const onData = (d: Buffer) => {
      out += d;
      const m = /api: (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, base: m[1]! });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(Object.assign(new Error(out), { exitCode: code, output: out })));
  });
}

/** Runs `src/main.ts` to its end; for starts that must be refused. */
function runMain(env: Record<string, string>) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
  return { status: r.status, output: `${r.stdout}${r.stderr}` };
}

const exited = (c: ChildProcess) =>
  new Promise<void>((resolve) =>
    c.exitCode !== null || c.signalCode !== null ? resolve() : c.once('exit', () => resolve()),
  );

test('a second server on the same data directory is refused; a killed holder does not block the next start', async () => {
  const dataDir = tempDir();
  const first = await startMain({ DATA_DIR: dataDir });
  const second = runMain({ DATA_DIR: dataDir });
  assert.equal(second.status, 1, second.output);
  assert.match(
    second.output,
    new RegExp(`data directory ${dataDir} is in use by another server process \\(pid ${first.child.pid}\\)`),
  );
  assert.doesNotMatch(second.output, /\n\s+at /, 'no stack trace');
  // The first one is unharmed.
  const res = await fetch(`${first.base}/system/notice/list`);
  assert.equal((await res.json()).code, 401);

  first.child.kill('SIGKILL');
  await exited(first.child);
  const third = await startMain({ DATA_DIR: dataDir });
  third.child.kill('SIGTERM');
  await exited(third.child);
  // A clean stop leaves nothing that names a holder.
  assert.ok(!fs.existsSync(path.join(dataDir, 'server.pid')));
});

test('dev mode stays on loopback unless the risk is named', async () => {
  const refused = runMain({ DATA_DIR: tempDir(), DEV_MODE: '1', HOST: '0.0.0.0' });
  assert.equal(refused.status, 1);
  assert.match(refused.output, /dev mode refuses to listen on 0\.0\.0\.0.*DEV_MODE_ALLOW_REMOTE_UNSAFE=1/s);

  const named = await startMain({
    DATA_DIR: tempDir(),
    DEV_MODE: '1',
    HOST: '0.0.0.0',
    DEV_MODE_ALLOW_REMOTE_UNSAFE: '1',
  });
  named.child.kill('SIGTERM');
  await exited(named.child);
  const prod = await startMain({ DATA_DIR: tempDir(), HOST: '0.0.0.0' });
  prod.child.kill('SIGTERM');
  await exited(prod.child);
});

// Mounting a small or read-only file system needs root; elsewhere these two are skipped.
const canMount = (() => {
  if (process.getuid?.() !== 0) return false;
  const probe = tempDir();
  const r = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', probe]);
  if (r.status !== 0) return false;
  spawnSync('umount', [probe]);
  return true;
})();

function mounted(t: TestContext, options: string): string {
  const dir = tempDir();
  const r = spawnSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', dir]);
  assert.equal(r.status, 0, String(r.stderr));
  t.after(() => spawnSync('umount', ['-l', dir]));
  return dir;
}

test('a read-only or full data directory: one line naming the directory and the cause', { skip: !canMount }, (t) => {
  const readOnly = mounted(t, 'ro,size=1m');
  const full = mounted(t, 'size=16k');
  for (const [dir, cause] of [
    [readOnly, /read-only file system \(EROFS\)/],
    // a directory still to be made, on the read-only file system
    [path.join(readOnly, 'missing', 'data'), /read-only file system \(EROFS\)/],
    [full, /no space left on device \(ENOSPC\)/],
  ] as const) {
    const r = runMain({ DATA_DIR: dir });
    assert.equal(r.status, 1, r.output);
    const lines = r.output.trim().split('\n');
    assert.equal(lines.length, 1, r.output);
    assert.match(lines[0]!, new RegExp(`^server failed to start: data directory ${dir} is unusable: `));
    assert.match(lines[0]!, cause);
  }
});
