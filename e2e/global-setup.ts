import { startDevServer } from './dev-server';
import { startTileServer } from './tile-server';
import { ensureWebExport, snapshotWebExport } from './web-export';

export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureWebExport();
  const webDir = snapshotWebExport();
  const server = await startDevServer(webDir);
  process.env.E2E_BASE_URL = server.baseURL;
  process.env.E2E_WEB_DIR = webDir;
  process.env.E2E_DATA_DIR = server.dataDir;
  process.env.E2E_SERVER_PID = String(server.process.pid);
  server.process.unref();
  // the app's map tiles come from here (see the tile route in fixtures.ts)
  const tiles = await startTileServer();
  process.env.E2E_TILE_URL = tiles.url;
  return async () => {
    await new Promise((resolve) => tiles.server.close(resolve));
  };
}
