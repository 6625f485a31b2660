/** Child processes of a bench: servers and load generators, each in its own process. */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

const children: ChildProcess[] = [];

/** CPU seconds a process has used so far, from /proc (Linux only; NaN elsewhere). */
export function cpuSeconds(pid: number | undefined): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

/**
 * Starts `node --import tsx ARGS` and resolves, once it prints a line starting with `prefix`,
 * with the rest of that line and the process. Its output keeps being read so that it never stalls.
 */
export function start(
  args: string[],
  env: NodeJS.ProcessEnv,
  prefix: string,
  opts: { ipc?: boolean; onLine?: (line: string) => void } = {},
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit', ...(opts.ipc ? ['ipc' as const] : [])],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited (${code}) before it was ready`)));
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      opts.onLine?.(line);
      if (line.startsWith(prefix)) resolve({ url: line.slice(prefix.length).trim(), child });
    });
  });
}

export async function stopAll(): Promise<void> {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  await Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null ? null : new Promise((resolve) => c.once('exit', resolve)),
    ),
  );
}

export async function json<T>(url: string, init?: RequestInit): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(url, init);
  return (await res.json()) as { code: number; msg: string; data: T };
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]!;
}
