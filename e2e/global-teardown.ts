import { removeDir } from './web-export';

export default async function globalTeardown(): Promise<void> {
  const pid = Number(process.env.E2E_SERVER_PID);
  if (pid) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  for (const dir of [process.env.E2E_WEB_DIR, process.env.E2E_DATA_DIR]) if (dir) removeDir(dir);
}
