import { buildServer } from './app.js';
import { settingsFromEnv } from './config.js';

const settings = settingsFromEnv();
const app = await buildServer({
  ...settings,
  logger: {
    level: process.env.LOG_LEVEL || 'info',
    // Never write credentials out, whatever a log line carries.
    redact: ['req.headers.authorization', 'headers.authorization', 'password', 'token'],
  },
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`api: http://${host}:${port}`);
  if (settings.devMode) app.log.info('dev mode: /__dev routes on, SMS codes go to this log');
} catch (err) {
  console.error('server failed to start:', (err as Error).message);
  process.exit(1);
}
