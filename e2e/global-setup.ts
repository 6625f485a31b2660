import { startDevServer } from './dev-server';
import { ensureWebExport, snapshotWebExport } from './web-export';

export default async function globalSetup(): Promise<void> {
  ensureWebExport();
  const webDir = snapshotWebExport();
  const server = await startDevServer(webDir);
  process.env.E2E_BASE_URL = server.baseURL;
  process.env.E2E_WEB_DIR = webDir;
  process.env.E2E_DATA_DIR = server.dataDir;
  process.env.E2E_SERVER_PID = String(server.process.pid);
  server.process.unref();
}
