import { buildServer } from './app.js';
import { checkDevModeHost, settingsFromEnv, type Settings } from './config.js';
import { StartupError } from './db.js';

/** One plain line for the operator instead of a stack trace. */
function refuse(message: string): never {
  console.error(`server failed to start: ${message}`);
  process.exit(1);
}

let settings: Settings;
try {
  settings = settingsFromEnv();
  checkDevModeHost(settings);
} catch (err) {
  refuse((err as Error).message);
}

let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer({
    ...settings,
    logger: {
      level: process.env.LOG_LEVEL || 'info',
      // Never write credentials out, whatever a log line carries.
      redact: ['req.headers.authorization', 'headers.authorization', 'password', 'token'],
    },
  });
} catch (err) {
  if (err instanceof StartupError) refuse(err.message);
  throw err;
}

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
  await app.close().catch(() => undefined);
  refuse((err as Error).message);
}
