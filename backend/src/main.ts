import { log } from './log.js';
import { buildServer } from './server.js';
import { readSettings } from './settings.js';

// Starts the service with the settings of the environment (see settings.ts).

const settings = readSettings();
const app = await buildServer({
  keys: settings.keys,
  origins: settings.origins,
  clockSkewMs: settings.clockSkewMs,
  overpassUrl: settings.overpassUrl,
  webRoot: settings.webRoot,
  logRequests: true,
});

process.on('uncaughtException', (e) => log.error(`uncaught: ${e.message}`));
process.on('unhandledRejection', (e) => log.error(`unhandled rejection: ${(e as Error)?.message ?? String(e)}`));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port: settings.port, host: '0.0.0.0' });
log.info(`Miqalo is running at http://localhost:${settings.port}`);
