import type { AddressInfo } from 'node:net';

import { buildServer } from '../src/server.js';

// The service as the benchmark drives it: its own process, no request log,
// listening on a free loopback port that it reports on stdout.

const app = await buildServer({ webRoot: null, logRequests: false });
await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`PORT ${(app.server.address() as AddressInfo).port}\n`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
